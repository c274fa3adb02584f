/*
 * Shows what is due on an order and how long it can still be paid. The order id from the route
 * goes to useRecordLoader; its answer puts the amount into local state, while the deadline is read
 * from the store once the load is ready. An interval turns that deadline into remaining seconds,
 * and clockParts() into the three boxes. Confirming checks the choice and ends in a toast, and the
 * second button replaces the page with the records list.
 */
import { observer } from "mobx-react-lite"
import { useEffect, useState } from "react"
import type { ImageStyle, TextStyle, ViewStyle } from "react-native"
import { Image, Pressable, View } from "react-native"

import {
  ListFailure,
  Placeholder,
  PlaceholderGroup,
  Radio,
  Screen,
  Text,
  useToastContext,
} from "@/components"
import { translate } from "@/i18n"
import type { AppStackScreenProps } from "@/navigation/reference/navigationTypes"
import { useStores } from "@/state"
import { clockParts, remainingSeconds, splitAmount } from "@/state/views/checkout"
import type { ThemedStyle } from "@/theme"
import { Sc, ScF, useAppTheme } from "@/theme"
import { useRecordLoader } from "@/utils/useRecordLoader"
import { useSafeAreaInsetsStyle } from "@/utils/useSafeAreaInsetsStyle"

const wechatPay = require("../../../../assets/images/common/wechatPay.webp")

/**
 * Sets how often the clock is redrawn. Each tick hands over the current time instead of counting
 * ticks.
 */
const TICK_MS = 1000

/** The checkout page of an order with money due: amount, time left and the one payment method. */
export const OvMallCheckOutScreen = observer(function OvMallCheckOutScreen({
  route,
  navigation,
}: AppStackScreenProps<"OvMallCheckOut">) {
  // 0 stands for no order. It is falsy, so the loader gets undefined and the three load flags
  // below stay false.
  const orderId = route.params?.order_id ?? 0
  const { OVMallStore } = useStores()
  const { showToast } = useToastContext()
  const { themed, theme } = useAppTheme()
  // The Screen is given no safe-area edges, so the footer adds the bottom inset itself.
  const $bottomInset = useSafeAreaInsetsStyle(["bottom"])

  // Empty until a method is chosen; "weixin" is the one value ever set.
  const [method, setMethod] = useState("")
  const [remaining, setRemaining] = useState(0)
  // The whole part and the decimals, kept apart because they are drawn in different sizes: "12.50"
  // becomes "12" and "50". The starting pair reads ￥0.0.
  const [amount, setAmount] = useState<[string, string]>(["0", "0"])
  // The stored checkout data may be an earlier order's until this order's answer has come.
  const { state, retry } = useRecordLoader(
    orderId || undefined,
    async (id) => {
      const result = await OVMallStore.getOrderPayInfo({ id })
      // Any status is the service's word on this order (400: nothing is left to pay); only a
      // load without a usable answer is a failure.
      return result.status === undefined ? undefined : result
    },
    (result) => {
      // Any other status leaves the pair as it was, so an order first answered with 400 shows
      // ￥0.0.
      if (result.status === 200) setAmount(splitAmount(result.data?.pay_price))
    },
  )

  // While this order's answer is awaited no figure shows, and paying waits. A load that got no
  // usable answer has no figure to show either: it says so, with a retry, in place of the amount.
  const failed = !!orderId && state === "failed"
  const loaded = !!orderId && state === "ready"
  // True for a failed load as well as a running one, so after a failure the clock keeps its
  // placeholders and the confirm button stays disabled until a retry succeeds. Without an order it
  // is false: the page then shows zeros, and confirm() can say what is wrong.
  const pending = !!orderId && !loaded
  // Held back until the load is ready, so the clock cannot start from a deadline that another
  // order left in the store.
  const invalidTime = loaded ? OVMallStore.orderPayInfo?.invalid_time : undefined
  // A new deadline clears the old interval and starts another, and so does leaving the page, so
  // two intervals never write the same state.
  useEffect(() => {
    // The previous value comes through the updater function. Reading remaining directly would make
    // it a dependency, and the interval would then be restarted on each change.
    const tick = () =>
      setRemaining((previous) => remainingSeconds(invalidTime, Date.now() / 1000, previous))
    // Run once right away, or the boxes would show the old figure for the first second.
    tick()
    const timer = setInterval(tick, TICK_MS)
    return () => clearInterval(timer)
  }, [invalidTime])

  // The checks run from least to most urgent, since the later one overwrites the message. With
  // neither an order nor a method the user is asked for the method first, and hears about the
  // order only after choosing one.
  function confirm() {
    // The button is disabled in this state too; the check here keeps the rule with the function
    // itself.
    if (pending) return
    let message = orderId ? "" : translate("OVMall:error1")
    if (!method) message = translate("OVMall:error2")
    if (message) {
      showToast({ type: "error", message })
      return
    }
    // The flow ends here: no payment request is made.
    showToast({ type: "info", message: translate("common:expect") })
  }

  // 90 seconds give 00, 01 and 30. The hours may run to three digits, as in 100:00:00.
  const [hours, minutes, seconds] = clockParts(remaining)
  // Used by both the row and the radio mark. It sets the method and never clears it, so a second
  // press changes nothing.
  const chooseWechat = () => setMethod("weixin")
  const wxLabel = translate("checkout:wxPay")

  return (
    <Screen preset="fixed" contentContainerStyle={$fill} safeAreaEdges={[]}>
      <View style={$fill}>
        {failed ? (
          <ListFailure onRetry={retry} style={$amountRow} />
        ) : !pending ? (
          <View style={$amountRow} testID="cashier-amount">
            <Text text="￥" style={themed($currency)} />
            <Text text={amount[0]} style={themed($whole)} />
            <Text text={`.${amount[1]}`} style={themed($fraction)} />
          </View>
        ) : (
          <PlaceholderGroup style={$amountRow} testID="cashier-amount-placeholder">
            <Placeholder width={Sc(150)} height={Sc(40)} />
          </PlaceholderGroup>
        )}
        <View style={$timeRow} testID="cashier-countdown">
          <Text tx="checkout:time" style={themed($timeLabel)} />
          {[hours, minutes, seconds].map((part, index) => (
            <View key={index} style={$timePart}>
              {index > 0 && <Text text=":" style={themed($colon)} />}
              <View style={themed($timeBox)}>
                {!pending ? (
                  <Text text={part} style={themed($timeText)} />
                ) : (
                  <Placeholder width={Sc(16)} height={Sc(12)} />
                )}
              </View>
            </View>
          ))}
        </View>

        <View style={themed($methods)}>
          {/* The whole row chooses too; the radio mark is the control assistive tech reaches. */}
          <Pressable accessible={false} focusable={false} onPress={chooseWechat} style={$methodRow}>
            <Image source={wechatPay} style={$logo} />
            <View style={$methodText}>
              <Text tx="checkout:wxPay" style={themed($methodName)} />
              <Text tx="checkout:wxPayDesc" style={themed($methodDesc)} />
            </View>
            <Radio
              value={method === "weixin"}
              onValueChange={chooseWechat}
              accessibilityLabel={wxLabel}
              inputDetailStyle={{ backgroundColor: theme.colors.mainColor }}
              inputOuterStyle={method === "weixin" ? { borderColor: theme.colors.mainColor } : {}}
            />
          </Pressable>
        </View>
      </View>

      <View style={[$footer, $bottomInset]}>
        <Pressable
          role="button"
          aria-label={translate("checkout:btn")}
          accessibilityLabel={translate("checkout:btn")}
          // Paying waits for the amount.
          disabled={pending}
          aria-disabled={pending}
          onPress={confirm}
          style={({ pressed }) => [themed($confirm), pending && $unavailable, pressed && $pressed]}
        >
          <Text tx="checkout:btn" style={themed($confirmText)} />
        </Pressable>
        <Pressable
          role="button"
          aria-label={translate("checkout:btn1")}
          accessibilityLabel={translate("checkout:btn1")}
          // Reloaded: a list kept from before this order would not show it.
          onPress={() => navigation.replace("OvMallRecord", { refresh: true })}
          style={$later}
        >
          <Text tx="checkout:btn1" style={themed($laterText)} />
        </Pressable>
      </View>
    </Screen>
  )
})

/**
 * Used for the Screen's content and for the upper block, which takes the free height and so keeps
 * the footer at the bottom.
 */
const $fill: ViewStyle = { flex: 1, justifyContent: "flex-start" }

/**
 * Dims the confirm button while pending is true.
 */
const $unavailable: ViewStyle = { opacity: 0.5 }

/**
 * Shared by the amount, its placeholder and the failure notice, so all three begin at the same
 * height. The baseline alignment lines up the three text sizes of the amount.
 */
const $amountRow: ViewStyle = {
  flexDirection: "row",
  alignItems: "baseline",
  justifyContent: "center",
  paddingTop: Sc(40),
}

/**
 * Styles that need the theme are functions and must go through themed(); the plain objects are
 * passed as they are.
 */
const $currency: ThemedStyle<TextStyle> = ({ colors, typography }) => ({
  color: colors.text,
  fontFamily: typography.primary.bold,
  fontSize: ScF(20),
  lineHeight: Sc(28),
})

const $whole: ThemedStyle<TextStyle> = ({ colors, typography }) => ({
  color: colors.text,
  fontFamily: typography.primary.bold,
  fontSize: ScF(40),
  lineHeight: Sc(50),
})

const $fraction: ThemedStyle<TextStyle> = ({ colors, typography }) => ({
  color: colors.text,
  fontFamily: typography.primary.bold,
  fontSize: ScF(22),
  lineHeight: Sc(30),
})

const $timeRow: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "center",
  gap: Sc(4),
  paddingTop: Sc(12),
  paddingBottom: Sc(32),
}

const $timeLabel: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.text1,
  fontSize: ScF(13),
  lineHeight: Sc(18),
  marginEnd: Sc(4),
})

const $timePart: ViewStyle = { flexDirection: "row", alignItems: "center", gap: Sc(4) }

const $colon: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.mainColor,
  fontSize: ScF(13),
})

/**
 * The minimum width keeps the boxes steady while the digits change, and still lets the hours box
 * grow for a third digit.
 */
const $timeBox: ThemedStyle<ViewStyle> = ({ colors }) => ({
  borderWidth: 1,
  borderColor: colors.mainColor,
  borderRadius: Sc(4),
  minWidth: Sc(24),
  paddingHorizontal: Sc(3),
  alignItems: "center",
})

const $timeText: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.mainColor,
  fontSize: ScF(13),
  lineHeight: Sc(20),
})

const $methods: ThemedStyle<ViewStyle> = ({ colors }) => ({
  marginHorizontal: Sc(12),
  backgroundColor: colors.white,
  borderRadius: Sc(10),
  paddingHorizontal: Sc(14),
})

const $methodRow: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  gap: Sc(12),
  paddingVertical: Sc(16),
}

const $logo: ImageStyle = { width: Sc(28), height: Sc(28) }

/**
 * Takes the width left between the logo and the radio mark, which pushes the mark to the end of
 * the row.
 */
const $methodText: ViewStyle = { flex: 1, gap: Sc(2) }

const $methodName: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.text,
  fontSize: ScF(15),
  lineHeight: Sc(21),
})

const $methodDesc: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.text2,
  fontSize: ScF(12),
  lineHeight: Sc(17),
})

const $footer: ViewStyle = { paddingHorizontal: Sc(16), paddingTop: Sc(8), gap: Sc(4) }

/**
 * The radius is half the minimum height, which gives fully round ends.
 */
const $confirm: ThemedStyle<ViewStyle> = ({ colors }) => ({
  minHeight: Sc(46),
  borderRadius: Sc(23),
  alignItems: "center",
  justifyContent: "center",
  backgroundColor: colors.mainColor,
})

const $confirmText: ThemedStyle<TextStyle> = ({ colors, typography }) => ({
  color: colors.white,
  fontFamily: typography.primary.medium,
  fontSize: ScF(16),
  lineHeight: Sc(22),
})

const $later: ViewStyle = { alignItems: "center", paddingVertical: Sc(12) }

const $laterText: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.text1,
  fontSize: ScF(14),
  lineHeight: Sc(20),
})

const $pressed: ViewStyle = { opacity: 0.8 }
