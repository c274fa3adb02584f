// The wire contract between the app and the Tavimo service, for the client, the substitute
// service and both kinds of tests. Types only: importing it adds nothing to any bundle.
export type * from "./answers"
export type * from "./requests"

/** The body of every answer of the service. */
export type Envelope<T = unknown> = {
  /** 200 success, 40000 session expired or missing, anything else a failure. */
  status: number
  data: T
  message: string
}
