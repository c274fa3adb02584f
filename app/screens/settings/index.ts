export { PrivacySetScreen } from "./PrivacySetScreen"
export { ProtocolRulesScreen } from "./ProtocolRulesScreen"
export { SettingScreen } from "./SettingScreen"
export { UserInfoScreen } from "./UserInfoScreen"
