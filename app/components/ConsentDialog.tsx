import type { ComponentType } from "react"
import { Modal, Platform, ScrollView, type TextStyle, View, type ViewStyle } from "react-native"

import { baseURL } from "@/config/serviceAddress"
import { translate } from "@/i18n"
import { openExternalUrl } from "@/platform/openExternal"
import { type ThemedStyle, useAppTheme } from "@/theme"

import { Button } from "./Button"
import { $focusRing, useFocusState } from "./focusRing"
import { Text } from "./Text"

const AGREEMENTS = {
  userAgreement: "sys_user_agree",
  privacyPolicy: "sys_userr_privacy",
} as const

/** The public page of an agreement, opened in the system browser. */
export function agreementUrl(key: string): string {
  // The request client's own base address, so a host written with a trailing "/" still works.
  return `${baseURL}view_agreement/${key}`
}

// The notice is the same fixed Chinese text in every language.
const PARAGRAPHS = [
  "1. 为向您提供商品浏览、积分兑换、订单管理等基本交易功能，我们会收集和使用您的手机号码、收货地址及订单信息等必要信息。",
  "2. 经您明示授权后，我们会获取您的位置信息（用于向您推荐附近的商品与优惠）和设备标识信息（用于搜索与推荐），您有权拒绝或撤回授权。",
  "3. 经您明示授权后，我们会获取您设备的网络硬件地址（MAC地址）和Wi-Fi接入点标识（BSSID），用于提供个性化服务与账号安全保障，您有权拒绝或撤回授权。",
  "4. 我们会读取您设备上已安装应用的列表，以判断合作商户应用与本客户端是否均已安装，从而实现两者之间的协同服务。",
  "5. 我们采用业界标准的安全技术措施保护您的个人信息，防止其遭到未经授权的访问、泄露、篡改或丢失。",
  "6. 未经您的同意，我们不会从第三方获取、共享或向第三方提供您的个人信息。",
  "7. 您可以查询、更正和删除您的个人信息，我们也为您提供注销账号的渠道。",
]

// A browser's modal layer is marked modal from the start but is named a dialog only once its
// fade has ended, which for a screen reader is a modal layer of no kind for that time: there the
// dialog appears at once.
const FADE = Platform.OS === "web" ? "none" : "fade"

// In an English interface the Chinese notice is still read with Chinese rules.
const NOTICE_LANGUAGE = Platform.OS === "web" ? ({ lang: "zh-CN" } as object) : {}

/** Fetches the dialog's code where it is not part of the start (a browser). */
export type ConsentDialogLoader = () => Promise<ComponentType<ConsentDialogProps>>

export type ConsentDialogProps = {
  visible: boolean
  onAgree: () => unknown
  onDisagree: () => void
}

/** The consent dialog itself; `FirstTimeModal` decides when it shows. */
export function ConsentDialog({ visible, onAgree, onDisagree }: ConsentDialogProps) {
  const { themed } = useAppTheme()
  const body = useFocusState()

  const openAgreement = (key: string) => {
    void openExternalUrl(agreementUrl(key))
  }

  return (
    <Modal
      visible={visible}
      transparent
      animationType={FADE}
      onRequestClose={onDisagree}
      // A browser draws the modal layer as the dialog itself: it carries the name there.
      {...(Platform.OS === "web" ? { "aria-label": translate("firstTime:title") } : {})}
    >
      <View style={themed($backdrop)}>
        <View
          style={themed($card)}
          role={Platform.OS === "web" ? undefined : "dialog"}
          aria-modal={Platform.OS === "web" ? undefined : true}
          aria-label={Platform.OS === "web" ? undefined : translate("firstTime:title")}
        >
          <Text preset="formLabel" tx="firstTime:title" style={$title} />
          <ScrollView
            style={[$body, body.focused && themed($bodyFocused)]}
            contentContainerStyle={themed($bodyContent)}
            onFocus={body.onFocus}
            onBlur={body.onBlur}
          >
            <Text style={themed($paragraph)} {...NOTICE_LANGUAGE}>
              感谢您对TavimoAPP一直以来的信任!我们依照最新的监管要求更新了TavimoAPP
              <Text
                style={themed($link)}
                role="link"
                onPress={() => openAgreement(AGREEMENTS.userAgreement)}
                text="《TavimoAPP用户协议》"
              />
              与
              <Text
                style={themed($link)}
                role="link"
                onPress={() => openAgreement(AGREEMENTS.privacyPolicy)}
                text="《TavimoAPP隐私政策》"
              />
              ，特向您说明如下:
            </Text>
            {PARAGRAPHS.map((paragraph) => (
              <Text
                key={paragraph}
                style={themed($paragraph)}
                text={paragraph}
                {...NOTICE_LANGUAGE}
              />
            ))}
          </ScrollView>
          <Button
            tx="firstTime:agree"
            style={themed($agreeButton)}
            textStyle={themed($agreeText)}
            pressedStyle={themed($agreeButtonPressed)}
            onPress={onAgree}
          />
          <Button
            tx="firstTime:disagree"
            style={$disagreeButton}
            pressedStyle={$disagreeButton}
            textStyle={themed($disagreeText)}
            onPress={onDisagree}
          />
        </View>
      </View>
    </Modal>
  )
}

const $backdrop: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  flex: 1,
  backgroundColor: "rgba(0, 0, 0, 0.5)",
  justifyContent: "center",
  paddingHorizontal: spacing.lg,
})

const $card: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  backgroundColor: colors.palette.neutral100,
  borderRadius: 12,
  paddingTop: spacing.lg,
  paddingBottom: spacing.sm,
  paddingHorizontal: spacing.md,
  maxHeight: "80%",
})

const $title: TextStyle = { textAlign: "center" }

const $body: ViewStyle = { flexGrow: 0, flexShrink: 1 }

// A browser lets the keyboard focus the scrolling text; the ring shows it in the app's colour.
const $bodyFocused: ThemedStyle<ViewStyle> = (theme) => ({ ...$focusRing(theme), borderRadius: 4 })

const $bodyContent: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  paddingVertical: spacing.sm,
})

const $paragraph: ThemedStyle<TextStyle> = ({ spacing }) => ({
  fontSize: 14,
  lineHeight: 22,
  marginBottom: spacing.xs,
})

const $link: ThemedStyle<TextStyle> = ({ colors }) => ({ color: colors.mainColor })

const $agreeButton: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  backgroundColor: colors.mainColor,
  borderWidth: 0,
  borderRadius: 24,
  marginTop: spacing.sm,
  minHeight: 48,
})

const $agreeButtonPressed: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.mainColor,
  opacity: 0.85,
})

const $agreeText: ThemedStyle<TextStyle> = ({ colors }) => ({ color: colors.palette.neutral100 })

const $disagreeButton: ViewStyle = {
  backgroundColor: "transparent",
  borderWidth: 0,
  minHeight: 44,
}

const $disagreeText: ThemedStyle<TextStyle> = ({ colors }) => ({ color: colors.textDim })
