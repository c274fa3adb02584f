/*
 * Draws a page's outer frame: background, safe-area insets, status bar and a body that either
 * stays fixed or scrolls. The preset picks the body: a missing or "fixed" preset is padded for the
 * keyboard, while "scroll" and "auto" go through a keyboard-aware scroll view. For "auto", layout
 * and content-size events store two heights in a ref, and comparing them switches scrolling on or
 * off. Inside a navigator the scrolling body also hands its ref to the tab-press hook.
 */
import { NavigationContext, NavigationRouteContext, useScrollToTop } from "@react-navigation/native"
import type { StatusBarProps, StatusBarStyle } from "expo-status-bar"
import { StatusBar } from "expo-status-bar"
import type { ReactNode, RefObject } from "react"
import { useContext, useLayoutEffect, useRef, useState } from "react"
import type {
  LayoutChangeEvent,
  ScrollView,
  ScrollViewProps,
  StyleProp,
  ViewStyle,
} from "react-native"
import { View } from "react-native"
import type {
  KeyboardAvoidingViewProps,
  KeyboardAwareScrollViewRef,
} from "react-native-keyboard-controller"
import { KeyboardAvoidingView, KeyboardAwareScrollView } from "react-native-keyboard-controller"

import { $styles, useAppTheme } from "@/theme"
import type { ExtendedEdge } from "@/utils/useSafeAreaInsetsStyle"
import { useSafeAreaInsetsStyle } from "@/utils/useSafeAreaInsetsStyle"

/** Distance kept between the focused input and the top of the on-screen keyboard. */
export const DEFAULT_BOTTOM_OFFSET = 50

/**
 * keyboardOffset is read only for fixed pages and keyboardBottomOffset only for scrolling ones.
 * The style props go to the body, not to the frame that carries the background and the insets.
 */
type BaseScreenProps = {
  children?: ReactNode
  style?: StyleProp<ViewStyle>
  contentContainerStyle?: StyleProp<ViewStyle>
  safeAreaEdges?: ExtendedEdge[]
  backgroundColor?: string
  statusBarStyle?: StatusBarStyle
  keyboardOffset?: number
  keyboardBottomOffset?: number
  StatusBarProps?: StatusBarProps
  KeyboardAvoidingViewProps?: KeyboardAvoidingViewProps
}

type FixedScreenProps = BaseScreenProps & {
  preset?: "fixed"
}
type ScrollScreenProps = BaseScreenProps & {
  preset?: "scroll"
  keyboardShouldPersistTaps?: "handled" | "always" | "never"
  ScrollViewProps?: ScrollViewProps
}
/**
 * The preset is omitted before being declared again, because intersecting "scroll" with "auto"
 * would leave no usable value.
 */
type AutoScreenProps = Omit<ScrollScreenProps, "preset"> & {
  preset?: "auto"
  /** When the "auto" preset turns scrolling off: content below percent × area, or area − point. */
  scrollEnabledToggleThreshold?: { percent?: number; point?: number }
}

export type ScreenProps = ScrollScreenProps | FixedScreenProps | AutoScreenProps

type ScrollableRef = KeyboardAwareScrollViewRef

type Measurements = { area?: number; content?: number }

/** Whether content of height `content` fits an area of height `area` under the threshold. */
export function contentFits(
  area: number,
  content: number,
  threshold: AutoScreenProps["scrollEnabledToggleThreshold"] = {},
): boolean {
  // A non-zero point replaces percent altogether. For an area of 800, the default lets content
  // below 736 fit, while a point of 100 lets content below 700 fit. The comparison is strict, so
  // content exactly at the limit keeps scrolling on.
  const { percent = 0.92, point = 0 } = threshold
  return point ? content < area - point : content < area * percent
}

/**
 * An omitted preset counts as fixed, so scroll-only props have no effect without an explicit
 * "scroll" or "auto".
 */
function isNonScrolling(preset?: ScreenProps["preset"]) {
  return !preset || preset === "fixed"
}

/**
 * Runs for both scrolling presets, since hooks cannot be called conditionally. With "scroll" the
 * heights are still recorded, but update returns early and scrolling stays on.
 */
function useAutoPreset(props: AutoScreenProps) {
  const { preset, scrollEnabledToggleThreshold } = props
  // Kept in a ref so that recording a height does not redraw the page; only a changed verdict
  // does.
  const measured = useRef<Measurements>({})
  // Starts on, so long content can be reached before both heights are known.
  const [scrollEnabled, setScrollEnabled] = useState(true)

  function update() {
    if (preset !== "auto") return
    const { area, content } = measured.current
    // The two events may arrive in either order, so nothing is decided until both heights exist.
    // Zero is a valid height, hence the test against undefined.
    if (area === undefined || content === undefined) return
    const fits = contentFits(area, content, scrollEnabledToggleThreshold)
    // State is set only when the verdict flips. The layout effect runs after every drawing, so
    // this is what lets the redraw it causes settle instead of looping.
    if (scrollEnabled && fits) setScrollEnabled(false)
    if (!scrollEnabled && !fits) setScrollEnabled(true)
  }

  // Re-checked on every drawing too, so a changed threshold takes effect at once.
  useLayoutEffect(update)

  function onContentSizeChange(_w: number, h: number) {
    measured.current.content = h
    update()
  }
  function onLayout(e: LayoutChangeEvent) {
    measured.current.area = e.nativeEvent.layout.height
    update()
  }

  return {
    scrollEnabled: preset === "auto" ? scrollEnabled : true,
    onContentSizeChange,
    onLayout,
  }
}

// useScrollToTop needs a navigator; pages drawn outside one (the gallery, tests) skip it.
function ScrollToTopOnTabPress({ scrollRef }: { scrollRef: RefObject<ScrollableRef | null> }) {
  // The hook lives in a component of its own so that it can be left out by not mounting it. The
  // cast only satisfies the types; the ref passed on is the keyboard-aware view's.
  useScrollToTop(scrollRef as unknown as RefObject<ScrollView>)
  return null
}

/**
 * Only an explicit "fixed" pushes the content to the bottom; with no preset it starts at the top.
 * contentContainerStyle comes last and can override either.
 */
function ScreenWithoutScrolling(props: ScreenProps) {
  const { style, contentContainerStyle, children, preset } = props
  return (
    <View style={[$outerStyle, style]}>
      <View style={[$innerStyle, preset === "fixed" && $justifyFlexEnd, contentContainerStyle]}>
        {children}
      </View>
    </View>
  )
}

function ScreenWithScrolling(props: ScreenProps) {
  const {
    children,
    keyboardShouldPersistTaps = "handled",
    keyboardBottomOffset = DEFAULT_BOTTOM_OFFSET,
    contentContainerStyle,
    ScrollViewProps,
    style,
  } = props as ScrollScreenProps

  const scrollRef = useRef<ScrollableRef>(null)
  // Both contexts are read directly because they give undefined outside a navigator, where the
  // navigation hooks would throw.
  const navigation = useContext(NavigationContext)
  const route = useContext(NavigationRouteContext)
  const inNavigator = !!navigation && !!route
  const { scrollEnabled, onContentSizeChange, onLayout } = useAutoPreset(props as AutoScreenProps)

  // The preset's own measurement comes first, then the caller's handler, so passing one in
  // ScrollViewProps does not stop "auto" from working.
  function handleContentSizeChange(w: number, h: number) {
    onContentSizeChange(w, h)
    ScrollViewProps?.onContentSizeChange?.(w, h)
  }
  function handleLayout(e: LayoutChangeEvent) {
    onLayout(e)
    ScrollViewProps?.onLayout?.(e)
  }

  // Order matters here. ScrollViewProps is spread after the defaults and may replace them,
  // scrollEnabled included. The two handlers and both styles follow the spread because they
  // already merge in the caller's values; placed before it, they would be lost.
  return (
    <>
      {inNavigator && <ScrollToTopOnTabPress scrollRef={scrollRef} />}
      <KeyboardAwareScrollView
        bottomOffset={keyboardBottomOffset}
        {...{ keyboardShouldPersistTaps, scrollEnabled, ref: scrollRef }}
        {...ScrollViewProps}
        onLayout={handleLayout}
        onContentSizeChange={handleContentSizeChange}
        style={[$outerStyle, ScrollViewProps?.style, style]}
        contentContainerStyle={[
          $innerStyle,
          ScrollViewProps?.contentContainerStyle,
          contentContainerStyle,
        ]}
      >
        {children}
      </KeyboardAwareScrollView>
    </>
  )
}

export function Screen(props: ScreenProps) {
  const {
    theme: { colors },
    themeContext,
  } = useAppTheme()
  const {
    backgroundColor,
    KeyboardAvoidingViewProps,
    keyboardOffset = 0,
    safeAreaEdges,
    StatusBarProps,
    statusBarStyle,
  } = props

  const $containerInsets = useSafeAreaInsetsStyle(safeAreaEdges)

  // An empty backgroundColor falls back to the theme's. StatusBarProps and
  // KeyboardAvoidingViewProps are spread last, so they win over the values chosen here, except
  // that the keyboard view's style is merged to keep its flex.
  return (
    <View
      style={[
        $containerStyle,
        { backgroundColor: backgroundColor || colors.background },
        $containerInsets,
      ]}
    >
      <StatusBar
        style={statusBarStyle || (themeContext === "dark" ? "light" : "dark")}
        {...StatusBarProps}
      />

      {/* The keyboard is avoided once: a scrolling page scrolls the focused field into view, a
          fixed page is padded by the keyboard's height. "padding" on both platforms: under the
          keyboard provider Android draws edge to edge and its window does not resize. */}
      {isNonScrolling(props.preset) ? (
        <KeyboardAvoidingView
          behavior="padding"
          keyboardVerticalOffset={keyboardOffset}
          {...KeyboardAvoidingViewProps}
          style={[$styles.flex1, KeyboardAvoidingViewProps?.style]}
        >
          <ScreenWithoutScrolling {...props} />
        </KeyboardAvoidingView>
      ) : (
        <ScreenWithScrolling {...props} />
      )}
    </View>
  )
}

const $containerStyle: ViewStyle = {
  flex: 1,
  height: "100%",
  width: "100%",
}

const $outerStyle: ViewStyle = {
  flex: 1,
  height: "100%",
  width: "100%",
}

const $justifyFlexEnd: ViewStyle = {
  justifyContent: "flex-end",
}

/**
 * The base for both kinds of body; $justifyFlexEnd must come after it in a style list to take
 * effect.
 */
const $innerStyle: ViewStyle = {
  justifyContent: "flex-start",
  alignItems: "stretch",
}
