// The Chinese texts set up at start: on a phone the whole catalogue, which is in the app bundle
// anyway. A browser starts with fewer (chinese.web.ts).
import { mergeCatalogues } from "./catalogues"
import demoZh from "./demo-zh"
import zh from "./zh"

export const chineseAtStart = mergeCatalogues(zh, demoZh)
