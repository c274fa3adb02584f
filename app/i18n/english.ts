// The English texts as the translation layer takes them; fetched on demand (see languages.ts).
import { type Catalogue, mergeCatalogues } from "./catalogues"
import demoEn from "./demo-en"
import en from "./en"

export default mergeCatalogues(en as unknown as Catalogue, demoEn)
