import { useNavigation } from "@react-navigation/native"
import type { TextStyle } from "react-native"

import { Header } from "@/components"
import type { TxKeyPath } from "@/i18n"
import { translate } from "@/i18n"

// White in either theme: the picture behind the header is the same in both.
const WHITE = "#FFFFFF"

/**
 * The header of a mall page that is drawn over the page's top picture: see-through, with a white
 * title and a white back control.
 */
export function PictureHeader({ titleTx }: { titleTx: TxKeyPath }) {
  const navigation = useNavigation()
  return (
    <Header
      titleTx={titleTx}
      titleStyle={$title}
      backgroundColor="transparent"
      leftIcon="caretLeft"
      leftIconColor={WHITE}
      leftAccessibilityLabel={translate("common:back")}
      onLeftPress={() => navigation.goBack()}
    />
  )
}

const $title: TextStyle = { color: WHITE }
