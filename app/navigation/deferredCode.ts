// Everything the app fetches after start-up, re-exported by `deferred` (and its web variant) so
// that the web export makes one chunk of it: code that two separate chunks shared would otherwise
// be loaded at start.
export { ConsentDialog } from "@/components/ConsentDialog"
// The pages' Chinese texts (in a browser start-up carries only its own).
export { chinesePageTexts } from "@/i18n/chinesePages"
export { AccountScreen } from "@/screens/account/account/AccountScreen"
export { DeregisterAccountScreen } from "@/screens/account/deregisterAccount/DeregisterAccountScreen"
export { NicknameScreen } from "@/screens/account/nickname/NicknameScreen"
export { AddressScreen } from "@/screens/address/list/AddressScreen"
export { AddressManageScreen } from "@/screens/address/manage/AddressManageScreen"
export { LoginMobileScreen } from "@/screens/login/loginMobile/LoginMobileScreen"
export { LoginPwdScreen } from "@/screens/login/loginPwd/LoginPwdScreen"
export { ResetPwdScreen } from "@/screens/login/resetPwd/ResetPwdScreen"
export { OvMallCheckOutScreen } from "@/screens/mall/checkout/OvMallCheckOutScreen"
export { OvMallDetailsScreen } from "@/screens/mall/details/OvMallDetailsScreen"
export { OvMallListScreen } from "@/screens/mall/list/OvMallListScreen"
export { OvMallMyDouScreen } from "@/screens/mall/myDou/OvMallMyDouScreen"
export { OvMallPlaceOrderScreen } from "@/screens/mall/order/OvMallPlaceOrderScreen"
export { OvMallRecordScreen } from "@/screens/mall/record/OvMallRecordScreen"
export { OvMallRecordDetailsScreen } from "@/screens/mall/recordDetails/OvMallRecordDetailsScreen"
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
export { PrivacySetScreen } from "@/screens/settings/privacySet/PrivacySetScreen"
export { ProtocolRulesScreen } from "@/screens/settings/protocolRules/ProtocolRulesScreen"
export { SettingScreen } from "@/screens/settings/setting/SettingScreen"
export { UserInfoScreen } from "@/screens/settings/userInfo/UserInfoScreen"
export { WebViewScreen } from "@/screens/webview/WebViewScreen"
