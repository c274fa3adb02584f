import {
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from "@react-navigation/bottom-tabs"
import { Image, type ImageSourcePropType, type TextStyle, type ViewStyle } from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { Icon } from "@/components/Icon"
import { translate, type TxKeyPath, useLanguage } from "@/i18n"
import { HomeScreen } from "@/screens/home/HomeScreen"
import { colors, spacing, typography } from "@/theme"

import { lazyPage } from "./loadDeferred"
import type { TabParamList } from "./navigationTypes"

// The Profile tab comes with the code fetched right after start-up.
const ProfileScreen = lazyPage((m) => m.ProfileScreen)

const Tab = createBottomTabNavigator<TabParamList>()

type TabOption = {
  labelTx: TxKeyPath
  icon: (focused: boolean) => React.ReactNode
}

function tabImage(active: ImageSourcePropType, inactive: ImageSourcePropType) {
  function TabImage(focused: boolean) {
    return <Image source={focused ? active : inactive} style={$tabIcon} resizeMode="contain" />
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

function screenOptions(name: keyof TabParamList): BottomTabNavigationOptions {
  const option = tabOptions[name]
  return {
    tabBarLabel: translate(option.labelTx),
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
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarStyle: [$tabBar, { height: bottom + 70 }],
        tabBarActiveTintColor: colors.text,
        tabBarInactiveTintColor: colors.tabbar,
        tabBarLabelStyle: $tabBarLabel,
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

const $tabBarItem: ViewStyle = {
  paddingTop: spacing.xs,
}

const $tabBarLabel: TextStyle = {
  fontSize: 12,
  lineHeight: 20,
  fontFamily: typography.primary.medium,
}

const $tabIcon = { width: 30, height: 30 }
