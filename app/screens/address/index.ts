export { AddressManageScreen } from "./AddressManageScreen"
export { AddressScreen } from "./AddressScreen"
