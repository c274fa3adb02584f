import type { ComponentType } from "react"
import { createElement, useEffect, useState } from "react"

import type { ConsentDialogLoader, ConsentDialogProps } from "./ConsentDialog"

/** A fetch that failed is tried again this long after, while the dialog is still wanted. */
const RETRY_MS = 3000

let loaded: ComponentType<ConsentDialogProps> | undefined

/**
 * Whether the consent dialog's code is here; `load` fetches it the first time the dialog is
 * wanted. Only a first start shows the dialog, so every other start does without its code.
 */
export function useConsentDialog(wanted: boolean, load?: ConsentDialogLoader): boolean {
  const [ready, setReady] = useState(() => loaded !== undefined)
  const [attempt, setAttempt] = useState(0)
  useEffect(() => {
    if (!wanted || ready || !load) return
    let live = true
    let retry: ReturnType<typeof setTimeout> | undefined
    load().then(
      (dialog) => {
        loaded = dialog
        if (live) setReady(true)
      },
      () => {
        if (live) retry = setTimeout(() => setAttempt((count) => count + 1), RETRY_MS)
      },
    )
    return () => {
      live = false
      clearTimeout(retry)
    }
  }, [wanted, ready, attempt, load])
  return ready
}

/** The consent dialog, once `useConsentDialog` says its code is here. */
export function LoadedConsentDialog(props: ConsentDialogProps) {
  return loaded ? createElement(loaded, props) : null
}
