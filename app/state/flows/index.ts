export { chooseOrderAddress, needsAddress, preferredAddress } from "./orderAddress"
export type { PlaceOrderOutcome } from "./placeOrder"
export { placeOrder } from "./placeOrder"
