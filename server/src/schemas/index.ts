// Every route of the API under `/app/v1/api`, with the schema of what it takes. The service
// validates requests with these; the wire contract (contract/requests.ts) derives the request
// types from the same schemas.
import * as address from "./address"
import * as article from "./article"
import * as mall from "./mall"
import * as orders from "./orders"
import * as user from "./user"

export type { RequestOf, Route, RouteSchema } from "./common"
export { address, article, mall, orders, user }
