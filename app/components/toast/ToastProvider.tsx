import type { ReactNode } from "react"
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from "react"

import type { ToastOptions } from "@/services/toast"

import { DEFAULT_TOAST_DURATION } from "./constants"

export type ToastContextValue = {
  /** The toast on screen, if any. */
  toast: ToastOptions | undefined
  /** Replaces whatever is on screen at once; duration unset or 0 becomes 3000 ms. */
  showToast: (options: ToastOptions) => void
  /** Sets the current toast exactly as given; the overlay calls it without a value to close. */
  setToast: (options: ToastOptions | undefined) => void
}

const ToastContext = createContext<ToastContextValue | null>(null)

export function ToastProvider({ children }: { children?: ReactNode }) {
  const [toast, setToastState] = useState<ToastOptions | undefined>(undefined)

  const setToast = useCallback((options: ToastOptions | undefined) => setToastState(options), [])

  const showToast = useCallback((options: ToastOptions) => {
    // A fresh record every time, so an identical toast still restarts its timing.
    setToastState({ ...options, duration: options.duration || DEFAULT_TOAST_DURATION })
  }, [])

  useEffect(() => {
    if (!toast || toast.type === "confirm") return undefined
    // A toast set through the raw setter may carry no duration; it still goes away.
    const timer = setTimeout(
      () => setToastState(undefined),
      toast.duration || DEFAULT_TOAST_DURATION,
    )
    return () => clearTimeout(timer)
  }, [toast])

  const value = useMemo(() => ({ toast, showToast, setToast }), [toast, showToast, setToast])

  return <ToastContext.Provider value={value}>{children}</ToastContext.Provider>
}

export function useToastContext(): ToastContextValue {
  const context = useContext(ToastContext)
  if (!context) throw new Error("useToastContext must be used within a ToastProvider")
  return context
}
