export { PrivacySetScreen } from "./privacySet/PrivacySetScreen"
export { ProtocolRulesScreen } from "./protocolRules/ProtocolRulesScreen"
export { SettingScreen } from "./setting/SettingScreen"
export { UserInfoScreen } from "./userInfo/UserInfoScreen"
