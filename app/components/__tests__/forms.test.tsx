/*
 * Checks the text field and the checkbox, radio and switch through what a user or a screen reader
 * meets: roles, names, states, colours and the order of callbacks. Colours and sizes are compared
 * as literal values, so a changed theme colour shows up here as a failure. The text field cases
 * share one helper that renders the field and replaces its native focus call. Two calculations,
 * the knob's travel and the fitting of a placeholder, are also checked as plain functions without
 * rendering.
 */
import { fireEvent, render, screen } from "@testing-library/react-native"
import { createRef } from "react"
import type { TextInput } from "react-native"
import { View } from "react-native"

import { initI18n } from "@/i18n"
import { changeLanguage } from "@/i18n/useLanguage"

import { fitPlaceholder, TextField } from "../TextField"
import { Checkbox } from "../Toggle/Checkbox"
import { Radio } from "../Toggle/Radio"
import { Switch, switchKnobOffsets } from "../Toggle/Switch"
import { styleOf } from "./testUtils"

// Undoes the focus spies, so none outlives the case that made it.
afterEach(() => jest.restoreAllMocks())

// One case compares a translated placeholder with its Chinese text, so the language is fixed
// before the first render.
beforeAll(async () => {
  await initI18n()
  await changeLanguage("zh")
})

/**
 * The frame colour of a focused field, compared both as expected and as not expected.
 */
const MAIN = "#9834FD"

/**
 * The given props come last and can override the default label and helper. `focus` is replaced
 * only after the render, because the ref is empty before it, and its count is cleared, so only
 * calls caused by the case itself are counted.
 */
function renderField(props: Parameters<typeof TextField>[0]) {
  const ref = createRef<TextInput | null>()
  render(<TextField ref={ref} testID="input" label="Nickname" helper="Help" {...props} />)
  const input = screen.getByTestId("input")
  const focus = jest.spyOn(ref.current as TextInput, "focus").mockImplementation(() => {})
  focus.mockClear()
  return { input, focus }
}

describe("TextField", () => {
  // Both texts lie outside the input, yet a tap on either has to reach it, and just once.
  it.each(["Nickname", "Help"])("focuses the input on a tap on %s", (text) => {
    const { focus } = renderField({})
    fireEvent.press(screen.getByText(text))
    expect(focus).toHaveBeenCalledTimes(1)
  })

  // The two ways to disable a field must look and behave alike, so both go through the same
  // expectations.
  it.each([{ editable: false }, { status: "disabled" as const }])(
    "with %j draws dim text, ignores taps and reports disabled",
    (props) => {
      const { input, focus } = renderField(props)
      fireEvent.press(screen.getByText("Nickname"))
      expect(focus).not.toHaveBeenCalled()
      expect(input.props.editable).toBe(false)
      expect(styleOf(input)).toMatchObject({ color: "#978F8A" })
      expect(input.props["aria-disabled"]).toBe(true)
    },
  )

  // An error marks the field but does not lock it: the input stays editable and keeps its normal
  // text colour, while the frame and the helper turn red.
  it("in error turns its box border and helper red and still takes input", () => {
    const { input } = renderField({ status: "error" })
    expect(input.props.editable).toBe(true)
    expect(styleOf(input)).toMatchObject({ color: "#191015" })
    // The frame has no test id, so it is found as the first View with a border 1 wide. A change of
    // that width would make this lookup fail, not just the colour check.
    const box = screen.UNSAFE_getAllByType(View).find((v) => styleOf(v).borderWidth === 1)
    expect(styleOf(box as never)).toMatchObject({ borderColor: "#C03403" })
    expect(styleOf(screen.getByText("Help"))).toMatchObject({ color: "#C03403" })
  })

  it("prefers the placeholder key over the plain placeholder", () => {
    const { input } = renderField({ placeholderTx: "common:noData", placeholder: "plain" })
    expect(input.props.placeholder).toBe("暂无数据")
  })

  it("shows the focus in its own frame and never in the input", () => {
    const { input } = renderField({})
    // A function and not a stored element, because the frame has to be looked up again after each
    // event to read its new style.
    const frame = () => screen.UNSAFE_getAllByType(View).find((v) => styleOf(v).borderWidth === 1)
    expect(styleOf(frame() as never).borderColor).not.toBe(MAIN)
    fireEvent(input, "focus")
    expect(styleOf(frame() as never)).toMatchObject({ borderColor: MAIN })
    fireEvent(input, "blur")
    expect(styleOf(frame() as never).borderColor).not.toBe(MAIN)
  })

  // The renderer does no layout, so both widths are reported by hand: a field 130 wide and a text
  // 260 wide, twice what fits. Nothing can be fitted until both are known.
  it("draws a placeholder wider than its field itself, on two lines, until something is typed", () => {
    const placeholder = "Please enter the verification code"
    const { input } = renderField({ placeholder, value: undefined })
    fireEvent(input, "layout", { nativeEvent: { layout: { x: 12, y: 8, width: 130, height: 24 } } })
    fireEvent(screen.getByText(placeholder, { includeHiddenElements: true }), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 260, height: 20 } },
    })
    // The same text may occur more than once in the tree, also hidden from assistive tech; the
    // limit of two lines singles out the copy that is drawn for the eye.
    const drawn = screen
      .getAllByText(placeholder, { includeHiddenElements: true })
      .filter((text) => text.props.numberOfLines === 2)
    expect(drawn).toHaveLength(1)
    expect(styleOf(drawn[0]).fontSize).toBeLessThan(16)
    // The input keeps its placeholder but paints it transparent, so that the text is not seen
    // twice. Once something is typed the drawn copy goes and the usual colour returns.
    expect(input.props.placeholder).toBe(placeholder)
    expect(input.props.placeholderTextColor).toBe("rgba(0, 0, 0, 0)")
    fireEvent.changeText(input, "1")
    expect(
      screen
        .getAllByText(placeholder, { includeHiddenElements: true })
        .filter((text) => text.props.numberOfLines === 2),
    ).toHaveLength(0)
    expect(input.props.placeholderTextColor).not.toBe("rgba(0, 0, 0, 0)")
  })

  // Renders the field directly, because the helper above would supply a label and a helper text.
  it("draws no label or helper when none is given", () => {
    render(<TextField testID="input" />)
    expect(screen.getByTestId("input").props["aria-label"]).toBeUndefined()
    expect(screen.queryByText("Nickname")).toBeNull()
  })
})

describe("two-state controls", () => {
  it.each([
    ["Checkbox", Checkbox, "checkbox", "checked"],
    ["Radio", Radio, "radio", "selected"],
    ["Switch", Switch, "switch", "checked"],
  ] as const)("%s reports the opposite value, then the press", (_name, Control, role, state) => {
    // A phone's screen reader says a chosen radio is selected, a checkbox or switch checked.
    const expectOn = (control: ReturnType<typeof screen.getByRole>) =>
      state === "selected" ? expect(control).toBeSelected() : expect(control).toBeChecked()
    // One shared list for both callbacks records their order, which two separate mocks would not
    // show.
    const calls: string[] = []
    render(
      <Control
        value
        label="Option"
        onValueChange={(v) => {
          calls.push(`change:${v}`)
        }}
        onPress={() => {
          calls.push("press")
        }}
      />,
    )
    const control = screen.getByRole(role, { name: "Option" })
    expectOn(control)
    fireEvent.press(control)
    expect(calls).toEqual(["change:false", "press"])
    // The page owns the value: the control stays on until it is passed a new one.
    expectOn(screen.getByRole(role, { name: "Option" }))
  })

  // Each of the three ways alone must silence both callbacks. Background and border then share one
  // grey, so the outline no longer stands out.
  it.each([{ status: "disabled" as const }, { editable: false }, { disabled: true }])(
    "with %j ignores taps and reports disabled",
    (props) => {
      const onPress = jest.fn()
      const onValueChange = jest.fn()
      render(<Checkbox label="Option" onPress={onPress} onValueChange={onValueChange} {...props} />)
      const control = screen.getByRole("checkbox", { name: "Option" })
      fireEvent.press(control)
      expect(onPress).not.toHaveBeenCalled()
      expect(onValueChange).not.toHaveBeenCalled()
      expect(control).toBeDisabled()
      expect(styleOf(screen.getByTestId("toggle-outer"))).toMatchObject({
        backgroundColor: "#B6ACA6",
        borderColor: "#B6ACA6",
      })
    },
  )

  // Without a status, `on` changes only the border, from #191015 to #41476E. In error the border
  // is #C03403 although the box is on, because the error is considered before the value.
  it.each([
    [{}, false, "#F6F6F6", "#191015"],
    [{}, true, "#F6F6F6", "#41476E"],
    [{ status: "error" as const }, true, "#F2D6CD", "#C03403"],
  ])("checkbox %j on=%s draws outer %s with border %s", (props, value, background, border) => {
    render(<Checkbox value={value} {...props} />)
    expect(styleOf(screen.getByTestId("toggle-outer"))).toMatchObject({
      backgroundColor: background,
      borderColor: border,
      width: 24,
      height: 24,
      borderRadius: 4,
    })
  })

  // LabelTextProps is given but holds no children, which must not be enough to draw an empty
  // label.
  it("draws no label when label, key and label children are all absent", () => {
    render(<Radio value={false} LabelTextProps={{ testID: "label" }} />)
    expect(screen.queryByTestId("label")).toBeNull()
  })

  it("puts the label before the input when asked", () => {
    render(<Switch label="Left" labelPosition="left" LabelTextProps={{ testID: "label" }} />)
    expect(styleOf(screen.getByTestId("label"))).toMatchObject({ marginEnd: 16, flex: 1 })
  })
})

describe("Switch knob", () => {
  // The first offset is the start padding, 4 when none is given. The second is the knob's width
  // plus the end padding: 24 + 4 = 28, 24 + 6 = 30, 30 + 4 = 34. Right to left, both are negated,
  // because the knob travels the other way.
  it.each([
    [{}, 24, false, [4, 28]],
    [{ paddingStart: 2, paddingEnd: 6 }, 24, false, [2, 30]],
    [{ paddingLeft: 3, paddingRight: 5 }, 24, false, [3, 29]],
    [{}, 30, false, [4, 34]],
    [{}, 24, true, [-4, -28]],
  ] as const)("inner %j, knob %d, rtl %s runs %j", (inner, knob, rtl, expected) => {
    expect(switchKnobOffsets(inner, knob, rtl)).toEqual(expected)
  })

  // On first show the knob already stands at its place, 28 for on and 4 for off, instead of
  // sliding there. These are the offsets of the first row in the table above.
  it.each([
    [true, 28, "#FFFFFF"],
    [false, 4, "#F6F6F6"],
  ])("starts where the value puts it (on=%s at %d, colour %s)", (value, offset, colour) => {
    render(<Switch value={value} />)
    expect(styleOf(screen.getByTestId("switch-knob"))).toMatchObject({
      transform: [{ translateX: offset }],
      backgroundColor: colour,
      width: 24,
      height: 24,
    })
  })

  // A status decides the knob's colour alone: within each status the on and off rows expect the
  // same colour.
  it.each([
    [true, "error", "#C03403"],
    [false, "error", "#C03403"],
    [true, "disabled", "#564E4A"],
    [false, "disabled", "#564E4A"],
  ] as const)("knob on=%s with status %s is %s", (value, status, colour) => {
    render(<Switch value={value} status={status} />)
    expect(styleOf(screen.getByTestId("switch-knob")).backgroundColor).toBe(colour)
  })

  it.each([
    [true, "switch-mark-on", "switch-mark-off"],
    [false, "switch-mark-off", "switch-mark-on"],
  ])("draws only the mark of the current state (on=%s)", (value, shown, hidden) => {
    render(<Switch value={value} accessibilityMode="icon" />)
    expect(screen.getByTestId(shown)).toBeTruthy()
    expect(screen.queryByTestId(hidden)).toBeNull()
  })
})

describe("fitPlaceholder", () => {
  // Columns are font size, field width, text width and the expected fit. Scaling 16 by 300 / 320
  // would give exactly 15, and the expected 14.5 stays a little below it. Two lines of 130 hold
  // 260 with no room to spare, so 15 drops to 12.5. In the last row 400 on two lines of 60 would
  // need a far smaller size, and the floor of 11 holds.
  it.each([
    ["fits as it is", 16, 200, 180, undefined],
    ["a little too wide: a little smaller on one line", 16, 300, 320, { lines: 1, fontSize: 14.5 }],
    ["far too wide: two lines", 15, 130, 260, { lines: 2, fontSize: 12.5 }],
    ["never smaller than 11 on two lines", 15, 60, 400, { lines: 2, fontSize: 11 }],
  ] as const)("%s", (_case, size, field, text, fitted) => {
    const result = fitPlaceholder(size, field, text)
    if (fitted === undefined) expect(result).toBeUndefined()
    else expect(result).toMatchObject(fitted)
  })
})
