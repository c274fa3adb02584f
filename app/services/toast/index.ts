export type { ToastListener } from "./toastService"
export { TOAST_SHOW_EVENT, ToastService, toastService } from "./toastService"
export type { ToastOptions, ToastPosition, ToastType } from "./types"
