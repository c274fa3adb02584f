import type { ReactNode } from "react"

/** On the phone the sheets are drawn by the app's sheet host (`SheetHost`), above every page. */
export function SheetLayer({ children }: { active: boolean; children: ReactNode }) {
  return <>{children}</>
}
