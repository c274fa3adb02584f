import { apiHost } from "@/config/deployment"
import { baseURL, urlPrefix } from "@/config/serviceAddress"

export const config = {
  host: apiHost,
  urlPrefix,
  requestTimeout: 10000,
  // Kept for reference: the token header writes "Bearer " itself.
  tokenType: "Bearer",
  // Reserved for uploads; no request uses it yet.
  uploadHeadersConf: { "Content-Type": "multipart/form-data" },
} as const

export { baseURL }
