/*
 * Turns the toast held in the provider's context into an overlay with an optional mask, an icon, a
 * message and, for a confirmation, two buttons. A toast raised on the bus goes to `showToast`, is
 * read back from the context, and `resolveToast` supplies the fields that are drawn. Closing from
 * here, by mask, button or Escape, ends in `setToast(undefined)`. On a phone the overlay is
 * mounted only while there is a toast; in a browser the live regions stay and the overlay is
 * placed in or beside them. The hooks all run before the early return, since React needs them in
 * the same order on each render.
 */
import { type ReactNode, useEffect, useRef, useState } from "react"
import type { TextStyle, ViewStyle } from "react-native"
import { Easing, Platform, Pressable, StyleSheet, View } from "react-native"

import { Animated } from "@/platform/toastAnimated"
import { toastService } from "@/services/toast"
import { colors as designedColors, colorsContrast, spacing, useAppTheme } from "@/theme"

import type { IconTypes } from "../Icon"
import { Icon, iconRegistry } from "../Icon"
import { Text } from "../Text"
import { announcePoliteness, useAnnounceOnPhone } from "./ToastAnnouncer"
import { ToastPortal } from "./ToastPortal"
import type { ResolvedToast } from "./toastPresets"
import { resolveToast } from "./toastPresets"
import { useToastContext } from "./ToastProvider"

/**
 * Time of one full turn: 90 degrees take 375 ms.
 */
const SPIN_PERIOD_MS = 1500
const EDGE_OFFSET = 50
/**
 * Stands in when a toast names no mask colour. The mask's own opacity multiplies it: an opacity of
 * 0.5 leaves an effective alpha of 0.3.
 */
const DEFAULT_MASK_COLOR = "rgba(0, 0, 0, 0.6)"

export function toastIconSize(type: ResolvedToast["type"]): number {
  return type === "success" ? 44 : 28
}

/**
 * The width includes the side padding of `$box`, so text gets less room than this, except in a
 * confirmation, where `$confirmBox` removes the padding.
 */
export function toastBoxWidth(type: ResolvedToast["type"]): number {
  return type === "info" || type === "confirm" ? 300 : 126
}

/**
 * An absent or unregistered name leaves the toast without an icon instead of reaching `Icon`.
 */
function isIconName(name: string | undefined): name is IconTypes {
  return !!name && name in iconRegistry
}

/** Draws the current toast above every page and forwards the toast bus to the provider. */
export function Toast() {
  const { toast, showToast, setToast } = useToastContext()
  // Kept in state with a lazy initialiser, so one animated value lives as long as the component
  // and re-renders do not replace it mid-turn.
  const [angle] = useState(() => new Animated.Value(0))
  // The light set whatever the scheme, in its high-contrast form when more contrast is asked for.
  const { moreContrast } = useAppTheme()
  const colors = moreContrast ? colorsContrast() : designedColors

  // What `onShow` returns becomes the effect's cleanup, and a changed `showToast` subscribes
  // again.
  useEffect(() => toastService.onShow(showToast), [showToast])

  const isLoading = toast?.type === "loading"
  useEffect(() => {
    angle.setValue(0)
    if (!isLoading) return undefined
    const spin = Animated.loop(
      Animated.timing(angle, {
        toValue: 360,
        duration: SPIN_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== "web",
      }),
    )
    spin.start()
    return () => {
      spin.stop()
      angle.setValue(0)
    }
    // A new toast object restarts the turn from 0, even when it is another loading toast.
  }, [toast, isLoading, angle])

  const box = useRef<View>(null)
  // The toast object rather than a flag, so a second confirmation replacing the first runs the
  // effect again and Escape reaches the new one's handler.
  const confirming = toast?.type === "confirm" ? toast : undefined
  // In a browser a confirmation takes focus like any dialog, gives it back when it goes, and
  // Escape answers it as its cancel button does.
  useEffect(() => {
    if (!confirming || Platform.OS !== "web") return
    // Read before the focus moves; later it would be the box itself.
    const before = document.activeElement as HTMLElement | null
    const frame = requestAnimationFrame(() => {
      // In a browser the ref of a `View` is its DOM element, hence the cast. The box's `tabIndex`
      // of -1 lets a script focus it without making it a tab stop.
      const node = box.current as unknown as HTMLElement | null
      node?.focus?.({ preventScroll: true })
    })
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return
      resolveToast(confirming).onCancel?.()
      setToast(undefined)
    }
    document.addEventListener("keydown", onKey)
    return () => {
      cancelAnimationFrame(frame)
      document.removeEventListener("keydown", onKey)
      // An element that has left the document meanwhile is skipped.
      if (before && document.contains(before)) before.focus({ preventScroll: true })
    }
  }, [confirming, setToast])

  const resolved = toast ? resolveToast(toast) : undefined
  useAnnounceOnPhone(resolved)
  if (!toast || !resolved) return Platform.OS === "web" ? <LiveRegions /> : null
  const shown = resolved
  const { type } = shown
  const politeness = announcePoliteness(type)
  const isConfirm = type === "confirm"
  const close = () => setToast(undefined)

  // Maps the number to a CSS-like angle, 90 to "90deg". 0 and 360 degrees look alike, so the loop
  // repeats without a visible jump.
  const rotate = angle.interpolate({ inputRange: [0, 360], outputRange: ["0deg", "360deg"] })
  const icon = isIconName(shown.icon) ? (
    <Icon icon={shown.icon} size={toastIconSize(type)} color={colors.palette.neutral100} />
  ) : undefined

  // Built once here and placed according to platform below. The mask comes before the box and has
  // the lower `zIndex`, so the box stays tappable above it.
  const layer = (
    <View style={$layer} testID="toast-layer">
      {shown.mask && (
        <Pressable
          testID="toast-mask"
          // Catches every tap, even when invisible, so the page beneath stays untouched.
          onPress={shown.maskClosable ? close : undefined}
          accessible={false}
          focusable={false}
          style={[
            $mask,
            {
              backgroundColor: shown.maskColor || DEFAULT_MASK_COLOR,
              opacity: shown.maskOpacity,
            },
          ]}
        />
      )}
      <View
        testID="toast-box"
        ref={box}
        tabIndex={isConfirm ? -1 : undefined}
        // A notice is read out by the announcer; a confirmation is a dialog of its own.
        role={isConfirm ? "alertdialog" : undefined}
        aria-label={isConfirm ? shown.title || shown.message : undefined}
        style={[
          $box,
          { width: toastBoxWidth(type) },
          isConfirm && $confirmBox,
          shown.containerStyle,
          moreContrast && !isConfirm && { backgroundColor: colors.toastBg },
          $position[shown.position] ?? $position.center,
        ]}
      >
        {icon &&
          (isLoading ? (
            <Animated.View testID="toast-spinner" style={{ transform: [{ rotate }] }}>
              {icon}
            </Animated.View>
          ) : (
            icon
          ))}
        {isConfirm && !!shown.title && (
          <Text preset="formLabel" text={shown.title} style={$title} />
        )}
        {!!shown.message && (
          <Text
            text={shown.message}
            style={[
              $message,
              { color: isConfirm ? colors.textDim : colors.palette.neutral100 },
              { marginTop: type === "info" ? 0 : 15 },
            ]}
          />
        )}
        {isConfirm && (
          <View style={$buttonRow}>
            <ConfirmButton
              label={shown.cancelText || "取消"}
              color={colors.text}
              onPress={() => {
                // The caller's handler runs first; if it throws, `close` is not reached and the
                // dialog stays open.
                shown.onCancel?.()
                close()
              }}
            />
            <ConfirmButton
              label={shown.confirmText || "确认"}
              color={colors.palette.secondary500}
              style={$confirmButton}
              onPress={() => {
                shown.onConfirm?.()
                close()
              }}
            />
          </View>
        )}
      </View>
    </View>
  )
  if (Platform.OS !== "web") return <ToastPortal>{layer}</ToastPortal>
  // A confirmation is a dialog; a notice is drawn in the live region of its urgency.
  return (
    <LiveRegions
      polite={isConfirm ? undefined : politeness === "polite" ? layer : undefined}
      assertive={!isConfirm && politeness === "assertive" ? layer : undefined}
      dialog={isConfirm ? layer : undefined}
    />
  )
}

/**
 * The browser's notices: two live regions stay on the page, so that a screen reader hears each
 * notice drawn into one of them (a region that appears together with its text is often missed).
 */
function LiveRegions(props: { polite?: ReactNode; assertive?: ReactNode; dialog?: ReactNode }) {
  // Both regions cover the screen, and `box-none` lets touches pass through them while the toast
  // inside still receives its own. The dialog sits outside both, so it is not read out as a notice
  // as well.
  return (
    <ToastPortal>
      <View style={$live} pointerEvents="box-none" aria-live="polite" testID="toast-live-polite">
        {props.polite}
      </View>
      <View
        style={$live}
        pointerEvents="box-none"
        aria-live="assertive"
        testID="toast-live-assertive"
      >
        {props.assertive}
      </View>
      {props.dialog}
    </ToastPortal>
  )
}

const $live: ViewStyle = StyleSheet.absoluteFill

function ConfirmButton(props: {
  label: string
  color: string
  style?: ViewStyle
  onPress: () => void
}) {
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [$button, props.style, pressed && { opacity: 0.7 }]}
    >
      <Text text={props.label} style={[$buttonText, { color: props.color }]} />
    </Pressable>
  )
}

const $layer: ViewStyle = {
  ...StyleSheet.absoluteFill,
  zIndex: 999,
  alignItems: "center",
  justifyContent: "center",
}

const $mask: ViewStyle = {
  ...StyleSheet.absoluteFill,
  zIndex: 998,
}

/**
 * Comes first in the box's style list, so the width, `$confirmBox` and the toast's
 * `containerStyle` override it in that order. The position is applied last and wins over them all.
 */
const $box: ViewStyle = {
  flexDirection: "column",
  alignItems: "center",
  borderRadius: 8,
  paddingHorizontal: spacing.sm,
  paddingVertical: spacing.md,
  zIndex: 999,
}

/**
 * Without padding the line above the buttons reaches both edges of the box.
 */
const $confirmBox: ViewStyle = {
  paddingHorizontal: 0,
  paddingVertical: 0,
}

/**
 * `center` is empty because `$layer` already centres its children; an unknown position falls back
 * to it.
 */
const $position: Record<string, ViewStyle> = {
  top: { position: "absolute", top: EDGE_OFFSET, alignSelf: "center" },
  bottom: { position: "absolute", bottom: EDGE_OFFSET, alignSelf: "center" },
  center: {},
}

const $title: TextStyle = {
  color: designedColors.text,
  textAlign: "center",
  marginTop: 20,
}

const $message: TextStyle = {
  textAlign: "center",
}

/**
 * `$box` centres its children, so the row must stretch itself to the full width for the buttons to
 * divide.
 */
const $buttonRow: ViewStyle = {
  flexDirection: "row",
  alignSelf: "stretch",
  marginTop: spacing.md,
  borderTopWidth: StyleSheet.hairlineWidth,
  borderTopColor: designedColors.borderDim,
}

/**
 * `flex: 1` gives each button half the row, 150 of a 300 wide box.
 */
const $button: ViewStyle = {
  flex: 1,
  paddingVertical: 16,
  borderRadius: 4,
  alignItems: "center",
  justifyContent: "center",
}

/**
 * Goes on the second button only, which draws a single line between the two.
 */
const $confirmButton: ViewStyle = {
  borderLeftWidth: StyleSheet.hairlineWidth,
  borderLeftColor: designedColors.borderDim,
}

const $buttonText: TextStyle = {
  textAlign: "center",
}
