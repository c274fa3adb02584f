// The Chinese texts a browser starts with: those start-up draws. The pages' texts come with the
// pages' code (chinesePages.ts), so the start script does not carry them.
import { mergeCatalogues } from "./catalogues"
import demoZh from "./demo-zh"
import zhStart from "./zhStart"

export const chineseAtStart = mergeCatalogues(zhStart, demoZh)
