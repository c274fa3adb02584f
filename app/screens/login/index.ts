export { ProtocolScreen } from "./form/ProtocolScreen"
export { LoginMobileScreen } from "./loginMobile/LoginMobileScreen"
export { LoginPwdScreen } from "./loginPwd/LoginPwdScreen"
export { ResetPwdScreen } from "./resetPwd/ResetPwdScreen"
