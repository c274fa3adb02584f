/*
 * Shows one card with two rows, each made by articleRow and opening its own article in the WebView
 * page by the key given here.
 */
import type { AppStackScreenProps } from "@/navigation/reference/navigationTypes"

import { articleRow } from "../articleRow"
import { ListPage } from "../ListPage"
import { MenuCard } from "../MenuCard"

export function PrivacySetScreen({ navigation }: AppStackScreenProps<"PrivacySet">) {
  return (
    <ListPage>
      <MenuCard
        rows={[
          articleRow(navigation, "setting:label6", "app_user_information"),
          articleRow(navigation, "setting:label7", "app_user_role"),
        ]}
      />
    </ListPage>
  )
}
