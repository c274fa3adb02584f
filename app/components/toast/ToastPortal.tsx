import type { ReactNode } from "react"

/** On the phone the overlay is drawn in place, after the page stack. */
export function ToastPortal({ children }: { children: ReactNode }) {
  return <>{children}</>
}
