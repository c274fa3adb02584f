import {
  BottomTabBar,
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from "@react-navigation/bottom-tabs"
import { Label } from "@react-navigation/elements"
import { useTheme } from "@react-navigation/native"
import {
  type ImageSourcePropType,
  Platform,
  type TextStyle,
  View,
  type ViewStyle,
} from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { Icon } from "@/components/Icon"
import { ScaledPicture } from "@/components/ScaledPicture"
import { FIXED_BOX_FONT_SCALE } from "@/components/Text"
import { translate, type TxKeyPath, useLanguage } from "@/i18n"
import { HomeScreen } from "@/screens/home/HomeScreen"
import { colors, spacing, typography } from "@/theme"

import { lazyPage } from "./loadDeferred"
import type { TabParamList } from "./reference/navigationTypes"

// The Profile tab comes with the code fetched right after start-up.
const ProfileScreen = lazyPage((m) => m.ProfileScreen)

const Tab = createBottomTabNavigator<TabParamList>()

type TabOption = {
  labelTx: TxKeyPath
  icon: (focused: boolean) => React.ReactNode
}

function tabImage(active: ImageSourcePropType, inactive: ImageSourcePropType) {
  function TabImage(focused: boolean) {
    return <ScaledPicture source={focused ? active : inactive} width={30} height={30} />
  }
  return TabImage
}

/** Labels and icons per tab. `Ai` and `Demo` are kept for tabs the bar does not show today. */
export const tabOptions: Record<"Home" | "Profile" | "Ai" | "Demo", TabOption> = {
  Home: {
    labelTx: "tabbar:home",
    icon: tabImage(
      require("../../assets/images/tabbar/home_active.webp"),
      require("../../assets/images/tabbar/home.webp"),
    ),
  },
  Profile: {
    labelTx: "tabbar:profile",
    icon: tabImage(
      require("../../assets/images/tabbar/profile_active.webp"),
      require("../../assets/images/tabbar/profile.webp"),
    ),
  },
  Ai: {
    labelTx: "tabbar:ai",
    icon: tabImage(
      require("../../assets/images/tabbar/ai_active.webp"),
      require("../../assets/images/tabbar/ai.webp"),
    ),
  },
  Demo: {
    labelTx: "demoNavigator:debugTab",
    icon: function DemoIcon(focused: boolean) {
      return <Icon icon="debug" size={30} color={focused ? colors.tabbarActive : colors.tabbar} />
    },
  },
}

// iOS shows a held tab's label in its large-content viewer instead of scaling it in the bar.
const SCALES_IN_BAR = Platform.OS !== "ios"

/** A tab's label: the bar has a fixed height, so the system font scale is capped in it. */
function TabLabel({ color, children }: { color: string; children: string }) {
  const { fonts } = useTheme()
  return (
    <Label
      style={[$labelBeneath, fonts.medium, $tabBarLabel]}
      tintColor={color}
      allowFontScaling={SCALES_IN_BAR}
      maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
    >
      {children}
    </Label>
  )
}

function screenOptions(name: keyof TabParamList): BottomTabNavigationOptions {
  const option = tabOptions[name]
  return {
    tabBarLabel: ({ color, children }) => <TabLabel color={color}>{children}</TabLabel>,
    title: translate(option.labelTx),
    tabBarAccessibilityLabel: translate(option.labelTx),
    tabBarIcon: ({ focused }) => option.icon(focused),
  }
}

/** The bottom tab bar behind the stack's first page. */
export function TabBarNavigator() {
  const { bottom } = useSafeAreaInsets()
  const { currentLanguage } = useLanguage()

  return (
    // Keyed by language so the labels are looked up again and the tab pages start afresh.
    <Tab.Navigator
      key={currentLanguage}
      initialRouteName="Home"
      // The tab page is the main landmark, its bar the navigation landmark.
      screenLayout={({ children }) => (
        <View style={$tabPage} role="main">
          {children}
        </View>
      )}
      tabBar={(props) => (
        <View role="navigation">
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarStyle: [$tabBar, { height: bottom + 70 }],
        tabBarActiveTintColor: colors.text,
        tabBarInactiveTintColor: colors.tabbar,
        tabBarItemStyle: $tabBarItem,
      }}
    >
      <Tab.Screen name="Home" component={HomeScreen} options={screenOptions("Home")} />
      <Tab.Screen name="Profile" component={ProfileScreen} options={screenOptions("Profile")} />
    </Tab.Navigator>
  )
}

const $tabBar: ViewStyle = {
  backgroundColor: colors.palette.neutral100,
  borderTopColor: colors.transparent,
  borderTopWidth: 0,
  shadowColor: "#9834fd",
  shadowOffset: { width: 0, height: -2 },
  shadowOpacity: 0.08,
  shadowRadius: 2,
  elevation: 3,
}

const $tabPage: ViewStyle = { flex: 1 }

const $tabBarItem: ViewStyle = {
  paddingTop: spacing.xs,
}

// The library's own label style beneath an icon, under the app's.
const $labelBeneath: TextStyle = { fontSize: 10 }

const $tabBarLabel: TextStyle = {
  fontSize: 12,
  lineHeight: 20,
  fontFamily: typography.primary.medium,
}
