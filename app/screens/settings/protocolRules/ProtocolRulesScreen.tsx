/*
 * Lists five agreements in one card, each row opening the WebView page with its own article key.
 * The array order is the order on screen, and the settings tests check both the order and the
 * keys.
 */
import type { AppStackScreenProps } from "@/navigation/reference/navigationTypes"

import { articleRow } from "../articleRow"
import { ListPage } from "../ListPage"
import { MenuCard } from "../MenuCard"

export function ProtocolRulesScreen({ navigation }: AppStackScreenProps<"ProtocolRules">) {
  return (
    <ListPage>
      <MenuCard
        rows={[
          articleRow(navigation, "setting:label10", "sys_user_agree"),
          articleRow(navigation, "setting:label11", "sys_userr_privacy"),
          articleRow(navigation, "setting:label12", "platform_rule"),
          articleRow(navigation, "setting:label13", "the_cancellation_prompt"),
          articleRow(navigation, "setting:label14", "sys_intention_agree"),
        ]}
      />
    </ListPage>
  )
}
