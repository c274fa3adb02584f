// The Chinese catalogue is the reference: its shape defines every key, and it is the fallback.
// It is kept in two parts so that a browser's start-up carries only the texts it draws
// (zhStart.ts); the pages' texts (zhPages.ts) come with the pages' code.
import zhPages from "./zhPages"
import zhStart from "./zhStart"

// In the catalogue's own order, which the English one follows.
const zh = {
  common: zhStart.common,
  errorScreen: zhStart.errorScreen,
  loginScreen: zhPages.loginScreen,
  demoNavigator: zhPages.demoNavigator,
  firstTime: zhStart.firstTime,
  tabbar: zhStart.tabbar,
  navigator: zhStart.navigator,
  home: zhStart.home,
  profile: zhStart.profile,
  login: zhPages.login,
  OVMall: zhPages.OVMall,
  address: zhPages.address,
  checkout: zhPages.checkout,
  convertRecord: zhPages.convertRecord,
  myDou: zhPages.myDou,
  setting: zhPages.setting,
  webview: zhPages.webview,
  account: zhPages.account,
  ui: zhStart.ui,
}

export type Translations = typeof zh

export default zh
