export { LoginMobileScreen } from "./LoginMobileScreen"
export { LoginPwdScreen } from "./LoginPwdScreen"
export { ProtocolScreen } from "./ProtocolScreen"
export { ResetPwdScreen } from "./ResetPwdScreen"
