// The app's tests run under React Native's Jest environment with one addition. On a phone the
// Expo runtime puts its native fetch in place of React Native's; under Jest that native side is a
// stand-in that sends nothing. Node's own fetch is kept here, before the Expo runtime replaces it,
// and jest.setup.ts puts it back, so the request client's tests go over real HTTP to a loopback
// server.
const ReactNativeEnvironment = require("@react-native/jest-preset/jest/react-native-env")

module.exports = class AppTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context)
    this.global.__nodeFetch = this.global.fetch
  }
}
