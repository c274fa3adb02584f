// The browser's stand-in for the navigation header's search bar (see metro.config.js): no page of
// the app has one, and with it came the text field's code, which the home tab does not need.
import { forwardRef } from "react"

export const HeaderSearchBar = forwardRef<unknown, object>(function HeaderSearchBar() {
  return null
})
