// The web's stand-in for react-native-keyboard-controller, swapped in by metro.config.js. A browser
// keeps a focused field above its own on-screen keyboard, so the library has nothing to do there,
// yet it would bring its animation runtime into start-up. Same names, same props, plain views.
import { forwardRef, type ReactNode } from "react"
import {
  KeyboardAvoidingView as PlainKeyboardAvoidingView,
  ScrollView,
  type ScrollViewProps,
} from "react-native"

/** Props only the native keyboard-aware scroll view reads. */
const NATIVE_ONLY_PROPS = new Set([
  "bottomOffset",
  "disableScrollOnKeyboardHide",
  "enabled",
  "extraKeyboardSpace",
  "ScrollViewComponent",
])

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  return children
}

export const KeyboardAvoidingView = PlainKeyboardAvoidingView

export const KeyboardAwareScrollView = forwardRef<ScrollView, ScrollViewProps>(
  function KeyboardAwareScrollView(props, ref) {
    const scrollProps = Object.fromEntries(
      Object.entries(props).filter(([name]) => !NATIVE_ONLY_PROPS.has(name)),
    ) as ScrollViewProps
    return <ScrollView ref={ref} {...scrollProps} />
  },
)
