import { AddressManageScreen, AddressScreen } from "@/screens/address"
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

import type { RouteEntry } from "./AppNavigator"

/** The page stack above the tab bar, in the order its routes are registered. */
export const appRoutes: RouteEntry[] = [
  { name: "Mobile", component: MobileScreen },
  { name: "Address", component: AddressScreen },
  { name: "AddressManage", component: AddressManageScreen },
  { name: "Invoice", component: InvoiceScreen },
  { name: "PermissionAuthSet", component: PermissionAuthSetScreen },
  { name: "Vip", component: VipScreen },
  { name: "VipRecord", component: VipRecordScreen },
  { name: "SignIn", component: SignInScreen },
  { name: "SignInDetails", component: SignInDetailsScreen },
  { name: "OrderList", component: OrderListScreen },
  { name: "OrderDetails", component: OrderDetailsScreen },
]
