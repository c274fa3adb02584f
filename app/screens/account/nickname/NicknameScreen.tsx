import { observer } from "mobx-react-lite"
import { useState } from "react"
import type { TextStyle, ViewStyle } from "react-native"
import { View } from "react-native"

import { Button, Screen, Text, TextField } from "@/components"
import { useToastContext } from "@/components/toast"
import { translate } from "@/i18n"
import type { AppStackScreenProps } from "@/navigation/reference/navigationTypes"
import { useStores } from "@/state"
import { $styles, Sc, ScF, type ThemedStyle, useAppTheme } from "@/theme"
import { firstGraphemes, graphemeCount } from "@/utils/graphemes"
import { useSingleFlight } from "@/utils/useSingleFlight"

import { $button, $buttonPressed, $buttonText } from "../styles"

/** Counted in characters as shown: an emoji counts once. */
export const NICKNAME_MAX_LENGTH = 8

export const NicknameScreen = observer(function NicknameScreen({
  navigation,
}: AppStackScreenProps<"Nickname">) {
  const { UserStore } = useStores()
  const { showToast } = useToastContext()
  const { themed } = useAppTheme()
  const [nickname, setNickname] = useState("")
  const [refused, setRefused] = useState(false)
  const saving = useSingleFlight()
  const placeholder = translate("account:placeholder")

  function change(next: string) {
    if (graphemeCount(next) <= NICKNAME_MAX_LENGTH) {
      setNickname(next)
      setRefused(false)
      return
    }
    // Past the limit: of a text added at the end, what still fits is kept; a character put in
    // anywhere else is refused whole. Either way the user is told why.
    setNickname(next.startsWith(nickname) ? firstGraphemes(next, NICKNAME_MAX_LENGTH) : nickname)
    setRefused(true)
  }

  const save = () =>
    saving(async () => {
      // Sent as typed: the service decides what a nickname may be.
      const result = await UserStore.editUserInfo({ nickname })
      if (result.status === 200) {
        showToast({ type: "success", message: translate("account:tips3") })
        navigation.goBack()
      }
    })

  return (
    <Screen preset="scroll" safeAreaEdges={["bottom"]} contentContainerStyle={themed($content)}>
      <View style={themed($card)}>
        <Text text={UserStore.userInfo?.nickname ?? ""} weight="medium" style={themed($current)} />
        <TextField
          value={nickname}
          onChangeText={change}
          autoCorrect={false}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          inputWrapperStyle={themed($fieldBox)}
          status={refused ? "error" : undefined}
          helper={refused ? translate("account:tooLong", { max: NICKNAME_MAX_LENGTH }) : undefined}
          HelperTextProps={{ role: "alert", accessibilityLiveRegion: "polite" }}
        />
      </View>
      <Button
        tx="account:btn3"
        onPress={save}
        style={themed($button)}
        textStyle={themed($buttonText)}
        pressedStyle={themed($buttonPressed)}
      />
    </Screen>
  )
})

const $content: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  paddingHorizontal: spacing.sm,
  paddingTop: spacing.sm,
})

// The card is the active theme's surface: its text is the theme's, so in dark it is drawn on black.
const $card: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  ...$styles.box,
  backgroundColor: colors.white,
  paddingVertical: spacing.md,
})

const $current: ThemedStyle<TextStyle> = ({ colors, spacing }) => ({
  fontSize: ScF(16),
  color: colors.text,
  marginBottom: spacing.sm,
})

const $fieldBox: ThemedStyle<ViewStyle> = ({ colors }) => ({
  borderRadius: Sc(8),
  borderColor: colors.line2,
  backgroundColor: colors.palette.neutral200,
})
