import { apiHost } from "@/config/deployment"

export const config = {
  host: apiHost,
  urlPrefix: "/app/v1/api/",
  requestTimeout: 10000,
  // Kept for reference: the token header writes "Bearer " itself.
  tokenType: "Bearer",
  // Reserved for uploads; no request uses it yet.
  uploadHeadersConf: { "Content-Type": "multipart/form-data" },
} as const

// A host written with a trailing "/" must not produce "//app/v1/api/".
export const baseURL = config.host.replace(/\/+$/, "") + config.urlPrefix
