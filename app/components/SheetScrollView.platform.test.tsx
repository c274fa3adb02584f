import { act, render, screen } from "@testing-library/react-native"
import type { ReactElement } from "react"
import { Platform, ScrollView } from "react-native"
import { SafeAreaProvider } from "react-native-safe-area-context"

import { initI18n } from "@/i18n"
import { RegionSheet } from "@/screens/address/manage/RegionSheet"
import { SkuSheet } from "@/screens/mall/details/SkuSheet"
import { LogisticsSheet } from "@/screens/mall/recordDetails/LogisticsSheet"
import type { ProductDetails } from "@/services/api"

import { SheetScrollView } from "./SheetScrollView"

// On a phone the sheets run over the sheet library's own Jest mock, not the app's stand-in, so the
// test sees the scroll view each sheet really holds. The mock's scroll view is React Native's
// own; wrapped once here, it is told apart from a plain one.
jest.mock("@gorhom/bottom-sheet", () => {
  const library = jest.requireActual("@gorhom/bottom-sheet/mock")
  const React = jest.requireActual("react")
  const BottomSheetScrollView = React.forwardRef(function BottomSheetScrollView(
    props: object,
    ref: unknown,
  ) {
    return React.createElement(library.BottomSheetScrollView, { ...props, ref })
  })
  return { ...library, BottomSheetScrollView }
})

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

const product = {
  store_name: "茶具",
  image: "",
  once_max_count: 1,
  unit_name: "件",
  attr: [{ attr_name: "颜色", attr_values: ["红", "蓝"] }],
} as unknown as ProductDetails

const sheets: [string, ReactElement][] = [
  [
    "region",
    <RegionSheet
      key="region"
      visible
      path={[]}
      options={[{ id: 1, name: "北京市", parent_id: 0 }]}
      markedIndex={undefined}
      onClose={() => {}}
      onPathRow={() => {}}
      onChoose={() => {}}
    />,
  ],
  [
    "variant",
    <SkuSheet
      key="variant"
      visible
      onClose={() => {}}
      product={product}
      selection={["红"]}
      selectedSku={{ stock: 3, price: "10" }}
      onChoose={() => {}}
      canRedeem
      onRedeem={() => {}}
      onOpenMall={() => {}}
    />,
  ],
  [
    "tracking",
    <LogisticsSheet
      key="tracking"
      visible
      logistics={{ company: "顺丰", number: "SF1", traces: [{ time: "今天", status: "已发货" }] }}
      onClose={() => {}}
    />,
  ],
]

if (Platform.OS === "web") {
  describe("the sheets' scroll view in a browser", () => {
    it("is React Native's own, which the browser's sheet measures correctly", () => {
      expect(SheetScrollView).toBe(ScrollView)
    })
  })
} else {
  describe(`the sheets' scroll view on ${Platform.OS}`, () => {
    beforeAll(() => initI18n())

    it.each(sheets)(
      "the %s sheet scrolls in the sheet library's scroll view",
      async (_name, sheet) => {
        const { BottomSheetScrollView } = jest.requireMock("@gorhom/bottom-sheet")
        render(<SafeAreaProvider initialMetrics={metrics}>{sheet}</SafeAreaProvider>)
        await act(async () => {})
        const scrollViews = screen.UNSAFE_getAllByType(ScrollView)
        expect(scrollViews.length).toBeGreaterThan(0)
        // Every scrolling area of the sheet is the library's, none React Native's bare one.
        for (const scrollView of scrollViews) {
          expect(scrollView.parent?.type).toBe(BottomSheetScrollView)
        }
      },
    )
  })
}
