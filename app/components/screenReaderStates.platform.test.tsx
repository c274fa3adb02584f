// What a screen reader is told about each kind of control: its role and its state, as the phone's
// accessibility tree carries them (accessibilityState) and as a browser reads them (aria-*).
import { render, screen, within } from "@testing-library/react-native"
import type { ReactElement } from "react"
import { Platform } from "react-native"

import { initI18n } from "@/i18n"
import { chinesePageTexts } from "@/i18n/chinesePages"
import { changeLanguage } from "@/i18n/useLanguage"
import { placeholder } from "@/screens/address/manage/regionPath"
import { RegionSheet } from "@/screens/address/manage/RegionSheet"
import { DetailsFooter } from "@/screens/mall/details/DetailsFooter"
import { twoAttributes } from "@/screens/mall/details/fixtures"
import { SkuSheet } from "@/screens/mall/details/SkuSheet"
import { renderDom, settle } from "@/test/renderDom"

import { withSafeArea } from "./__tests__/testUtils"
import { Button } from "./Button"
import { Checkbox } from "./Toggle/Checkbox"
import { Radio } from "./Toggle/Radio"
import { Switch } from "./Toggle/Switch"

/**
 * One run covers one platform: a phone checks `role` and `state` of each case, a browser checks
 * `webRole` and `aria`.
 */
const web = Platform.OS === "web"
const noop = () => {}

/**
 * The selection holds 红 and not M, so this one sheet supplies both a chosen chip and one not
 * chosen, and two cases share the element.
 */
const skuSheet = (
  <SkuSheet
    visible
    onClose={noop}
    product={twoAttributes()}
    selection={["红", ""]}
    selectedSku={{}}
    onChoose={noop}
    canRedeem
    onRedeem={noop}
    onOpenMall={noop}
  />
)

/**
 * 浙江省 is on the path and also among the options, so its name occurs twice in the sheet and its
 * case must say where to look. 江苏省 is only an option and needs no such limit.
 */
const regionSheet = (
  <RegionSheet
    visible
    path={[{ id: 1, name: "浙江省", parent_id: 0 }, placeholder()]}
    options={[
      { id: 1, name: "浙江省", parent_id: 0 },
      { id: 2, name: "江苏省", parent_id: 0 },
    ]}
    markedIndex={1}
    onClose={noop}
    onPathRow={noop}
    onChoose={noop}
  />
)

/**
 * One control and what is expected of it on both platforms. `name` is its accessible name: the
 * phone half matches it together with the role, the browser half compares it with `aria-label`.
 */
type Case = {
  element: ReactElement
  name: string
  /** The test id of the part of the screen it is in, where its name is found twice. */
  within?: string
  /** Role and state on a phone. */
  role: string
  /**
   * Keys carry no `aria-` prefix. An entry of `undefined` demands that the state is not reported
   * at all, while a key left out is not checked.
   */
  state: Record<string, boolean | undefined>
  /** Role and attributes in a browser. */
  webRole: string
  /**
   * Keys are full attribute names. `null` demands that the attribute is absent, since
   * `getAttribute` gives null for a missing one.
   */
  aria: Record<string, string | null>
}

/**
 * Each entry is a test title and its case. The radio and chip cases expect "selected" on a phone
 * but `aria-checked` in a browser, the same split `chosenState` makes; a region that is not chosen
 * has no `aria-current` rather than a false one.
 */
const CASES: [string, Case][] = [
  [
    "a disabled button says disabled",
    {
      element: <Button text="保存" disabled />,
      name: "保存",
      role: "button",
      state: { disabled: true },
      webRole: "button",
      aria: { "aria-disabled": "true" },
    },
  ],
  [
    "a footer's unavailable redeem button says disabled",
    {
      element: <DetailsFooter canRedeem={false} onRedeem={noop} onOpenMall={noop} />,
      name: "无法兑换",
      role: "button",
      state: { disabled: true },
      webRole: "button",
      aria: { "aria-disabled": "true" },
    },
  ],
  [
    "a ticked checkbox says checked",
    {
      element: <Checkbox value label="同意" />,
      name: "同意",
      role: "checkbox",
      state: { checked: true, disabled: false },
      webRole: "checkbox",
      aria: { "aria-checked": "true", "aria-disabled": null },
    },
  ],
  [
    "a disabled checkbox says disabled and unchecked",
    {
      element: <Checkbox value={false} status="disabled" label="同意" />,
      name: "同意",
      role: "checkbox",
      state: { checked: false, disabled: true },
      webRole: "checkbox",
      aria: { "aria-checked": "false", "aria-disabled": "true" },
    },
  ],
  [
    "a switch that is on says checked",
    {
      element: <Switch value label="性别" />,
      name: "性别",
      role: "switch",
      state: { checked: true },
      webRole: "switch",
      aria: { "aria-checked": "true" },
    },
  ],
  [
    "a chosen radio says selected, not checked",
    {
      element: <Radio value label="微信支付" />,
      name: "微信支付",
      role: "radio",
      state: { selected: true, checked: undefined },
      webRole: "radio",
      aria: { "aria-checked": "true", "aria-selected": null },
    },
  ],
  [
    "a radio not chosen says not selected",
    {
      element: <Radio value={false} label="微信支付" />,
      name: "微信支付",
      role: "radio",
      state: { selected: false, checked: undefined },
      webRole: "radio",
      aria: { "aria-checked": "false" },
    },
  ],
  [
    "the chosen variant chip says selected",
    {
      element: skuSheet,
      name: "红",
      role: "radio",
      state: { selected: true, checked: undefined },
      webRole: "radio",
      aria: { "aria-checked": "true" },
    },
  ],
  [
    "a variant chip not chosen says not selected",
    {
      element: skuSheet,
      name: "M",
      role: "radio",
      state: { selected: false },
      webRole: "radio",
      aria: { "aria-checked": "false" },
    },
  ],
  [
    "the region on the path says selected",
    {
      element: regionSheet,
      name: "浙江省",
      within: "region-options",
      role: "button",
      state: { selected: true },
      webRole: "button",
      aria: { "aria-current": "true" },
    },
  ],
  [
    "another region says not selected",
    {
      element: regionSheet,
      name: "江苏省",
      role: "button",
      state: { selected: false },
      webRole: "button",
      aria: { "aria-current": null },
    },
  ],
]

// The cases find controls by Chinese names, so the language must be set before the first render.
// The switch comes last, once the page texts have loaded.
beforeAll(async () => {
  await initI18n()
  // The pages' texts, which come with the pages' code (a browser starts without them).
  await chinesePageTexts
  await changeLanguage("zh-CN")
})

describe(`roles and states on ${Platform.OS}`, () => {
  // `it.each` spreads each pair: the title fills `%s` and arrives as the unused `_case`, the
  // record arrives as `c`.
  it.each(CASES)("%s", async (_case, c) => {
    if (web) {
      await renderDom(withSafeArea(c.element))
      await settle()
      const scope = c.within ? document.querySelector(`[data-testid="${c.within}"]`) : document.body
      // A missing scope gives an empty list, so the count below fails instead of a null access.
      // The role filter drops elements that carry the same label under another role.
      const found = Array.from(
        scope?.querySelectorAll<HTMLElement>(`[aria-label="${c.name}"]`) ?? [],
      ).filter((el) => el.getAttribute("role") === c.webRole)
      // Exactly one match is required, because the loop below reads only the first element and a
      // duplicate would go unseen.
      expect(found).toHaveLength(1)
      for (const [attribute, value] of Object.entries(c.aria)) {
        // Comparing name and value as a pair makes a failure show which attribute was wrong.
        expect([attribute, found[0]?.getAttribute(attribute)]).toEqual([attribute, value])
      }
      return
    }
    render(withSafeArea(c.element))
    const scope = c.within ? within(screen.getByTestId(c.within)) : screen
    // `getByRole` throws when nothing or more than one element matches, so no separate count is
    // needed here.
    const { props } = scope.getByRole(c.role, { name: c.name })
    // A view hands its aria-* props to the platform as they are, or folds them into the state.
    const state = (props.accessibilityState ?? {}) as Record<string, unknown>
    for (const [key, value] of Object.entries(c.state)) {
      // The `aria-*` prop goes first and `??` keeps a `false` from it: `aria-selected` false stays
      // false instead of falling through to `accessibilityState`. With `checked: undefined`
      // expected, both places must lack a value.
      expect([key, props[`aria-${key}`] ?? state[key]]).toEqual([key, value])
    }
  })
})
