export type ToastType = "info" | "success" | "error" | "warn" | "loading" | "confirm"

export type ToastPosition = "top" | "center" | "bottom"

/** A request for a short toast or a two-button confirmation; every field is optional. */
export type ToastOptions = {
  /** Unset means "info". */
  type?: ToastType
  message?: string
  /** Drawn for "confirm" only. */
  title?: string
  /** Milliseconds on screen; unset or 0 means 3000. Ignored for "confirm". */
  duration?: number
  position?: ToastPosition
  /** An icon name of the icon registry; replaces the preset's icon. */
  icon?: string
  mask?: boolean
  maskColor?: string
  maskOpacity?: number
  maskClosable?: boolean
  onConfirm?: () => void
  onCancel?: () => void
  confirmText?: string
  cancelText?: string
}
