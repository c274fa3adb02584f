/*
 * Pairs each page name of the stack with a component and its header options. Loading this table
 * fetches no page code: `lazyPage` only wraps a selector, and the wrapper asks for the deferred
 * module after it mounts. The wrappers draw on one shared load, so once it has succeeded, pages
 * mounted later take their component from it directly. Each wrapper is created once, when the
 * table is built, which keeps its identity stable between renders.
 */
import type { NativeStackNavigationOptions } from "@react-navigation/native-stack"
import type { ComponentType } from "react"

import { lazyPage } from "./loadDeferred"
import type { AppRouteName, AppStackScreenProps } from "./reference/navigationTypes"

/**
 * One registration per route: the page must take that route's props, so a page registered under
 * another route's name fails to typecheck.
 */
export type RouteEntry = {
  /**
   * Mapping over the names and then indexing by `AppRouteName` gives a union with one member per
   * route, so `name` decides which `component` fits. With `OvMallDetails`, for example, the page's
   * route carries a required `id`. A single object type with both fields typed over all names
   * would lose that link. The union checks each entry but does not require every name to be
   * listed; `TabBar` belongs to it and has no entry below.
   */
  [Name in AppRouteName]: {
    name: Name
    /**
     * `lazyPage` returns a component with the props of the page its selector picks, so the check
     * reaches through the wrapper.
     */
    component: ComponentType<AppStackScreenProps<Name>>
    /**
     * Left out, the navigator's own defaults apply.
     */
    options?: NativeStackNavigationOptions
  }
}[AppRouteName]

/** The page stack above the tab bar, in the order its routes are registered. */
export const appRoutes: RouteEntry[] = [
  {
    name: "LoginMobile",
    component: lazyPage((m) => m.LoginMobileScreen),
    options: { headerShown: false },
  },
  {
    name: "ResetPwd",
    component: lazyPage((m) => m.ResetPwdScreen),
  },
  {
    name: "LoginPwd",
    component: lazyPage((m) => m.LoginPwdScreen),
    options: { headerShown: false },
  },
  {
    name: "Setting",
    component: lazyPage((m) => m.SettingScreen),
  },
  {
    name: "Account",
    component: lazyPage((m) => m.AccountScreen),
  },
  {
    name: "Nickname",
    component: lazyPage((m) => m.NicknameScreen),
  },
  { name: "Mobile", component: lazyPage((m) => m.MobileScreen) },
  {
    name: "Address",
    component: lazyPage((m) => m.AddressScreen),
  },
  {
    name: "AddressManage",
    component: lazyPage((m) => m.AddressManageScreen),
  },
  { name: "Invoice", component: lazyPage((m) => m.InvoiceScreen) },
  {
    name: "UserInfo",
    component: lazyPage((m) => m.UserInfoScreen),
  },
  {
    name: "DeregisterAccount",
    component: lazyPage((m) => m.DeregisterAccountScreen),
  },
  {
    name: "PrivacySet",
    component: lazyPage((m) => m.PrivacySetScreen),
  },
  {
    name: "ProtocolRules",
    component: lazyPage((m) => m.ProtocolRulesScreen),
  },
  { name: "PermissionAuthSet", component: lazyPage((m) => m.PermissionAuthSetScreen) },
  { name: "Vip", component: lazyPage((m) => m.VipScreen) },
  { name: "VipRecord", component: lazyPage((m) => m.VipRecordScreen) },
  { name: "SignIn", component: lazyPage((m) => m.SignInScreen) },
  { name: "SignInDetails", component: lazyPage((m) => m.SignInDetailsScreen) },
  {
    name: "WebView",
    component: lazyPage((m) => m.WebViewScreen),
  },
  {
    name: "OvMallList",
    component: lazyPage((m) => m.OvMallListScreen),
    options: { headerShown: false },
  },
  {
    name: "OvMallMyDou",
    component: lazyPage((m) => m.OvMallMyDouScreen),
    options: { headerShown: false },
  },
  {
    name: "OvMallRecord",
    component: lazyPage((m) => m.OvMallRecordScreen),
  },
  {
    name: "OvMallRecordDetails",
    component: lazyPage((m) => m.OvMallRecordDetailsScreen),
    options: { headerShown: false },
  },
  {
    name: "OvMallDetails",
    component: lazyPage((m) => m.OvMallDetailsScreen),
  },
  {
    name: "OvMallPlaceOrder",
    component: lazyPage((m) => m.OvMallPlaceOrderScreen),
    options: { headerShown: false },
  },
  {
    name: "OvMallCheckOut",
    component: lazyPage((m) => m.OvMallCheckOutScreen),
  },
  { name: "OrderList", component: lazyPage((m) => m.OrderListScreen) },
  { name: "OrderDetails", component: lazyPage((m) => m.OrderDetailsScreen) },
]
