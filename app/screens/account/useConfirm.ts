import { useCallback } from "react"

import { useToastContext } from "@/components/toast"
import { translate, type TxKeyPath } from "@/i18n"

/** Asks a yes/no question in the toast overlay; only 确定 runs the action. */
export function useConfirm() {
  const { showToast } = useToastContext()
  return useCallback(
    (questionTx: TxKeyPath, onConfirm: () => void | Promise<void>) => {
      showToast({
        type: "confirm",
        message: translate(questionTx),
        confirmText: translate("common:ok"),
        cancelText: translate("common:cancel"),
        onConfirm: () => void onConfirm(),
      })
    },
    [showToast],
  )
}
