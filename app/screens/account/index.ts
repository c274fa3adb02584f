export { AccountScreen } from "./account/AccountScreen"
export { DeregisterAccountScreen } from "./deregisterAccount/DeregisterAccountScreen"
export { NicknameScreen } from "./nickname/NicknameScreen"
