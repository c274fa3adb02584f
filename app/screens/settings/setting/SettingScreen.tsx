/*
 * Builds the settings menu from two cards: the first leads to the account page, the second to two
 * articles and two further lists of articles.
 */
import type { AppStackScreenProps } from "@/navigation/reference/navigationTypes"
import { useAuthNavigation } from "@/navigation/useAuthNavigation"

import { articleRow } from "../articleRow"
import { ListPage } from "../ListPage"
import { MenuCard } from "../MenuCard"

export function SettingScreen({ navigation }: AppStackScreenProps<"Setting">) {
  // Used for Account alone: when signed out, it opens LoginMobile with Account as the
  // redirectScreen. The other rows need no sign-in.
  const authNavigate = useAuthNavigation()
  return (
    <ListPage>
      <MenuCard rows={[{ labelTx: "setting:label1", onPress: () => authNavigate("Account") }]} />
      <MenuCard
        rows={[
          articleRow(navigation, "setting:label2", "sys_about_us"),
          articleRow(navigation, "setting:label3", "sys_certificate"),
          { labelTx: "setting:label4", onPress: () => navigation.navigate("ProtocolRules") },
          { labelTx: "setting:label5", onPress: () => navigation.navigate("PrivacySet") },
        ]}
      />
    </ListPage>
  )
}
