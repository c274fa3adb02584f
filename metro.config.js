// Metro's transform cache does not know about EXPO_PUBLIC_* values, which are inlined into the
// code at build time: without this, a build for one service host can reuse code built for another.
const { createHash } = require("node:crypto")
const path = require("node:path")

const { getDefaultConfig } = require("expo/metro-config")

const config = getDefaultConfig(__dirname)

// The build switches in .env (tree shaking) change what the transform writes, so they count too.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith("EXPO_PUBLIC_") || name.startsWith("EXPO_UNSTABLE_"))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join("\n")
config.cacheVersion = createHash("sha256").update(publicEnv).digest("hex").slice(0, 16)

// Web start-up: the browser needs neither the keyboard library (see its stand-in) nor full fonts.
// The Space Grotesk faces are served as Latin woff2 subsets (assets/fonts/subset.sh makes them).
const webKeyboard = path.join(__dirname, "app", "platform", "keyboardController.web.tsx")
const webFont = /^\.\/(\d{3}\w+)\/SpaceGrotesk_\1\.ttf$/
const spaceGrotesk = `${path.sep}@expo-google-fonts${path.sep}space-grotesk${path.sep}`
const keyboardLibrary = `${path.sep}react-native-keyboard-controller${path.sep}`
// The web Animated carries FlatList and SectionList, and with them the virtualized-list code:
// nothing at start draws them, so they come with the deferred code (app/navigation/webLists).
const webAnimated = path.join("react-native-web", "dist", "vendor", "react-native", "Animated")
const onDemandLists = {
  "./components/AnimatedFlatList": path.join(
    __dirname,
    "app",
    "navigation",
    "webLists",
    "AnimatedFlatList.tsx",
  ),
  "./components/AnimatedSectionList": path.join(
    __dirname,
    "app",
    "navigation",
    "webLists",
    "AnimatedSectionList.tsx",
  ),
}
// Phones: the animation library's ready-made layout animations are never used (see the stand-in).
const layoutAnimations = path.join(
  "react-native-reanimated",
  "src",
  "layoutReanimation",
  "index.ts",
)
const unusedLayoutAnimations = new Set(["./defaultAnimations", "./defaultTransitions"])
const noLayoutAnimations = path.join(
  __dirname,
  "app",
  "platform",
  "native",
  "noLayoutAnimations.ts",
)
// The navigation's views use a colour library for a few lightness and alpha readings: a small
// stand-in answers them (app/platform/web/navigationColor.ts). The header's search bar, which no
// page has, is left out with the text field it brings.
const navigationLibrary = `${path.sep}@react-navigation${path.sep}`
const navigationColor = path.join(__dirname, "app", "platform", "web", "navigationColor.ts")
const headerModule = path.join(
  "@react-navigation",
  "elements",
  "lib",
  "module",
  "Header",
  "Header.js",
)
const noSearchBar = path.join(__dirname, "app", "platform", "web", "NoHeaderSearchBar.tsx")
// The tab bar's pages are hidden views in a browser; the screens library would bring its native
// stack and header parts for that alone (app/platform/web/tabScreens.tsx).
const tabScreensModule = path.join(
  "@react-navigation",
  "bottom-tabs",
  "lib",
  "module",
  "views",
  "ScreenFallback.js",
)
const tabScreens = path.join(__dirname, "app", "platform", "web", "tabScreens.tsx")
// The navigation's views animate a few values (a tab button's press, the tab bar's slide): a small
// Animated does that in a browser, so the interface library's own stays out of start-up
// (app/platform/web/lightAnimated.tsx). The web build rewrites `import { Animated } from
// "react-native"` to the interface library's own module path, which is what is swapped here.
const webAnimatedModule = /^react-native-web\/dist\/exports\/Animated(\/index(\.js)?)?$/
const navigationAnimated = path.join(__dirname, "app", "platform", "web", "navigationAnimated.ts")
// The stack header and its back button are drawn by the pages past the home tab only: in a browser
// the library's entry hands out stand-ins that wait for the deferred code, which brings the real
// ones by file (app/navigation/webHeader/).
const elementsEntry = path.join("@react-navigation", "elements", "lib", "module", "index.js")
const elementsModules = path.join(
  __dirname,
  "node_modules",
  "@react-navigation",
  "elements",
  "lib",
  "module",
)
const onDemandHeaders = {
  "./Header/Header.js": path.join(__dirname, "app", "navigation", "webHeader", "Header.tsx"),
  "./Header/HeaderBackButton.js": path.join(
    __dirname,
    "app",
    "navigation",
    "webHeader",
    "HeaderBackButton.tsx",
  ),
}
const headerFiles = {
  "@react-navigation/elements/lib/module/Header/Header.js": path.join(
    elementsModules,
    "Header",
    "Header.js",
  ),
  "@react-navigation/elements/lib/module/Header/HeaderBackButton.js": path.join(
    elementsModules,
    "Header",
    "HeaderBackButton.js",
  ),
}
config.resolver.assetExts = [...config.resolver.assetExts, "woff2"]
const upstreamResolveRequest = config.resolver.resolveRequest
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === "web") {
    if (
      moduleName === "react-native-keyboard-controller" &&
      !context.originModulePath.includes(keyboardLibrary)
    ) {
      return { type: "sourceFile", filePath: webKeyboard }
    }
    if (
      Object.hasOwn(onDemandLists, moduleName) &&
      context.originModulePath.endsWith(path.join(webAnimated, "Animated.js"))
    ) {
      return { type: "sourceFile", filePath: onDemandLists[moduleName] }
    }
    if (
      webAnimatedModule.test(moduleName) &&
      context.originModulePath.includes(navigationLibrary)
    ) {
      return { type: "sourceFile", filePath: navigationAnimated }
    }
    if (
      Object.hasOwn(onDemandHeaders, moduleName) &&
      context.originModulePath.endsWith(elementsEntry)
    ) {
      return { type: "sourceFile", filePath: onDemandHeaders[moduleName] }
    }
    if (Object.hasOwn(headerFiles, moduleName)) {
      return { type: "sourceFile", filePath: headerFiles[moduleName] }
    }
    if (moduleName === "color" && context.originModulePath.includes(navigationLibrary)) {
      return { type: "sourceFile", filePath: navigationColor }
    }
    if (moduleName === "./HeaderSearchBar.js" && context.originModulePath.endsWith(headerModule)) {
      return { type: "sourceFile", filePath: noSearchBar }
    }
    if (
      moduleName === "react-native-screens" &&
      context.originModulePath.endsWith(tabScreensModule)
    ) {
      return { type: "sourceFile", filePath: tabScreens }
    }
    const font = context.originModulePath.includes(spaceGrotesk) && webFont.exec(moduleName)
    if (font) {
      const file = path.join(__dirname, "assets", "fonts", `SpaceGrotesk_${font[1]}.woff2`)
      return { type: "assetFiles", filePaths: [file] }
    }
  }
  if (
    platform !== "web" &&
    unusedLayoutAnimations.has(moduleName) &&
    context.originModulePath.endsWith(layoutAnimations)
  ) {
    return { type: "sourceFile", filePath: noLayoutAnimations }
  }
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform)
}

module.exports = config
