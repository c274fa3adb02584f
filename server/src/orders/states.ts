// The order states are named once, in the contract the app shares.
export { ORDER_STATUS, type OrderStatus } from "../../../contract/orderStatus"
