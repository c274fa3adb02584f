// The stack header the navigation library's views get in a browser (metro.config.js): see
// onDemandHeader.tsx.
import { onDemandHeader } from "./onDemandHeader"

export const Header = onDemandHeader("NavigationHeader")
