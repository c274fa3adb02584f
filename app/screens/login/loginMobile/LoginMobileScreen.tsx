/*
 * Signs a user in by phone number and SMS code. The phone, the code and the agreement copied from
 * the footer feed one validator, and an action name tells it whether a code is being requested or
 * a sign-in attempted. Either handler stops at a reported problem and shows it as a toast before
 * anything is sent. A successful sign-in puts the redirect target in this page's place.
 */
import { StackActions } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useState } from "react"

import { Text } from "@/components"
import { useToastContext } from "@/components/toast"
import { translate } from "@/i18n"
import type { AppStackScreenProps } from "@/navigation/reference/navigationTypes"
import { redirectTarget } from "@/navigation/useAuthNavigation"
import { atDensity } from "@/platform/atDensity"
import { useStores } from "@/state"
import { useAppTheme } from "@/theme"
import { useSingleFlight } from "@/utils/useSingleFlight"

import { FieldRow } from "../form/FieldRow"
import { GradientButton } from "../form/GradientButton"
import { LoginLayout } from "../form/LoginLayout"
import { ProtocolScreen } from "../form/ProtocolScreen"
import { $codeControl, $loginButton, $switchLink } from "../form/styles"
import { useCountdown } from "../useCountdown"
import { validateCodeForm } from "../validation"

/** Seconds before another SMS code may be asked for. */
export const SMS_CODE_COUNTDOWN = 59

const phoneIcon = atDensity(require("../../../../assets/images/login/phone.webp"))
const codeIcon = atDensity(require("../../../../assets/images/login/code.webp"))

export const LoginMobileScreen = observer(function LoginMobileScreen({
  navigation,
  route,
}: AppStackScreenProps<"LoginMobile">) {
  const { UserStore } = useStores()
  const { showToast } = useToastContext()
  const { themed } = useAppTheme()
  const [phone, setPhone] = useState("")
  const [code, setCode] = useState("")
  // Starts false to match the footer's own default, since the footer reports changes and not its
  // initial value.
  const [agreed, setAgreed] = useState(false)
  // Drops a press made while an earlier sign-in is still running.
  const loggingIn = useSingleFlight()
  const { countdown, start, running } = useCountdown()
  // Handed on unchanged to the password page, so either way of signing in ends at the same target.
  // It is undefined when the page was opened without one.
  const redirect = route.params

  const showError = (message: string) => showToast({ type: "error", message })

  async function handleGetCode() {
    // Checked before validation, so a press during the count gives neither a message nor a
    // request.
    if (running()) return
    const problem = validateCodeForm({ phone, code, agreed }, "getCode")
    if (problem) return showError(translate(problem))
    // The countdown runs whatever the service answers, so a slow answer cannot be hammered.
    start(SMS_CODE_COUNTDOWN)
    const result = await UserStore.getSmsCode({ phone, type: "login" })
    // Any status but 200 counts as a refusal. The service's text is preferred, and `||` rather
    // than `??` sends an empty string to the fallback too.
    if (result.status === 200) showToast({ type: "success", message: translate("login:success1") })
    else showError(result.message || translate("login:error3"))
  }

  // Validation runs inside the guard as well; its early return ends the run, so the user can
  // correct the field and press again at once.
  const login = () =>
    loggingIn(async () => {
      const problem = validateCodeForm({ phone, code, agreed }, "login")
      if (problem) return showError(translate(problem))
      showToast({ type: "loading", message: translate("login:loading") })
      const result = await UserStore.mobileLogin({ phone, sms_code: code, user_type: "app" })
      // Returning here keeps the page and its fields as they are for another try.
      if (result.status !== 200) return showError(result.message || translate("login:error6"))
      showToast({ type: "success", message: translate("login:success2") })
      const target = redirectTarget(redirect)
      // Replacing rather than pushing keeps the finished sign-in page out of the way of the back
      // button.
      navigation.dispatch(StackActions.replace(target.name, target.params))
    })

  // A count of 59 reads "59 S"; at 0 the label offers a code again. The text is also what the
  // button is found by, so its accessible name changes with the count.
  const codeLabel =
    countdown > 0 ? translate("login:getCode1", { time: countdown }) : translate("login:getCode")

  return (
    <LoginLayout
      onBack={() => navigation.goBack()}
      footer={<ProtocolScreen navigation={navigation} onValueChange={setAgreed} />}
    >
      <FieldRow
        icon={phoneIcon}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        maxLength={11}
        placeholderTx="login:mobileplaceHolder"
      />
      <FieldRow
        icon={codeIcon}
        value={code}
        onChangeText={setCode}
        keyboardType="phone-pad"
        maxLength={4}
        placeholderTx="login:codeplaceHolder"
        right={
          <Text
            text={codeLabel}
            role="button"
            accessibilityRole="button"
            onPress={handleGetCode}
            style={themed($codeControl)}
          />
        }
      />
      <GradientButton tx="login:btn" onPress={login} style={themed($loginButton)} />
      <Text
        tx="login:btn1"
        role="button"
        accessibilityRole="button"
        onPress={() => navigation.navigate("LoginPwd", redirect)}
        style={themed($switchLink)}
      />
    </LoginLayout>
  )
})
