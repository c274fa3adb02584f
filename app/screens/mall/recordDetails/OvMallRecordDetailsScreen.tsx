/*
 * Loads one redemption record by the route's id and lets the user pay for it, track it or confirm
 * its receipt. useRecordLoader fetches through the store, and the page draws the store's details
 * once the loader reports this id as ready. Tracking and receipt go through run, which holds the
 * busy mark for their buttons. Confirming receipt ends with a reload, so status, step line and
 * buttons follow from the new answer instead of a local guess. Status and paid are also written
 * back to the stored list, which keeps the record list in step.
 */
import * as Clipboard from "expo-clipboard"
import { LinearGradient } from "expo-linear-gradient"
import { observer } from "mobx-react-lite"
import { useState } from "react"
import type { ImageStyle, TextStyle, ViewStyle } from "react-native"
import { ActivityIndicator, Image, Pressable, View } from "react-native"

import { ListFailure, Placeholder, PlaceholderGroup, Screen, Text } from "@/components"
import { MIN_TARGET } from "@/components/targetBox"
import { useToastContext } from "@/components/toast"
import { translate, translateDynamic } from "@/i18n"
import type { AppStackScreenProps } from "@/navigation/reference/navigationTypes"
import { useStores } from "@/state"
import {
  awaitsPayment,
  isShipped,
  statusPicture,
  statusTextKey,
} from "@/state/views/redemptionStatus"
import type { ThemedStyle } from "@/theme"
import { $styles, Sc, useAppTheme } from "@/theme"
import { useIsMounted } from "@/utils/useIsMounted"
import { useRecordLoader } from "@/utils/useRecordLoader"
import { useSafeAreaInsetsStyle } from "@/utils/useSafeAreaInsetsStyle"
import { useSingleFlight } from "@/utils/useSingleFlight"

import { PictureHeader } from "../shared/PictureHeader"
import { InfoRows } from "./InfoRows"
import { LogisticsSheet } from "./LogisticsSheet"
import { ProductLine } from "./ProductLine"
import { StatusPicture } from "./StatusPicture"
import { StepLine } from "./StepLine"

/**
 * Metro resolves a required image while bundling, so the path has to be a literal.
 */
const stripe = require("../../../../assets/images/common/stripe.webp")

/**
 * Names the action in flight, so that its own button shows the spinner while both are disabled.
 */
type Busy = "tracking" | "receipt" | undefined

/** One redemption record: status, progress, address, products and order information. */
export const OvMallRecordDetailsScreen = observer(function OvMallRecordDetailsScreen({
  navigation,
  route,
}: AppStackScreenProps<"OvMallRecordDetails">) {
  const { PointsOrderStore: pointsOrderStore } = useStores()
  const { themed, theme } = useAppTheme()
  const { showToast } = useToastContext()
  const isMounted = useIsMounted()
  const $bottomInset = useSafeAreaInsetsStyle(["bottom"], "padding")

  const id = route.params?.id
  // Tests for absence rather than truthiness, so an id of 0 counts as present.
  const hasId = id !== undefined && id !== null && id !== ""
  // Shared state that may belong to another order, so what is shown or offered from it has to be
  // tied to ready.
  const details = pointsOrderStore.details
  const oneAtATime = useSingleFlight()
  const [busy, setBusy] = useState<Busy>(undefined)
  const [sheetOpen, setSheetOpen] = useState(false)

  // Order actions act on the route's order, so they wait until that order's own answer is in:
  // until then the store may still hold the order opened before.
  const { state, retry, reload } = useRecordLoader(
    id,
    async (key) => {
      const result = await pointsOrderStore.getDetails({ id: key })
      // Undefined tells the loader that no record came, whether the status was not 200 or the data
      // was empty.
      return result.status === 200 && result.data ? result.data : undefined
    },
    (record) => pointsOrderStore.updateListed(id, { status: record.status, paid: record.paid }),
  )

  const ready = hasId && state === "ready"
  // A failed reload keeps this order's answer on screen (the loader stays ready); a first load
  // that failed, with no answer for this order held, says so and offers to ask again.
  const failed = hasId && state === "failed"
  // Without ready, a press could send this route's id on the strength of another order's status.
  const canPay = ready && awaitsPayment(details)
  const shipped = ready && isShipped(details)

  // Wraps an order action: marks it busy, does the work, and clears the mark whether the work
  // resolves or throws. setBusy sits inside the guarded function, so the mark changes only for a
  // call that is really run.
  const run = (kind: NonNullable<Busy>, work: () => Promise<void>) =>
    oneAtATime(async () => {
      setBusy(kind)
      try {
        await work()
      } finally {
        // The user may have left the page during the request, and there is then no state left to
        // update.
        if (isMounted()) setBusy(undefined)
      }
    })

  const openTracking = () =>
    run("tracking", async () => {
      const result = await pointsOrderStore.getLogistics({ id })
      // The sheet opens once the answer is in, not on the press, so it has its data from the
      // start; a refused request leaves it closed.
      if (result.status === 200 && isMounted()) setSheetOpen(true)
    })

  // Only asks the question. The request is sent from onConfirm, so cancelling changes nothing, and
  // busy stays unset while the question is open.
  const confirmReceipt = () =>
    showToast({
      type: "confirm",
      message: translate("convertRecord:confirmTips"),
      confirmText: translate("common:ok"),
      cancelText: translate("common:cancel"),
      onConfirm: () =>
        void run("receipt", async () => {
          const result = await pointsOrderStore.confirmReceive({ id })
          // Leaves before the success message and the reload, so a refused confirmation keeps the
          // order as it was shown.
          if (result.status !== 200) return
          showToast({ type: "success", message: translate("convertRecord:received") })
          // Awaited inside run, so both buttons stay disabled until the reload is over. If the
          // order has moved on from shipped by then, shipped turns false and the buttons go.
          await reload()
        }),
    })

  // The success message waits for the clipboard, because the write can be refused. The order
  // number in the information rows is selectable, which leaves copying by hand.
  async function copyOrderSn(orderSn: string) {
    try {
      await Clipboard.setStringAsync(orderSn)
      showToast({ type: "success", message: translate("convertRecord:copy") })
    } catch {
      showToast({ type: "error", message: translate("convertRecord:copyFailed") })
    }
  }

  // Undefined for a status without a picture; the texts then drop the left margin that would set
  // them off from it.
  const picture = statusPicture(details)

  // The band comes first and is absolute, so it lies behind the header and the transparent scroll
  // area, and it lets touches through. Its second gradient stays clear down to 35% of the height,
  // 91 of 260, and then fades into the page colour. In the scroll area exactly one of content,
  // failure or placeholder is drawn. The action bar stands outside it, so it stays in view while
  // the content scrolls, and is left out when there is nothing to offer.
  return (
    <View style={themed($page)}>
      <View style={$band} pointerEvents="none">
        <LinearGradient
          colors={[theme.colors.mainColor, theme.colors.purple]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={$fill}
        />
        <LinearGradient
          colors={["rgba(245,245,245,0)", theme.colors.pageBg]}
          start={{ x: 0, y: 0.35 }}
          end={{ x: 0, y: 1 }}
          style={$fill}
        />
      </View>

      <PictureHeader titleTx="navigator:OvMallRecordDetails" />

      <Screen
        preset="scroll"
        backgroundColor="transparent"
        statusBarStyle="light"
        contentContainerStyle={$content}
      >
        {ready ? (
          <>
            <View style={$statusHeader}>
              <StatusPicture picture={picture} />
              <View style={[$styles.flex1, picture !== undefined && $statusTexts]}>
                <Text
                  text={details ? translateDynamic(statusTextKey(details)) : ""}
                  style={themed($statusText)}
                  role="heading"
                />
                <Text text={details?.create_time ?? ""} style={themed($statusTime)} />
              </View>
            </View>

            <StepLine record={details} />

            <View style={themed($address)}>
              <View style={$addressBody}>
                <Text
                  text={[details?.real_name, details?.user_phone].filter(Boolean).join("  ")}
                  style={themed($addressName)}
                />
                <Text text={details?.user_address ?? ""} style={themed($addressText)} />
              </View>
              <Image source={stripe} style={$stripe} resizeMode="stretch" />
            </View>

            {(details?.orderProduct ?? []).map((line, index) => (
              <ProductLine key={`${line?.product_id ?? "line"}-${index}`} line={line} />
            ))}

            <InfoRows details={details} onCopy={copyOrderSn} />
          </>
        ) : failed ? (
          <ListFailure onRetry={retry} style={themed($failure)} />
        ) : (
          // Until this order's own answer is in, the page shows its shape and no figure.
          <DetailsPlaceholder />
        )}
      </Screen>

      {(canPay || shipped) && (
        <View style={[themed($actionsBar), $bottomInset]}>
          <View style={$actions}>
            {canPay && (
              <ActionButton
                label={translate("convertRecord:btn2")}
                filled
                onPress={() => navigation.navigate("OvMallCheckOut", { order_id: id })}
              />
            )}
            {shipped && (
              <>
                <ActionButton
                  label={translate("convertRecord:btn4")}
                  busy={busy === "tracking"}
                  disabled={busy !== undefined}
                  onPress={openTracking}
                />
                <ActionButton
                  label={translate("convertRecord:btn5")}
                  filled
                  busy={busy === "receipt"}
                  disabled={busy !== undefined}
                  onPress={confirmReceipt}
                />
              </>
            )}
          </View>
        </View>
      )}

      <LogisticsSheet
        visible={sheetOpen}
        logistics={sheetOpen ? pointsOrderStore.trackedLogistics : undefined}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  )
})

/** The status line, the address card, a product card and the information card, as grey blocks. */
function DetailsPlaceholder() {
  const { themed } = useAppTheme()
  // Reuses the real header and card styles, so the page shifts little when the answer lands. The
  // cards have 3, 4 and 5 lines, and the first line of each is shorter, like a title.
  return (
    <PlaceholderGroup>
      <View style={$statusHeader}>
        <View style={$styles.flex1}>
          <Placeholder width="45%" height={Sc(22)} style={$onBand} />
          <Placeholder width="60%" height={Sc(14)} style={[$onBand, $placeholderGap]} />
        </View>
      </View>
      {[3, 4, 5].map((lines, card) => (
        <View key={card} style={[themed($address), $placeholderCard]}>
          {Array.from({ length: lines }, (_, line) => (
            <Placeholder
              key={line}
              width={line === 0 ? "50%" : "85%"}
              height={Sc(14)}
              style={line > 0 && $placeholderGap}
            />
          ))}
        </View>
      ))}
    </PlaceholderGroup>
  )
}

/**
 * White, because these blocks lie on the coloured band and not on a white card.
 */
const $onBand: ViewStyle = { backgroundColor: "#FFFFFF" }

const $placeholderGap: ViewStyle = { marginTop: Sc(10) }

const $placeholderCard: ViewStyle = { paddingHorizontal: Sc(15), paddingVertical: Sc(14) }

type ActionButtonProps = {
  label: string
  onPress: () => void
  filled?: boolean
  /**
   * Replaces the label with a spinner. It doesn't block presses by itself, so callers pass
   * disabled as well.
   */
  busy?: boolean
  disabled?: boolean
}

function ActionButton({ label, onPress, filled, busy, disabled }: ActionButtonProps) {
  const { themed, theme } = useAppTheme()
  // The Pressable is the larger press area and the inner View the visible pill, which is why the
  // pressed look goes to the View. aria-label keeps the button's name while the spinner stands in
  // for the text.
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-busy={busy}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={$actionTarget}
    >
      {({ pressed }) => (
        <View
          style={[
            themed($action),
            filled && themed($actionFilled),
            (pressed || disabled) && $styles.btnPressed,
          ]}
        >
          {busy ? (
            <ActivityIndicator
              size="small"
              color={filled ? theme.colors.white : theme.colors.mainColor}
            />
          ) : (
            <Text text={label} style={[themed($actionText), filled && $white]} />
          )}
        </View>
      )}
    </Pressable>
  )
}

const $page: ThemedStyle<ViewStyle> = ({ colors }) => ({ flex: 1, backgroundColor: colors.pageBg })

const $band: ViewStyle = { position: "absolute", top: 0, left: 0, right: 0, height: Sc(260) }

/**
 * Stretches each gradient over the whole band, so that the second lies exactly on top of the
 * first.
 */
const $fill: ViewStyle = { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 }

/**
 * Fixed rather than taken from the theme's look, since the fill it stands on keeps its colour too.
 */
const $white: TextStyle = { color: "#FFFFFF" }

const $content: ViewStyle = { paddingBottom: Sc(24) }

const $statusHeader: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  minHeight: Sc(72),
  paddingHorizontal: Sc(24),
  paddingVertical: Sc(6),
}

const $statusTexts: ViewStyle = { marginLeft: Sc(14) }

const $statusText: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: Sc(20),
  lineHeight: Sc(28),
  fontWeight: "bold",
  color: colors.white,
})

const $statusTime: ThemedStyle<TextStyle> = ({ colors }) => ({
  marginTop: Sc(2),
  fontSize: Sc(12),
  lineHeight: Sc(18),
  color: colors.white2,
})

/**
 * Clipping keeps the stripe along the bottom edge within the rounded corners.
 */
const $address: ThemedStyle<ViewStyle> = ({ colors }) => ({
  marginHorizontal: Sc(12),
  marginTop: Sc(12),
  borderRadius: Sc(12),
  overflow: "hidden",
  backgroundColor: colors.white,
})

const $failure: ThemedStyle<ViewStyle> = ({ colors }) => ({
  marginHorizontal: Sc(12),
  marginTop: Sc(12),
  borderRadius: Sc(12),
  backgroundColor: colors.white,
})

const $addressBody: ViewStyle = { paddingHorizontal: Sc(15), paddingVertical: Sc(14) }

const $addressName: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: Sc(15),
  lineHeight: Sc(22),
  fontWeight: "bold",
  color: colors.text,
})

const $addressText: ThemedStyle<TextStyle> = ({ colors }) => ({
  marginTop: Sc(4),
  fontSize: Sc(13),
  lineHeight: Sc(20),
  color: colors.text1,
})

const $stripe: ImageStyle = { width: "100%", height: Sc(4) }

/**
 * The bottom safe area is added to this bar as padding, so its white runs on to the edge of the
 * screen while the buttons stay above it.
 */
const $actionsBar: ThemedStyle<ViewStyle> = ({ colors }) => ({ backgroundColor: colors.white })

const $actions: ViewStyle = {
  flexDirection: "row",
  justifyContent: "flex-end",
  gap: Sc(10),
  paddingHorizontal: Sc(16),
  paddingVertical: Sc(10),
}

// The pill is drawn 36 high; its press box reaches a finger's 44 into the bar's padding.
const ACTION_HEIGHT = Sc(36)
/**
 * Half the height the pill lacks: at 36 against 44, (44 - 36) / 2 = 4 on each side. If Sc scales
 * the pill past the target the difference turns negative, and max holds it at 0, since padding
 * can't be negative.
 */
const ACTION_REACH = Math.max(0, (MIN_TARGET - ACTION_HEIGHT) / 2)

/**
 * The padding enlarges the press box and the equal negative margin takes it back from the layout:
 * 44 can be pressed, 36 is laid out. The 4 on each side fits within the bar's vertical padding of
 * 10.
 */
const $actionTarget: ViewStyle = { paddingVertical: ACTION_REACH, marginVertical: -ACTION_REACH }

/**
 * Outlined and filled buttons share this border, so they keep the same size side by side. The
 * radius of 18 is half of 36, which gives round ends.
 */
const $action: ThemedStyle<ViewStyle> = ({ colors }) => ({
  minWidth: Sc(96),
  minHeight: ACTION_HEIGHT,
  paddingHorizontal: Sc(16),
  borderRadius: Sc(18),
  borderWidth: 1,
  borderColor: colors.mainColor,
  alignItems: "center",
  justifyContent: "center",
})

// Under white text the fill keeps the designed accent (4.95:1) in every look: the accent a
// high-contrast dark set lightens for text on black would leave white text at 4.1:1.
const $actionFilled: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.palette.main,
})

/**
 * The colour is for the outlined button; on a filled one $white comes later in the style array and
 * overrides it.
 */
const $actionText: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: Sc(14),
  lineHeight: Sc(20),
  color: colors.mainColor,
})
