/*
 * Shows the cancellation notice, takes the user's agreement and then closes the account. The
 * notice is requested on mount and arrives through `ArticleStore`, which the observer reads, so
 * the page redraws when it comes. Pressing the button passes three gates in order: the tick, the
 * yes/no question and the single-flight guard. After that the store does the work and the home tab
 * takes this page's place.
 */
import { StackActions } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useEffect, useState } from "react"
import type { TextStyle, ViewStyle } from "react-native"
import { ScrollView, View } from "react-native"

import { Button, Radio, Screen, Text } from "@/components"
import { useToastContext } from "@/components/toast"
import { translate, useLanguage } from "@/i18n"
import type { AppStackScreenProps } from "@/navigation/reference/navigationTypes"
import { ArticleFrame } from "@/platform/ArticleFrame"
import { useStores } from "@/state"
import { $styles, Sc, ScF, type ThemedStyle, useAppTheme } from "@/theme"
import { useSafeAreaInsetsStyle } from "@/utils/useSafeAreaInsetsStyle"
import { useSingleFlight } from "@/utils/useSingleFlight"

import { $button, $buttonPressed, $buttonText } from "../styles"
import { useConfirm } from "../useConfirm"

/**
 * Used both as the argument of the request and as the key under which the answer is read from
 * `ArticleStore.info`, so the two cannot drift apart.
 */
const CANCELLATION_ARTICLE = "the_cancellation_msg"

export const DeregisterAccountScreen = observer(function DeregisterAccountScreen({
  navigation,
}: AppStackScreenProps<"DeregisterAccount">) {
  const { UserStore, ArticleStore } = useStores()
  const { showToast } = useToastContext()
  const { themed, theme } = useAppTheme()
  const confirm = useConfirm()
  // Drops a second confirmation while the first is still waiting for its answer, so the account is
  // not cancelled twice.
  const busy = useSingleFlight()
  // Kept in this component only: each newly opened page starts unticked, while opening the
  // reminder on top and coming back keeps the tick.
  const [agreed, setAgreed] = useState(false)
  // A margin, so the inset adds to the row's own bottom spacing instead of replacing it.
  const $bottomInset = useSafeAreaInsetsStyle(["bottom"], "margin")

  useEffect(() => {
    // Not awaited: the page draws at once with an empty frame, and the notice fills it later.
    void ArticleStore.getInfo(CANCELLATION_ARTICLE)
  }, [ArticleStore])

  // The tick is checked before the question, so a user who has not agreed sees only the error
  // toast.
  function apply() {
    if (!agreed) {
      showToast({ type: "error", message: translate("account:tips2") })
      return
    }
    confirm("account:tips1", () =>
      busy(async () => {
        // The sign-out that follows ends the session even after a refusal, whose toast shows.
        await UserStore.deregisterAccount()
        // The result is not examined: a refused request leads to the home tab too, since the
        // session has ended by then.
        navigation.dispatch(StackActions.replace("TabBar", { screen: "Home" }))
      }),
    )
  }

  // Shared by the radio and the sentence beside it. The updater form works from the latest state,
  // so two quick presses cancel out even before a redraw.
  const toggle = () => setAgreed((on) => !on)
  // The separator comes from the current language, since some scripts put a space between words
  // and others do not.
  const gap = useLanguage().language.wordGap
  // One string for both the visible sentence and the radio's spoken label, so they match in every
  // language.
  const readed = translate("login:readed")

  return (
    <Screen backgroundColor={theme.colors.white} contentContainerStyle={$styles.flex1}>
      {/* The frame takes its content's height; this area scrolls it above the agreement row. */}
      <ScrollView style={$styles.flex1}>
        <ArticleFrame
          html={ArticleStore.info?.[CANCELLATION_ARTICLE] ?? ""}
          title={translate("navigator:DeregisterAccount")}
        />
      </ScrollView>
      <View style={[themed($bottom), $bottomInset]}>
        <View style={$agreementRow}>
          <Radio
            value={agreed}
            onValueChange={toggle}
            accessibilityLabel={readed}
            inputOuterStyle={{
              ...$radioOuter,
              borderColor: agreed ? theme.colors.mainColor : theme.colors.text2,
            }}
            inputInnerStyle={$radioInner}
            inputDetailStyle={{ ...$radioDot, backgroundColor: theme.colors.mainColor }}
            containerStyle={$radioTarget}
          />
          <Text style={themed($agreementText)}>
            <Text text={readed} onPress={toggle} style={themed($agreementText)} />
            {gap}
            <Text
              tx="account:btn1"
              role="link"
              onPress={() => navigation.navigate("WebView", { key: "the_cancellation_prompt" })}
              style={themed($link)}
            />
          </Text>
        </View>
        <Button
          tx="account:btn2"
          onPress={apply}
          style={themed($button)}
          textStyle={themed($buttonText)}
          pressedStyle={themed($buttonPressed)}
        />
      </View>
    </Screen>
  )
})

const $bottom: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  paddingTop: spacing.sm,
  paddingBottom: spacing.md,
})

const $agreementRow: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "center",
}

/**
 * The margin at the end is part of the touch area worked out at the bottom: 16 + 6 is 22 wide,
 * plus 11 on each side makes 44; 16 high plus 14 above and below makes 44 as well. Those paddings
 * are not scaled by `Sc`, so the sums are exact at scale 1. Change this size and they need
 * changing too.
 */
const $radioOuter: ViewStyle = {
  width: Sc(16),
  height: Sc(16),
  borderRadius: Sc(8),
  borderWidth: 1,
  marginEnd: Sc(6),
  backgroundColor: "transparent",
}

const $radioInner: ViewStyle = { backgroundColor: "transparent" }

/**
 * Half the ring's 16, with a radius of half its own side to make it round.
 */
const $radioDot: ViewStyle = { width: Sc(8), height: Sc(8), borderRadius: Sc(4) }

const $agreementText: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: ScF(13),
  lineHeight: Sc(20),
  color: colors.text1,
})

/**
 * Repeats the size and line height of the sentence it is nested in, so the link differs by colour
 * alone and the line keeps its height.
 */
const $link: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: ScF(13),
  lineHeight: Sc(20),
  color: colors.mainColor,
})

// The 22 × 16 tick in a finger's 44 box, the growth taken back by the margins.
const $radioTarget: ViewStyle = {
  paddingHorizontal: 11,
  paddingVertical: 14,
  marginHorizontal: -11,
  marginVertical: -14,
}
