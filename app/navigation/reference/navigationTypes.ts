import type { BottomTabScreenProps } from "@react-navigation/bottom-tabs"
import type { CompositeScreenProps, NavigatorScreenParams } from "@react-navigation/native"
import type { NativeStackScreenProps } from "@react-navigation/native-stack"

/** Where a flow should continue after login. */
export type RedirectParams = {
  redirectScreen?: keyof AppStackParamList
  redirectParams?: object
}

export type TabParamList = {
  Home: undefined
  Profile: undefined
}

/** Every page of the stack, with the parameters it takes. */
export type AppStackParamList = {
  TabBar: NavigatorScreenParams<TabParamList> | { screen?: keyof TabParamList } | undefined
  LoginMobile: RedirectParams | undefined
  ResetPwd: undefined
  LoginPwd: RedirectParams | undefined
  Setting: undefined
  Account: undefined
  Nickname: undefined
  Mobile: undefined
  Address: { from?: AddressOpener; is_from_order?: 0 | 1; refresh?: boolean } | undefined
  AddressManage:
    { from?: AddressOpener; is_from_order?: 0 | 1; address_id?: number | string } | undefined
  Invoice: undefined
  UserInfo: undefined
  DeregisterAccount: undefined
  PrivacySet: undefined
  ProtocolRules: undefined
  PermissionAuthSet: undefined
  Vip: undefined
  VipRecord: undefined
  SignIn: undefined
  SignInDetails: undefined
  WebView: { key?: string; title?: string } | undefined
  OvMallList: undefined
  OvMallMyDou: undefined
  OvMallRecord: { refresh?: boolean } | undefined
  OvMallRecordDetails: { id: number | string }
  OvMallDetails: { id: number | string }
  /** `remark`: what the user typed, carried while the address pages re-create the page. */
  OvMallPlaceOrder: { from?: Extract<AppRouteName, "Address">; remark?: string } | undefined
  OvMallCheckOut: { order_id?: number | string } | undefined
  OrderList: undefined
  OrderDetails: undefined
}

export type AppRouteName = keyof AppStackParamList

/** Every route of the app, the tabs' too: the focused route may be one inside the tab bar. */
export type RootParamList = AppStackParamList & TabParamList

/** The pages that open the address pages, which return to them after a choice or a save. */
export type AddressOpener = Extract<AppRouteName, "Address" | "OvMallPlaceOrder">

export type AppStackScreenProps<T extends AppRouteName> = NativeStackScreenProps<
  AppStackParamList,
  T
>

export type TabScreenProps<T extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  AppStackScreenProps<AppRouteName>
>
