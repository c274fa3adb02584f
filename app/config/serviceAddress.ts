import { apiHost } from "./deployment"

/** Every endpoint of the Tavimo service, and its agreement pages, sit under this path. */
export const urlPrefix = "/app/v1/api/"

// A host written with a trailing "/" must not produce "//app/v1/api/".
export const baseURL = apiHost.replace(/\/+$/, "") + urlPrefix
