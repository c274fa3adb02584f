import type { ReactNode } from "react"

/** The browser's sheets bring their own host (see SheetLayer.web), outside start-up. */
export function SheetHost({ children }: { children: ReactNode }) {
  return <>{children}</>
}
