// Bundled for the web platform and run in Node by scripts/first-frame.mjs: draws the home tab's
// first frame, in one language and scheme, with the app's own home page and tab bar.
import "./setup"

import { DarkTheme, DefaultTheme, NavigationContainer } from "@react-navigation/native"
import { Asset } from "expo-asset"
import { renderToString } from "react-dom/server"
import { AppRegistry } from "react-native"
import { SafeAreaProvider } from "react-native-safe-area-context"
import { ImageUriCache } from "react-native-web/dist/modules/ImageLoader"

import { initI18n } from "@/i18n"
import { changeLanguage } from "@/i18n/useLanguage"
import { TabBarNavigator } from "@/navigation/TabBarNavigator"
import { customFontsToLoad, ThemeContext } from "@/theme"

export type FrameOptions = {
  language: "zh" | "en"
  scheme: "light" | "dark"
  width: number
  height: number
  top: number
  bottom: number
}

export async function renderFrame({ language, scheme, width, height, top, bottom }: FrameOptions) {
  // The pictures are in the browser's cache when the frame is shown: drawn at once, as the app
  // draws them once it knows (app/platform/web/firstFrame.ts).
  for (const uri of pictureUris()) ImageUriCache.add(uri)
  await initI18n()
  await changeLanguage(language === "zh" ? "zh-CN" : "en")
  const metrics = {
    frame: { x: 0, y: 0, width, height },
    insets: { top, left: 0, right: 0, bottom },
  }
  function Frame() {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <ThemeContext.Provider value={{ themeScheme: scheme, setThemeContextOverride: () => {} }}>
          <NavigationContainer theme={scheme === "dark" ? DarkTheme : DefaultTheme}>
            <TabBarNavigator />
          </NavigationContainer>
        </ThemeContext.Provider>
      </SafeAreaProvider>
    )
  }
  const name = `first-frame-${language}-${scheme}`
  AppRegistry.registerComponent(name, () => Frame)
  const { element, getStyleElement } = (
    AppRegistry as unknown as {
      getApplication: (
        name: string,
        props: object,
      ) => { element: React.ReactElement; getStyleElement: () => React.ReactElement }
    }
  ).getApplication(name, {})
  const html = renderToString(element)
  const css = renderToString(getStyleElement())
  return { html, css, fonts: fontFaces() }
}

/** Every picture the bundle names (filled in by the bundler's asset loader). */
function pictureUris(): string[] {
  return (globalThis as { __firstFramePictures?: string[] }).__firstFramePictures ?? []
}

/**
 * The display faces, declared as the app declares them when it starts (app/platform/appFonts.web.ts):
 * fetched once text needs them, the fallback shown meanwhile.
 */
function fontFaces(): string {
  const faces = Object.entries(customFontsToLoad).map(
    ([family, source]) =>
      `@font-face{font-family:${JSON.stringify(family)};` +
      `src:url(${JSON.stringify(Asset.fromModule(source).uri)});font-display:swap}`,
  )
  return `<style data-first-frame="">${faces.join("")}</style>`
}
