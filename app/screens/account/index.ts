export { AccountScreen } from "./AccountScreen"
export { DeregisterAccountScreen } from "./DeregisterAccountScreen"
export { NicknameScreen } from "./NicknameScreen"
