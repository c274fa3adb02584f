export { AddressScreen } from "./list/AddressScreen"
export { AddressManageScreen } from "./manage/AddressManageScreen"
