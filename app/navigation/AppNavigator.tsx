import { getHeaderTitle, Header } from "@react-navigation/elements"
import {
  type LinkingOptions,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from "@react-navigation/native"
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
} from "@react-navigation/native-stack"
import type { ComponentProps, ComponentType, ReactNode } from "react"
import { useCallback, useEffect, useRef } from "react"
import { Platform, View } from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { FirstTimeModal } from "@/components/FirstTimeModal"
import { Icon } from "@/components/Icon"
import { OfflineBanner } from "@/components/OfflineBanner"
import { SheetHost } from "@/components/SheetHost"
import { Toast } from "@/components/toast"
import { Config, type LinkParamList } from "@/config"
import { translate, translateDynamic, useLanguage } from "@/i18n"
import { writeDocumentHead } from "@/platform/documentHead"
import {
  type TestRouteEntry,
  testRoutes,
  type TestStackParamList,
} from "@/screens/testOnly/e2eRoutes"
import { connectivity, watchDeviceNetwork } from "@/services/connectivity"
import {
  colors as lightColors,
  colorsDark as darkColors,
  useAppTheme,
  useThemeProvider,
} from "@/theme"

import { keepAddressInStep } from "./addressBar"
import { loadDeferred } from "./loadDeferred"
import type { AppStackParamList } from "./reference/navigationTypes"
import { navigationRef } from "./reference/navigationUtilities"
import { appRoutes, type RouteEntry } from "./routes"
import { TabBarNavigator } from "./TabBarNavigator"
import { useBackButtonHandler } from "./useBackButtonHandler"

// In a browser the consent dialog comes with the code of the pages past the home tab, fetched
// at once when the dialog is wanted: a chunk of its own would share the dialog library with those
// pages, and code two chunks share is loaded at start.
const loadConsentDialog = () => loadDeferred().then((code) => code.ConsentDialog)

/**
 * Created once at module level: a new navigator on each render would be a new component type, and
 * React would remount every page.
 */
const Stack = createNativeStackNavigator<AppStackParamList & TestStackParamList>()

type StackEntry = RouteEntry | TestRouteEntry

const exitRoutes = Config.exitRoutes

/** Routes without a title of their own, named in the document title by these words. */
const PAGE_NAMES: Partial<Record<string, Parameters<typeof translate>[0]>> = {
  LoginMobile: "ui:pageSignIn",
  LoginPwd: "ui:pageSignIn",
}

/** The document title: the page's own title, else its page name, else the app's name. */
function documentTitle(options: { title?: string } | undefined, route?: { name: string }) {
  // A route the catalogue has no title for is given its own name: that is no page name.
  if (options?.title && options.title !== route?.name) return options.title
  const name = route && PAGE_NAMES[route.name]
  return translate(name ?? "ui:appName")
}

/**
 * Every page sits under the offline banner, which the stack's header then sits above. A page
 * without the stack's header draws its own top, so the banner keeps clear of the status bar.
 */
function PageLayout({
  children,
  headerShown,
  main,
}: {
  children: ReactNode
  headerShown: boolean
  /** False where the page holds landmarks of its own: the tab bar's pages and their bar. */
  main: boolean
}) {
  const insets = useSafeAreaInsets()
  return (
    <View style={$page} role={main ? "main" : undefined}>
      <OfflineBanner style={headerShown ? undefined : { paddingTop: 4 + insets.top }} />
      {children}
    </View>
  )
}

const $page = { flex: 1 } as const

/** The stack's header drawn inside a banner landmark, with the options the stack gives it. */
function BannerHeader({ options, route, back }: NativeStackHeaderProps) {
  return (
    <View role="banner">
      <Header
        back={back}
        title={getHeaderTitle(options, route.name)}
        headerLeft={options.headerLeft}
        headerRight={options.headerRight}
        headerStyle={options.headerStyle}
        headerTintColor={options.headerTintColor}
        headerTitleAlign={options.headerTitleAlign}
        headerTitleStyle={options.headerTitleStyle}
        headerShadowVisible={options.headerShadowVisible}
      />
    </View>
  )
}

function AppStack() {
  const { theme } = useAppTheme()
  // Titles follow the current language.
  useLanguage()

  const routeOptions = (entry: StackEntry): ComponentProps<typeof Stack.Screen>["options"] => {
    return ({ navigation }) => ({
      headerShown: true,
      title: translateDynamic(`navigator:${entry.name}`),
      headerStyle: { backgroundColor: theme.colors.white },
      headerTintColor: theme.colors.text,
      headerTitleAlign: "center",
      headerTitleStyle: { fontFamily: theme.typography.primary.medium, fontSize: 17 },
      headerShadowVisible: false,
      headerBackVisible: false,
      headerLeft: () => (
        <Icon
          icon="caretLeft"
          size={24}
          color={theme.colors.text}
          onPress={() => navigation.goBack()}
          accessibilityLabel={translateDynamic("ui:back")}
        />
      ),
      // On the web the header is the page's banner landmark; its title is the page's heading.
      header: Platform.OS === "web" ? BannerHeader : undefined,
      ...entry.options,
    })
  }

  return (
    <Stack.Navigator
      initialRouteName="TabBar"
      screenLayout={({ children, options, route }) => (
        <PageLayout headerShown={options.headerShown === true} main={route.name !== "TabBar"}>
          {children}
        </PageLayout>
      )}
      screenOptions={{
        headerShown: false,
        navigationBarColor: theme.colors.background,
        contentStyle: { backgroundColor: theme.colors.background },
      }}
    >
      <Stack.Screen name="TabBar" component={TabBarNavigator} />
      {[...appRoutes, ...testRoutes].map((entry) => (
        <Stack.Screen
          key={entry.name}
          name={entry.name}
          // The table is checked per route where it is written; the union loses that pairing.
          component={entry.component as ComponentType<object>}
          options={routeOptions(entry)}
        />
      ))}
    </Stack.Navigator>
  )
}

/**
 * All three are optional. `initialState` counts only when the container first mounts; passing
 * another one later does not move the user.
 */
export type AppNavigatorProps = {
  linking?: LinkingOptions<LinkParamList>
  initialState?: NavigationState | PartialState<NavigationState>
  onStateChange?: (state: NavigationState | undefined) => void
}

/** The navigation shell: theme, container, page stack and the two overlays above every page. */
export function AppNavigator({ linking, initialState, onStateChange }: AppNavigatorProps) {
  const { themeScheme, navigationTheme, setThemeContextOverride, moreContrast, ThemeProvider } =
    useThemeProvider()

  useBackButtonHandler((routeName) => exitRoutes.includes(routeName))
  // The document's language, title and description follow the interface language.
  const { language } = useLanguage()
  useEffect(() => {
    writeDocumentHead({
      lang: language.htmlLang,
      description: translate("ui:description"),
      themeColors: { light: lightColors.white, dark: darkColors.white },
    })
  }, [language])
  useEffect(() => watchDeviceNetwork(connectivity), [])
  const stopAddressSync = useRef<() => void>(undefined)
  useEffect(() => () => stopAddressSync.current?.(), [])
  const onReady = useCallback(() => {
    stopAddressSync.current?.()
    stopAddressSync.current = keepAddressInStep(
      () => navigationRef.getRootState(),
      linking as LinkingOptions<object> | undefined,
    )
  }, [linking])

  return (
    <ThemeProvider value={{ themeScheme, setThemeContextOverride, moreContrast }}>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        // The link table names screens outside the stack on purpose: no link opens a page.
        linking={linking as LinkingOptions<object> | undefined}
        initialState={initialState}
        onStateChange={onStateChange}
        onReady={onReady}
        documentTitle={{ formatter: documentTitle }}
      >
        {/* Sheets are drawn above the pages; the toasts come after, above the sheets. */}
        <SheetHost>
          <AppStack />
        </SheetHost>
        <Toast />
        <FirstTimeModal loadDialog={loadConsentDialog} />
      </NavigationContainer>
    </ThemeProvider>
  )
}
