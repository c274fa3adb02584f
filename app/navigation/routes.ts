import { type ComponentType, createElement, lazy, Suspense } from "react"
import { ActivityIndicator, View, type ViewStyle } from "react-native"

import { colors } from "@/theme"

import type { RouteEntry } from "./AppNavigator"

const $loading: ViewStyle = {
  flex: 1,
  alignItems: "center",
  justifyContent: "center",
  backgroundColor: colors.background,
}

/**
 * A page whose code is fetched the first time it opens (the web export puts it in its own chunk),
 * so start-up loads only the tab pages. A failed fetch reaches the error boundary, and the next
 * attempt fetches again instead of keeping the failure.
 */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Page = make()
          throw error
        },
      ),
    )
  let Page = make()
  function LazyPage(props: P) {
    return createElement(
      Suspense,
      {
        fallback: createElement(
          View,
          { style: $loading },
          createElement(ActivityIndicator, { color: colors.tint }),
        ),
      },
      createElement(Page as ComponentType<P>, props),
    )
  }
  return LazyPage
}

const placeholder = () =>
  import("@/screens/placeholder/PlaceholderScreen").then((m) => m.PlaceholderScreen)

/** The page stack above the tab bar, in the order its routes are registered. */
export const appRoutes: RouteEntry[] = [
  {
    name: "LoginMobile",
    component: lazyPage(() =>
      import("@/screens/login/LoginMobileScreen").then((m) => m.LoginMobileScreen),
    ),
    options: { headerShown: false },
  },
  {
    name: "ResetPwd",
    component: lazyPage(() =>
      import("@/screens/login/ResetPwdScreen").then((m) => m.ResetPwdScreen),
    ),
  },
  {
    name: "LoginPwd",
    component: lazyPage(() =>
      import("@/screens/login/LoginPwdScreen").then((m) => m.LoginPwdScreen),
    ),
    options: { headerShown: false },
  },
  {
    name: "Setting",
    component: lazyPage(() =>
      import("@/screens/settings/SettingScreen").then((m) => m.SettingScreen),
    ),
  },
  {
    name: "Account",
    component: lazyPage(() =>
      import("@/screens/account/AccountScreen").then((m) => m.AccountScreen),
    ),
  },
  {
    name: "Nickname",
    component: lazyPage(() =>
      import("@/screens/account/NicknameScreen").then((m) => m.NicknameScreen),
    ),
  },
  { name: "Mobile", component: lazyPage(placeholder) },
  {
    name: "Address",
    component: lazyPage(() =>
      import("@/screens/address/AddressScreen").then((m) => m.AddressScreen),
    ),
  },
  {
    name: "AddressManage",
    component: lazyPage(() =>
      import("@/screens/address/AddressManageScreen").then((m) => m.AddressManageScreen),
    ),
  },
  { name: "Invoice", component: lazyPage(placeholder) },
  {
    name: "UserInfo",
    component: lazyPage(() =>
      import("@/screens/settings/UserInfoScreen").then((m) => m.UserInfoScreen),
    ),
  },
  {
    name: "DeregisterAccount",
    component: lazyPage(() =>
      import("@/screens/account/DeregisterAccountScreen").then((m) => m.DeregisterAccountScreen),
    ),
  },
  {
    name: "PrivacySet",
    component: lazyPage(() =>
      import("@/screens/settings/PrivacySetScreen").then((m) => m.PrivacySetScreen),
    ),
  },
  {
    name: "ProtocolRules",
    component: lazyPage(() =>
      import("@/screens/settings/ProtocolRulesScreen").then((m) => m.ProtocolRulesScreen),
    ),
  },
  { name: "PermissionAuthSet", component: lazyPage(placeholder) },
  { name: "Vip", component: lazyPage(placeholder) },
  { name: "VipRecord", component: lazyPage(placeholder) },
  { name: "SignIn", component: lazyPage(placeholder) },
  { name: "SignInDetails", component: lazyPage(placeholder) },
  {
    name: "WebView",
    component: lazyPage(() =>
      import("@/screens/webview/WebViewScreen").then((m) => m.WebViewScreen),
    ),
  },
  {
    name: "OvMallList",
    component: lazyPage(() =>
      import("@/screens/mall/OvMallListScreen").then((m) => m.OvMallListScreen),
    ),
    options: { headerShown: false },
  },
  {
    name: "OvMallMyDou",
    component: lazyPage(() =>
      import("@/screens/mall/OvMallMyDouScreen").then((m) => m.OvMallMyDouScreen),
    ),
    options: { headerShown: false },
  },
  {
    name: "OvMallRecord",
    component: lazyPage(() =>
      import("@/screens/mall/OvMallRecordScreen").then((m) => m.OvMallRecordScreen),
    ),
  },
  {
    name: "OvMallRecordDetails",
    component: lazyPage(() =>
      import("@/screens/mall/OvMallRecordDetailsScreen").then((m) => m.OvMallRecordDetailsScreen),
    ),
    options: { headerShown: false },
  },
  {
    name: "OvMallDetails",
    component: lazyPage(() =>
      import("@/screens/mall/OvMallDetailsScreen").then((m) => m.OvMallDetailsScreen),
    ),
  },
  {
    name: "OvMallPlaceOrder",
    component: lazyPage(() =>
      import("@/screens/mall/OvMallPlaceOrderScreen").then((m) => m.OvMallPlaceOrderScreen),
    ),
    options: { headerShown: false },
  },
  {
    name: "OvMallCheckOut",
    component: lazyPage(() =>
      import("@/screens/mall/OvMallCheckOutScreen").then((m) => m.OvMallCheckOutScreen),
    ),
  },
  { name: "OrderList", component: lazyPage(placeholder) },
  { name: "OrderDetails", component: lazyPage(placeholder) },
]
