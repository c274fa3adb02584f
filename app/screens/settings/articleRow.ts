import type { ParamListBase } from "@react-navigation/native"
import type { NativeStackNavigationProp } from "@react-navigation/native-stack"

import type { TxKeyPath } from "@/i18n"
import type { ArticleKey } from "@/services/api"

import type { MenuRow } from "./MenuCard"

/** A row that opens one article in the web content page. */
export function articleRow(
  navigation: Pick<NativeStackNavigationProp<ParamListBase>, "navigate">,
  labelTx: TxKeyPath,
  key: ArticleKey,
): MenuRow {
  return { labelTx, onPress: () => navigation.navigate("WebView", { key }) }
}
