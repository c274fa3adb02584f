import type { ToastOptions } from "./types"

export const TOAST_SHOW_EVENT = "toast:show"

export type ToastListener = (options: ToastOptions) => void

/** The process-wide toast bus: code outside the component tree posts, the overlay listens. */
export class ToastService {
  private static instance: ToastService | undefined
  private listeners: ToastListener[] = []

  static getInstance(): ToastService {
    if (!ToastService.instance) ToastService.instance = new ToastService()
    return ToastService.instance
  }

  private constructor() {}

  /** Posts a toast to every listener, in subscription order; never fails the poster. */
  show(options: ToastOptions): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(options)
      } catch (error) {
        console.error(`A "${TOAST_SHOW_EVENT}" listener failed`, error)
      }
    }
  }

  /** Returns the operation that removes exactly this subscription. */
  onShow(listener: ToastListener): () => void {
    const subscription: ToastListener = (options) => listener(options)
    this.listeners.push(subscription)
    return () => {
      this.listeners = this.listeners.filter((entry) => entry !== subscription)
    }
  }
}

export const toastService = ToastService.getInstance()
