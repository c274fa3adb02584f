import { useEffect, useRef, useState } from "react"
import { AppState, StyleSheet, View, type ViewStyle } from "react-native"

import { Config } from "@/config"
import { exitApp } from "@/platform/backButton"
import { readStringStrict, saveString } from "@/platform/storage"

import type { ConsentDialogLoader } from "./ConsentDialog"
import { LoadedConsentDialog, useConsentDialog } from "./useConsentDialog"

export { agreementUrl } from "./ConsentDialog"

/**
 * Asks for consent to the agreements; nothing else can be used until then. The stored agreement is
 * checked at start and again whenever the app comes back to the foreground, so a user who left by
 * refusing (Android closes the app's window, yet the process can live on) finds the dialog again.
 */
export function FirstTimeModal({ loadDialog }: { loadDialog?: ConsentDialogLoader }) {
  const [visible, setVisible] = useState(false)
  // Until the first check answers, a clear layer takes the taps the dialog would.
  const [checking, setChecking] = useState(true)
  // A window closed by refusing is drawn anew when the app comes back: the dialog is remounted.
  const [generation, setGeneration] = useState(0)
  const agreed = useRef(false)
  const leftByRefusing = useRef(false)

  useEffect(() => {
    let active = true
    const check = () => {
      readStringStrict(Config.storageKey.firstTimeModelKey)
        .then((value) => {
          if (active && value === null && !agreed.current) setVisible(true)
        })
        .catch((error: unknown) => {
          console.error("Error checking first time modal:", error)
        })
        .finally(() => {
          if (active) setChecking(false)
        })
    }
    check()
    const subscription = AppState.addEventListener("change", (state) => {
      if (state !== "active") return
      if (leftByRefusing.current) {
        leftByRefusing.current = false
        setGeneration((count) => count + 1)
      }
      check()
    })
    return () => {
      active = false
      subscription.remove()
    }
  }, [])

  const agree = async () => {
    const saved = await saveString(Config.storageKey.firstTimeModelKey, "true")
    // When the flag cannot be stored the dialog stays, and agreeing can be tried again.
    if (!saved) return
    agreed.current = true
    setVisible(false)
  }

  const disagree = () => {
    // Only Android can close the app; the dialog stays in every case, as it is the only way in.
    if (exitApp()) leftByRefusing.current = true
  }

  // The dialog's code comes when it is first wanted; until it is here the clear layer stays.
  const dialogHere = useConsentDialog(visible, loadDialog)
  const blocker = <View style={$blocker} testID="consent-check" />
  if (checking && !visible) return blocker
  if (!dialogHere) return visible ? blocker : null

  return (
    <LoadedConsentDialog key={generation} visible={visible} onAgree={agree} onDisagree={disagree} />
  )
}

const $blocker: ViewStyle = StyleSheet.absoluteFill
