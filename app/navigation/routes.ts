import { AccountScreen, DeregisterAccountScreen, NicknameScreen } from "@/screens/account"
import { AddressManageScreen, AddressScreen } from "@/screens/address"
import { LoginMobileScreen, LoginPwdScreen, ResetPwdScreen } from "@/screens/login"
import { OvMallCheckOutScreen } from "@/screens/mall/OvMallCheckOutScreen"
import { OvMallDetailsScreen } from "@/screens/mall/OvMallDetailsScreen"
import { OvMallListScreen } from "@/screens/mall/OvMallListScreen"
import { OvMallMyDouScreen } from "@/screens/mall/OvMallMyDouScreen"
import { OvMallPlaceOrderScreen } from "@/screens/mall/OvMallPlaceOrderScreen"
import { OvMallRecordDetailsScreen } from "@/screens/mall/OvMallRecordDetailsScreen"
import { OvMallRecordScreen } from "@/screens/mall/OvMallRecordScreen"
import {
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
import {
  PrivacySetScreen,
  ProtocolRulesScreen,
  SettingScreen,
  UserInfoScreen,
} from "@/screens/settings"
import { WebViewScreen } from "@/screens/webview/WebViewScreen"

import type { RouteEntry } from "./AppNavigator"

/** The page stack above the tab bar, in the order its routes are registered. */
export const appRoutes: RouteEntry[] = [
  { name: "LoginMobile", component: LoginMobileScreen, options: { headerShown: false } },
  { name: "ResetPwd", component: ResetPwdScreen },
  { name: "LoginPwd", component: LoginPwdScreen, options: { headerShown: false } },
  { name: "Setting", component: SettingScreen },
  { name: "Account", component: AccountScreen },
  { name: "Nickname", component: NicknameScreen },
  { name: "Mobile", component: MobileScreen },
  { name: "Address", component: AddressScreen },
  { name: "AddressManage", component: AddressManageScreen },
  { name: "Invoice", component: InvoiceScreen },
  { name: "UserInfo", component: UserInfoScreen },
  { name: "DeregisterAccount", component: DeregisterAccountScreen },
  { name: "PrivacySet", component: PrivacySetScreen },
  { name: "ProtocolRules", component: ProtocolRulesScreen },
  { name: "PermissionAuthSet", component: PermissionAuthSetScreen },
  { name: "Vip", component: VipScreen },
  { name: "VipRecord", component: VipRecordScreen },
  { name: "SignIn", component: SignInScreen },
  { name: "SignInDetails", component: SignInDetailsScreen },
  { name: "WebView", component: WebViewScreen },
  { name: "OvMallList", component: OvMallListScreen, options: { headerShown: false } },
  { name: "OvMallMyDou", component: OvMallMyDouScreen, options: { headerShown: false } },
  { name: "OvMallRecord", component: OvMallRecordScreen },
  {
    name: "OvMallRecordDetails",
    component: OvMallRecordDetailsScreen,
    options: { headerShown: false },
  },
  { name: "OvMallDetails", component: OvMallDetailsScreen },
  {
    name: "OvMallPlaceOrder",
    component: OvMallPlaceOrderScreen,
    options: { headerShown: false },
  },
  { name: "OvMallCheckOut", component: OvMallCheckOutScreen },
  { name: "OrderList", component: OrderListScreen },
  { name: "OrderDetails", component: OrderDetailsScreen },
]
