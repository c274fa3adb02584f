import type { ReactNode } from "react"

// react-dom comes without type declarations in this project; only createPortal is needed.
const { createPortal } = require("react-dom") as {
  createPortal: (children: ReactNode, container: Element) => ReactNode
}

/** In a browser: draws `children` in the document's body, above the app's root (sheets, toasts). */
export function toBody(children: ReactNode): ReactNode {
  return createPortal(children, document.body)
}
