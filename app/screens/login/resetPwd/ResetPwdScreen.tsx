/*
 * Lays out a phone field and a code field in the shared login layout, with what is typed held in
 * local state. A press on the code control starts useCountdown, and the number it returns comes
 * back as the control's label on each tick. The link under the button leads to the password login.
 */
import { useState } from "react"

import { Text } from "@/components"
import { translate } from "@/i18n"
import type { AppStackScreenProps } from "@/navigation/reference/navigationTypes"
import { atDensity } from "@/platform/atDensity"
import { useAppTheme } from "@/theme"

import { FieldRow } from "../form/FieldRow"
import { GradientButton } from "../form/GradientButton"
import { LoginLayout } from "../form/LoginLayout"
import { ProtocolScreen } from "../form/ProtocolScreen"
import { $codeControl, $loginButton, $switchLink } from "../form/styles"
import { useCountdown } from "../useCountdown"

/** The reset page's code control only counts down; no code is sent yet. */
export const RESET_CODE_COUNTDOWN = 5

const phoneIcon = atDensity(require("../../../../assets/images/login/phone.webp"))
const codeIcon = atDensity(require("../../../../assets/images/login/code.webp"))

// Password reset is not offered by the service yet: the page has the login layout and sends nothing.
export function ResetPwdScreen({ navigation }: AppStackScreenProps<"ResetPwd">) {
  const { themed } = useAppTheme()
  const [phone, setPhone] = useState("")
  const [code, setCode] = useState("")
  // The number is state and serves for drawing, while running() serves for deciding inside the
  // press handler.
  const { countdown, start, running } = useCountdown()

  // After a press the label counts 5, 4, 3, 2, 1 and is back to the plain text on the fifth tick,
  // when the countdown reaches 0.
  const codeLabel =
    countdown > 0 ? translate("login:getCode1", { time: countdown }) : translate("login:getCode")

  return (
    <LoginLayout
      onBack={() => navigation.goBack()}
      topInset={false}
      footer={<ProtocolScreen navigation={navigation} />}
    >
      <FieldRow
        icon={phoneIcon}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        placeholderTx="login:mobileplaceHolder"
      />
      <FieldRow
        icon={codeIcon}
        value={code}
        onChangeText={setCode}
        keyboardType="phone-pad"
        placeholderTx="login:codeplaceHolder"
        right={
          <Text
            text={codeLabel}
            role="button"
            accessibilityRole="button"
            onPress={() => {
              // The control stays pressable during the count. Without this check a press at 2
              // would go back to 5, because start() clears the running timer and begins again from
              // the full number.
              if (!running()) start(RESET_CODE_COUNTDOWN)
            }}
            style={themed($codeControl)}
          />
        }
      />
      <GradientButton tx="login:btn" onPress={() => {}} style={themed($loginButton)} />
      <Text
        tx="login:btn1"
        role="button"
        accessibilityRole="button"
        onPress={() => navigation.navigate("LoginPwd")}
        style={themed($switchLink)}
      />
    </LoginLayout>
  )
}
