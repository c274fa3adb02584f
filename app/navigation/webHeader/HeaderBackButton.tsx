// The header's back button the navigation library's views get in a browser (metro.config.js):
// see onDemandHeader.tsx.
import { onDemandHeader } from "./onDemandHeader"

export const HeaderBackButton = onDemandHeader("NavigationHeaderBackButton")
