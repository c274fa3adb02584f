import type { EnvConfig } from "./mergeConfig"

// The sample content API reaches no service in release builds.
const ProdConfig: EnvConfig = {
  API_URL: "CHANGEME",
}

export default ProdConfig
