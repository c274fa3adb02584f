/*
 * Checks the small building blocks of a page: which text wins, how styles are layered, what a
 * disabled control does, and how safe-area insets become padding or margin. Components are
 * rendered for real and then read by role, by text or, where no test id exists, by position in the
 * rendered JSON. The expected strings are Chinese, so the language is set once before the tests,
 * after i18n has started. Header and the insets hook need the safe-area wrapper around them.
 */
import { fireEvent, render, renderHook, screen } from "@testing-library/react-native"
import { View } from "react-native"

import { initI18n } from "@/i18n"
import { changeLanguage } from "@/i18n/useLanguage"
import type { ExtendedEdge } from "@/utils/useSafeAreaInsetsStyle"
import { useSafeAreaInsetsStyle } from "@/utils/useSafeAreaInsetsStyle"

import { Button } from "../Button"
import { Header } from "../Header"
import { OrvoAmount } from "../OrvoAmount"
import { Text } from "../Text"
import { INSETS, styleOf, withSafeArea } from "./testUtils"

beforeAll(async () => {
  await initI18n()
  await changeLanguage("zh")
})

/**
 * Just the parts of the rendered JSON that are read here. Real children can also be plain strings,
 * so the type suits only the element levels that the tests walk through.
 */
type Node = { props: { style?: object }; children: Node[] }
/** The outer bar of a Header rendered inside the safe-area provider. */
function headerBar(json: unknown): Node {
  // The root comes from the safe-area wrapper. Without that wrapper this step would land one level
  // too deep, inside the bar.
  return (json as Node).children[0]
}

describe("Text content", () => {
  // The order is tx, then text, then children, and an empty string at one step passes the turn to
  // the next. "navigator:WebView" is a key whose translation is empty, which is why "plain" shows.
  it.each([
    ["a key with a translation wins", { tx: "common:noData", text: "plain" }, "暂无数据"],
    [
      "an empty translation falls back to text",
      { tx: "navigator:WebView", text: "plain" },
      "plain",
    ],
    ["text wins over children", { text: "plain", children: "child" }, "plain"],
    ["an empty text falls back to children", { text: "", children: "child" }, "child"],
    [
      "interpolation values are filled in",
      { tx: "common:pleaseInput", txOptions: { name: "昵称" } },
      "请输入昵称",
    ],
  ] as const)("%s", (_name, props, shown) => {
    // The exact match also fails when two sources are drawn together, such as "plainchild".
    render(<Text testID="t" {...props} />)
    expect(screen.getByTestId("t")).toHaveTextContent(shown, { exact: true })
  })

  it("shows nothing without tx, text or children", () => {
    render(<Text testID="t" />)
    expect(screen.getByTestId("t")).toHaveTextContent("", { exact: true })
  })

  it("applies preset, weight, size and then the caller's style", () => {
    // Each prop overrides the one before it: weight replaces the heading's font family, size
    // replaces its 14 and 21 measures, and the caller's colour comes last.
    render(<Text testID="t" preset="heading" weight="light" size="xs" style={{ color: "red" }} />)
    expect(styleOf(screen.getByTestId("t"))).toMatchObject({
      fontFamily: "spaceGroteskLight",
      fontSize: 14,
      lineHeight: 21,
      color: "red",
    })
  })
})

describe("Button", () => {
  it("ignores presses when disabled and draws the disabled styles over its preset", () => {
    const onPress = jest.fn()
    render(
      <Button
        text="Go"
        preset="reversed"
        disabled
        onPress={onPress}
        disabledStyle={{ backgroundColor: "grey" }}
        disabledTextStyle={{ color: "silver" }}
      />,
    )
    const button = screen.getByRole("button", { name: "Go" })
    fireEvent.press(button)
    expect(onPress).not.toHaveBeenCalled()
    expect(button).toBeDisabled()
    // Grey comes from disabledStyle, while minHeight 56 survives from the styles beneath it: the
    // disabled style is merged on top and does not replace them.
    expect(styleOf(button)).toMatchObject({ backgroundColor: "grey", minHeight: 56 })
    expect(styleOf(screen.getByText("Go"))).toMatchObject({ color: "silver" })
  })

  it("presses through when enabled and labels itself from its key", () => {
    const onPress = jest.fn()
    render(<Button tx="common:ok" onPress={onPress} />)
    fireEvent.press(screen.getByRole("button", { name: "确定" }))
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it("gives accessories their margin towards the label and the disabled flag", () => {
    // Filled while Button renders. The comparison below is exact, so it also requires the left
    // accessory to be drawn before the right one, and each of them once.
    const seen: unknown[] = []
    render(
      <Button
        text="Go"
        disabled
        LeftAccessory={({ style, disabled }) => {
          seen.push({ left: style, disabled })
          return <View />
        }}
        RightAccessory={({ style }) => {
          seen.push({ right: style })
          return <View />
        }}
      />,
    )
    // The left accessory has its gap at its end and the right one at its start, so both gaps face
    // the label. Start and end also swap sides in right-to-left layouts.
    expect(seen).toEqual([
      { left: { marginEnd: 8, zIndex: 1 }, disabled: true },
      { right: { marginStart: 8, zIndex: 1 } },
    ])
  })
})

describe("Header", () => {
  it("caps the system font scale of the title and text actions in its fixed-height bar", () => {
    render(withSafeArea(<Header title="Title" leftText="Back" rightText="Save" />))
    for (const text of ["Title", "Back", "Save"]) {
      // With a cap of 1.5, text of size 16 grows to 24 at most, however large the system font is
      // set. Uncapped text could outgrow the bar.
      expect(screen.getByText(text).props.maxFontSizeMultiplier).toBe(1.5)
    }
  })

  it("keeps a 16-wide spacer on a side without text, icon or component", () => {
    const { toJSON } = render(withSafeArea(<Header title="Title" />))
    // The row holds left side, title and right side in that order. The title is needed here, or
    // the positions would shift.
    const [left, , right] = headerBar(toJSON()).children[0].children
    expect(styleOf(left)).toMatchObject({ width: 16 })
    expect(styleOf(right)).toMatchObject({ width: 16 })
  })

  it("shows no title when titleTx translates to empty, even with a title", () => {
    // Unlike Text, which falls back to text on an empty translation, Header treats an empty
    // titleTx as a wish for no title. The missing header role shows that no empty title is left
    // for screen readers.
    render(withSafeArea(<Header titleTx="navigator:WebView" title="ignored" />))
    expect(screen.queryByText("ignored")).toBeNull()
    expect(screen.queryByRole("header")).toBeNull()
  })

  it("draws text actions in the tint and presses them", () => {
    const onRightPress = jest.fn()
    render(withSafeArea(<Header title="T" rightTx="common:settings" onRightPress={onRightPress} />))
    fireEvent.press(screen.getByRole("button", { name: "设置" }))
    expect(onRightPress).toHaveBeenCalledTimes(1)
    expect(styleOf(screen.getByText("设置"))).toMatchObject({ color: "#C76542" })
  })

  // An icon has no text to be named by. A caretLeft without a label is announced as 返回, and a
  // label that is given is used as it stands.
  it.each([
    ["caretLeft", undefined, "返回"],
    ["settings", "设置", "设置"],
  ] as const)("labels the %s icon action %s as %s", (icon, label, name) => {
    const onPress = jest.fn()
    render(
      withSafeArea(<Header leftIcon={icon} leftAccessibilityLabel={label} onLeftPress={onPress} />),
    )
    fireEvent.press(screen.getByRole("imagebutton", { name }))
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it("makes an action without a press handler inert", () => {
    // Without a handler the action is still drawn, but it is reported as disabled, so it does not
    // pose as something to press.
    render(withSafeArea(<Header title="T" leftText="Back" />))
    expect(screen.getByRole("button", { name: "Back" })).toBeDisabled()
  })

  it("pads the bar with the top inset by default", () => {
    const { toJSON } = render(withSafeArea(<Header title="T" />))
    expect(styleOf(headerBar(toJSON()))).toMatchObject({ paddingTop: INSETS.top })
  })
})

describe("useSafeAreaInsetsStyle", () => {
  // The insets are top 44, bottom 34, left 10 and right 20. Left and start give the same key, as
  // do right and end, and edges that were not asked for must not appear in the result.
  it.each<[ExtendedEdge[], "padding" | "margin", Record<string, number>]>([
    [[], "padding", {}],
    [["top", "bottom"], "padding", { paddingTop: 44, paddingBottom: 34 }],
    [["left", "right"], "padding", { paddingStart: 10, paddingEnd: 20 }],
    [["start", "end"], "margin", { marginStart: 10, marginEnd: 20 }],
    [["top", "end"], "margin", { marginTop: 44, marginEnd: 20 }],
  ])("%j as %s", (edges, property, expected) => {
    const { result } = renderHook(() => useSafeAreaInsetsStyle(edges, property), {
      // The hook reads the insets from context, so it has to run under the provider.
      wrapper: ({ children }) => withSafeArea(<>{children}</>),
    })
    expect(result.current).toEqual(expected)
  })
})

describe("OrvoAmount", () => {
  it.each([
    ["a figure", { amount: 12800 }, "12800Orvo"],
    ["a figure with its cash part", { amount: 100, after: "+19.90元" }, "100Orvo+19.90元"],
    ["no figure yet", { amount: "--" }, "--Orvo"],
  ])("reads as the catalogue writes it: %s", (_case, props, shown) => {
    render(<OrvoAmount {...props} style={{ fontSize: 20, fontFamily: "spaceGroteskBold" }} />)
    // The figure, unit and cash part are matched as one string, so they must sit in one outer text
    // with nothing between them. The figure gets no thousands separator.
    expect(screen.getByText(shown)).toBeTruthy()
  })

  it("draws the unit lighter and smaller than the figure, so its O is not read as a zero", () => {
    render(<OrvoAmount amount={12800} style={{ fontSize: 20, fontFamily: "spaceGroteskBold" }} />)
    const unit = styleOf(screen.getByText("Orvo"))
    expect(unit.fontSize).toBeLessThan(20)
    expect(unit.fontFamily).toBe("spaceGroteskLight")
    // Nested text inherits its parent's style, so the weight has to be set back explicitly beside
    // the light font.
    expect(unit.fontWeight).toBe("normal")
    // Its colour and the rest come from the figure around it.
    expect(unit.color).toBeUndefined()
  })
})
