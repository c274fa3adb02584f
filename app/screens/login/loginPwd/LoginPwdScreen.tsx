/*
 * Signs a user in with a phone number and a password, then goes on to the place the sign-in was
 * opened for. The fields, the agreement and the eye switch are local state, and the button runs
 * one sequence over them: local validation, a loading toast, the store's password request, then an
 * error toast or the navigation. A failure at either check ends the sequence and leaves the page
 * and its fields as they are. The link at the bottom moves to the code login instead and carries
 * the same redirect along.
 */
import { observer } from "mobx-react-lite"
import { useState } from "react"
import type { ImageStyle } from "react-native"
import { Image, Pressable } from "react-native"

import { Text } from "@/components"
import { targetBox } from "@/components/targetBox"
import { useToastContext } from "@/components/toast"
import { translate } from "@/i18n"
import type { AppStackScreenProps } from "@/navigation/reference/navigationTypes"
import { replaceTopTwo } from "@/navigation/reference/stackActions"
import { redirectTarget } from "@/navigation/useAuthNavigation"
import { atDensity } from "@/platform/atDensity"
import { useStores } from "@/state"
import { Sc, useAppTheme } from "@/theme"
import { useSingleFlight } from "@/utils/useSingleFlight"

import { FieldRow } from "../form/FieldRow"
import { GradientButton } from "../form/GradientButton"
import { LoginLayout } from "../form/LoginLayout"
import { ProtocolScreen } from "../form/ProtocolScreen"
import { $loginButton, $switchLink } from "../form/styles"
import { validatePasswordForm } from "../validation"

const phoneIcon = atDensity(require("../../../../assets/images/login/phone.webp"))
const eyeOpen = atDensity(require("../../../../assets/images/login/eyeOpen.webp"))
const eyeClose = atDensity(require("../../../../assets/images/login/eyeClose.webp"))

export const LoginPwdScreen = observer(function LoginPwdScreen({
  navigation,
  route,
}: AppStackScreenProps<"LoginPwd">) {
  const { UserStore } = useStores()
  const { showToast } = useToastContext()
  const { themed } = useAppTheme()
  const [account, setAccount] = useState("")
  const [password, setPassword] = useState("")
  // Drives three things at once: the masking of the field, the eye image and the switch state. The
  // password starts out masked.
  const [hidden, setHidden] = useState(true)
  // Reported by ProtocolScreen in the footer. It starts false, so validation refuses the form
  // until the agreement has been accepted.
  const [agreed, setAgreed] = useState(false)
  const loggingIn = useSingleFlight()
  // Not read here. redirectTarget() turns it into the next route after a sign-in, and the link
  // below hands it to LoginMobile, so changing the login method keeps the destination.
  const redirect = route.params

  const showError = (message: string) => showToast({ type: "error", message })

  const login = () =>
    loggingIn(async () => {
      // Only the first failing rule is shown, in the order account, password, agreement. A valid
      // number with a 5-character password gives login:error7 even when the agreement is also
      // unticked.
      const problem = validatePasswordForm({ account, password, agreed })
      if (problem) return showError(translate(problem))
      showToast({ type: "loading", message: translate("login:loading") })
      const result = await UserStore.pwdLogin({ account, password })
      // The service's own message is preferred, and the translated text covers an answer that has
      // none.
      if (result.status !== 200) return showError(result.message || translate("login:error6"))
      showToast({ type: "success", message: translate("login:success2") })
      // Both login pages leave the stack: this one, and the code page under it.
      replaceTopTwo(navigation, route.key, redirectTarget(redirect))
    })

  // One label serves both positions of the switch. Whether the password can be seen is told by the
  // checked state, which is the opposite of hidden.
  const toggleLabel = translate("login:pwd")

  return (
    <LoginLayout
      onBack={() => navigation.goBack()}
      backgroundResizeMode="contain"
      footer={<ProtocolScreen navigation={navigation} onValueChange={setAgreed} />}
    >
      <FieldRow
        icon={phoneIcon}
        value={account}
        onChangeText={setAccount}
        keyboardType="phone-pad"
        maxLength={11}
        placeholderTx="login:mobileplaceHolder"
      />
      <FieldRow
        left={
          <Pressable
            role="switch"
            aria-label={toggleLabel}
            aria-checked={!hidden}
            accessibilityRole="switch"
            accessibilityState={{ checked: !hidden }}
            onPress={() => setHidden((h) => !h)}
            style={targetBox(Sc(20))}
          >
            <Image source={hidden ? eyeClose : eyeOpen} style={$eye} />
          </Pressable>
        }
        value={password}
        onChangeText={setPassword}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        maxLength={16}
        placeholderTx="login:pwdplaceHolder"
      />
      <GradientButton tx="login:btn" onPress={login} style={themed($loginButton)} />
      <Text
        tx="login:btn2"
        role="button"
        accessibilityRole="button"
        onPress={() =>
          replaceTopTwo(navigation, route.key, { name: "LoginMobile", params: redirect })
        }
        style={themed($switchLink)}
      />
    </LoginLayout>
  )
})

const $eye: ImageStyle = { width: Sc(20), height: Sc(20) }
