import type { EnvConfig } from "./mergeConfig"

// Public RSS-to-JSON conversion service behind the sample podcast list.
const DevConfig: EnvConfig = {
  API_URL: "https://api.rss2json.com/v1/",
}

export default DevConfig
