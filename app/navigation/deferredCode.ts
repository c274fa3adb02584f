// Everything the app fetches after start-up, re-exported by `deferred` (and its web variant) so
// that the web export makes one chunk of it: code that two separate chunks shared would otherwise
// be loaded at start.
export { AccountScreen } from "@/screens/account/AccountScreen"
export { DeregisterAccountScreen } from "@/screens/account/DeregisterAccountScreen"
export { NicknameScreen } from "@/screens/account/NicknameScreen"
export { AddressManageScreen } from "@/screens/address/AddressManageScreen"
export { AddressScreen } from "@/screens/address/AddressScreen"
export { LoginMobileScreen } from "@/screens/login/LoginMobileScreen"
export { LoginPwdScreen } from "@/screens/login/LoginPwdScreen"
export { ResetPwdScreen } from "@/screens/login/ResetPwdScreen"
export { OvMallCheckOutScreen } from "@/screens/mall/OvMallCheckOutScreen"
export { OvMallDetailsScreen } from "@/screens/mall/OvMallDetailsScreen"
export { OvMallListScreen } from "@/screens/mall/OvMallListScreen"
export { OvMallMyDouScreen } from "@/screens/mall/OvMallMyDouScreen"
export { OvMallPlaceOrderScreen } from "@/screens/mall/OvMallPlaceOrderScreen"
export { OvMallRecordDetailsScreen } from "@/screens/mall/OvMallRecordDetailsScreen"
export { OvMallRecordScreen } from "@/screens/mall/OvMallRecordScreen"
export {
  InvoiceScreen,
  MobileScreen,
  OrderDetailsScreen,
  OrderListScreen,
  PermissionAuthSetScreen,
  SignInDetailsScreen,
  SignInScreen,
  VipRecordScreen,
  VipScreen,
} from "@/screens/placeholder/PlaceholderScreen"
export { ProfileScreen } from "@/screens/profile/ProfileScreen"
export { PrivacySetScreen } from "@/screens/settings/PrivacySetScreen"
export { ProtocolRulesScreen } from "@/screens/settings/ProtocolRulesScreen"
export { SettingScreen } from "@/screens/settings/SettingScreen"
export { UserInfoScreen } from "@/screens/settings/UserInfoScreen"
export { WebViewScreen } from "@/screens/webview/WebViewScreen"
export { Carousel } from "react-native-reanimated-carousel"
