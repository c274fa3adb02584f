import type { ViewStyle } from "react-native"

import type { TxKeyPath } from "@/i18n"
import { translate } from "@/i18n"
import type { ToastOptions, ToastPosition, ToastType } from "@/services/toast"
import { colors } from "@/theme/colors"

import { DEFAULT_TOAST_DURATION } from "./constants"

// The light palette's values whatever theme is active: a toast looks the same in dark mode.
const TOAST_BG = colors.toastBg
const TOAST_CONFIRM_BG = colors.toastConfimBg
const NEUTRAL_900 = colors.palette.neutral900

export type ToastPreset = {
  containerStyle: ViewStyle
  icon?: string
  /** Title of the dialog, looked up when the toast is drawn. */
  titleTx?: TxKeyPath
  mask: boolean
  maskColor: string
  maskOpacity: number
  maskClosable: boolean
}

// Every toast lays an invisible layer over the page; only the dialog dims it and closes on a tap.
const toastLayer = { mask: true, maskColor: NEUTRAL_900, maskOpacity: 0, maskClosable: false }

export const toastPresets: Record<ToastType, ToastPreset> = {
  info: { containerStyle: { backgroundColor: TOAST_BG }, ...toastLayer },
  success: { containerStyle: { backgroundColor: TOAST_BG }, icon: "gou", ...toastLayer },
  error: { containerStyle: { backgroundColor: TOAST_BG }, icon: "close", ...toastLayer },
  warn: { containerStyle: { backgroundColor: TOAST_BG }, icon: "bell", ...toastLayer },
  loading: { containerStyle: { backgroundColor: TOAST_BG }, icon: "loading", ...toastLayer },
  confirm: {
    containerStyle: { backgroundColor: TOAST_CONFIRM_BG },
    titleTx: "common:tips",
    mask: true,
    maskColor: NEUTRAL_900,
    maskOpacity: 0.5,
    maskClosable: true,
  },
}

/** A toast with every drawing choice made: the request's own values, else its type's preset. */
export type ResolvedToast = Omit<ToastOptions, "type" | "duration" | "position"> & {
  type: ToastType
  duration: number
  position: ToastPosition
  containerStyle: ViewStyle
  mask: boolean
  maskColor: string
  maskOpacity: number
  maskClosable: boolean
}

export function resolveToast(options: ToastOptions): ResolvedToast {
  const type = options.type ?? "info"
  const preset = toastPresets[type] ?? toastPresets.info
  return {
    ...options,
    type: toastPresets[type] ? type : "info",
    duration: options.duration || DEFAULT_TOAST_DURATION,
    position: options.position ?? "center",
    // Unset, false, 0 or empty all mean "as the preset says".
    title: options.title || (preset.titleTx ? translate(preset.titleTx) : undefined),
    icon: options.icon || preset.icon,
    mask: options.mask || preset.mask,
    maskColor: options.maskColor || preset.maskColor,
    maskOpacity: options.maskOpacity || preset.maskOpacity,
    maskClosable: options.maskClosable || preset.maskClosable,
    containerStyle: preset.containerStyle,
  }
}
