/*
 * Lays out the shared components on one scrolling page, a titled section for each group, so that
 * their looks and states can be seen and tried by hand. Sections that need state of their own,
 * such as toasts, toggles, fields and the grid, are separate components, so a change in one does
 * not re-render the whole page. The rest is written inline in ComponentGallery. Presses mostly
 * answer with a toast, so the page has to be rendered where the toast context is available. The
 * sample data is local: the image is embedded and the grid makes up its own pages.
 */
import type { ReactNode } from "react"
import { useState } from "react"
import type { TextStyle, ViewStyle } from "react-native"
import { View } from "react-native"

import type { IconTypes } from "@/components"
import {
  AutoImage,
  Button,
  Card,
  Checkbox,
  Dash,
  EmptyState,
  Header,
  Icon,
  iconRegistry,
  ListItem,
  ListNoMore,
  PagedGrid,
  Radio,
  Screen,
  Switch,
  Text,
  TextField,
  useToastContext,
} from "@/components"
import { BottomSheet } from "@/components/BottomSheet"
import type { ToastOptions } from "@/components/toast"
import { goBack } from "@/navigation/reference/navigationUtilities"
import type { ThemedStyle } from "@/theme"
import { $styles, useAppTheme } from "@/theme"

// A 40 × 20 picture, so the auto-sized image shows its 2:1 ratio without any network.
const SAMPLE_IMAGE_URI =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAACgAAAAUCAIAAABwJOjsAAAAJElEQVR42mOYYfJ3QBDDqMWjFo9aPGrxqMWjFo9aPGrxyLEYAHiWlGw3Z8cLAAAAAElFTkSuQmCC"

/**
 * Together with LAST_PAGE this fixes the size of the made-up list: 3 pages of 6 give 18 items,
 * shown as #1 to #18.
 */
const PAGE_SIZE = 6
/**
 * Pages count from 1, so this is the number of the last page as well as how many there are.
 */
const LAST_PAGE = 3

/**
 * The title is also part of the testID, so "Toast" is found as gallery-Toast. Titles should stay
 * distinct, and renaming one changes the id that goes with it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const { themed } = useAppTheme()
  return (
    <View style={themed($section)} testID={`gallery-${title}`}>
      <Text preset="subheading" text={title} style={themed($sectionTitle)} />
      {children}
    </View>
  )
}

/**
 * Wraps its children onto further lines, so a set of text samples too wide for the screen stays
 * visible.
 */
function Row({ children }: { children: ReactNode }) {
  return <View style={$row}>{children}</View>
}

/**
 * Each label is both the button's text and its React key, so labels must be unique. The last two
 * samples share the info type and differ in position; the loading one sets its own duration. The
 * confirm dialog is not in this list because its callbacks need the state of ToastSection.
 */
const toastSamples: { label: string; options: ToastOptions }[] = [
  { label: "info", options: { type: "info", message: "普通提示 · info" } },
  { label: "success", options: { type: "success", message: "操作成功" } },
  { label: "error", options: { type: "error", message: "请求错误" } },
  { label: "warn", options: { type: "warn", message: "请注意" } },
  { label: "loading", options: { type: "loading", message: "加载中", duration: 6000 } },
  { label: "top", options: { type: "info", message: "顶部提示", position: "top" } },
  { label: "bottom", options: { type: "info", message: "底部提示", position: "bottom" } },
]

/**
 * Posts each kind of toast from a button, and shows two things a plain notice cannot: the answer
 * that comes back from a confirm dialog, and a notice posted while a bottom sheet is open.
 */
function ToastSection() {
  const { themed } = useAppTheme()
  const { showToast } = useToastContext()
  // Shows a dash until a dialog has been answered, then keeps the latest answer until the next one
  // replaces it.
  const [answer, setAnswer] = useState("—")
  // The sheet holds no visibility of its own here: the button sets this to true, and onClose must
  // set it back to false for the sheet to go away.
  const [sheet, setSheet] = useState(false)
  return (
    <Section title="Toast">
      <View style={$wrapRow}>
        {toastSamples.map(({ label, options }) => (
          <Button
            key={label}
            text={label}
            preset="filled"
            style={$smallButton}
            onPress={() => showToast(options)}
          />
        ))}
        <Button
          text="confirm"
          preset="reversed"
          style={$smallButton}
          onPress={() =>
            showToast({
              type: "confirm",
              message: "确认要删除吗？",
              // The toast reports the choice only through these two callbacks; writing it to state
              // is what makes it visible in the line under the buttons.
              onConfirm: () => setAnswer("confirmed"),
              onCancel: () => setAnswer("cancelled"),
            })
          }
        />
      </View>
      <Text size="xs" text={`Last dialog answer: ${answer}`} testID="gallery-confirm-answer" />
      <Button text="notice over a sheet" style={$smallButton} onPress={() => setSheet(true)} />
      <BottomSheet visible={sheet} onClose={() => setSheet(false)} backdropOpacity={0.5}>
        <View style={themed($sheet)} testID="gallery-sheet">
          <Button
            text="post a notice"
            preset="reversed"
            onPress={() => showToast({ type: "error", message: "above the sheet" })}
          />
        </View>
      </BottomSheet>
    </Section>
  )
}

/**
 * Sets live controls beside fixed ones. The first checkbox, the first two radios and the first
 * switch follow state and can be tapped; the others have a constant value and no handler, so they
 * keep showing the state they are there to show.
 */
function ToggleSection() {
  const [checked, setChecked] = useState(true)
  // A single value stands behind both radios, which makes them exclusive: choosing B sets "b", so
  // the test for "a" turns false in the same render.
  const [radio, setRadio] = useState<"a" | "b">("a")
  const [switchOn, setSwitchOn] = useState(false)
  return (
    <Section title="Toggles">
      <Checkbox value={checked} onValueChange={setChecked} label="Checkbox (tap me)" />
      <Checkbox value={false} label="Checkbox off" />
      <Checkbox value status="disabled" label="Checkbox on, disabled" />
      <Checkbox value={false} status="disabled" label="Checkbox off, disabled" />
      <Checkbox value status="error" label="Checkbox error" helper="Helper in error" />
      <Radio value={radio === "a"} onValueChange={() => setRadio("a")} label="Radio A" />
      <Radio value={radio === "b"} onValueChange={() => setRadio("b")} label="Radio B" />
      <Radio value status="disabled" label="Radio disabled" />
      <Switch
        value={switchOn}
        onValueChange={setSwitchOn}
        label="Switch (tap me)"
        labelPosition="left"
      />
      <Switch value accessibilityMode="icon" label="Switch on, icon marks" />
      <Switch value={false} accessibilityMode="text" label="Switch off, text marks" />
      <Switch value status="disabled" label="Switch disabled" />
      <Switch value={false} status="error" label="Switch error" />
    </Section>
  )
}

/**
 * Shows the text field in its main states. The nickname field alone is wired to state; the error
 * and disabled samples have constant values, and the last two pass no value at all.
 */
function FieldSection() {
  // Feeds the nickname field and takes its changes back; without the setter the field would fall
  // back to its old text after each key.
  const [name, setName] = useState("")
  return (
    <Section title="TextField">
      <TextField
        label="Nickname"
        placeholder="Type here"
        value={name}
        onChangeText={setName}
        helper="Tap the label to focus"
        containerStyle={$field}
      />
      <TextField
        label="With error"
        value="13800"
        status="error"
        helper="The number is incomplete"
        containerStyle={$field}
      />
      <TextField label="Disabled" value="Cannot edit" editable={false} containerStyle={$field} />
      <TextField
        label="Accessories"
        placeholder="Search"
        LeftAccessory={(props) => <Icon icon="question" size={20} containerStyle={props.style} />}
        RightAccessory={(props) => <Icon icon="x" size={20} containerStyle={props.style} />}
        containerStyle={$field}
      />
      <TextField label="Multi-line" multiline placeholder="Remarks" containerStyle={$field} />
    </Section>
  )
}

/**
 * The id counts from 0 across all pages, while the cell shows id + 1, so the first item reads #1.
 */
type GridItem = { id: number }

/**
 * Imitates a paged server list, so that loading more, pulling to refresh, the empty state and the
 * end-of-list footer can all be tried without a network. It starts empty, and loadPage runs only
 * when the grid calls onLoadMore or onRefresh.
 */
function GridSection() {
  const { themed } = useAppTheme()
  const [items, setItems] = useState<GridItem[]>([])
  // The last page loaded, with 0 for none yet. The next page to ask for is therefore always page +
  // 1, which makes the first load page 1.
  const [page, setPage] = useState(0)
  // True during every load, a refresh included, because loadPage sets it itself.
  const [loading, setLoading] = useState(false)
  // Kept apart from loading, so the grid can tell a pull to refresh from the loading of a further
  // page.
  const [refreshing, setRefreshing] = useState(false)

  // Makes one page of items after a short wait. Page 1 replaces the list and a later page is added
  // to its end, so a refresh and a load of more can share this function. The caller passes the
  // page number, so the result does not depend on the page value seen when the wait began.
  async function loadPage(next: number) {
    setLoading(true)
    // A delay of 600 ms keeps the loading indicator on screen long enough to be seen.
    await new Promise((resolve) => setTimeout(resolve, 600))
    // Ids run on from the page before: for page 2 the start is (2 - 1) * 6 = 6, giving ids 6 to
    // 11, shown as #7 to #12. Pages never overlap, so ids stay unique.
    const fresh = Array.from({ length: PAGE_SIZE }, (_, i) => ({ id: (next - 1) * PAGE_SIZE + i }))
    // The updater form adds to the list as it is after the wait, not to the one captured when the
    // load began.
    setItems((current) => (next === 1 ? fresh : [...current, ...fresh]))
    // Set after the wait, so hasMore and the footer do not change before the new items are there.
    setPage(next)
    setLoading(false)
  }

  // hasMore holds for page 0, 1 and 2. Once page 3 is loaded it turns false and the ListNoMore
  // footer appears in the same render, since both tests compare page with LAST_PAGE.
  return (
    <Section title="PagedGrid">
      <View style={themed($gridBox)}>
        <PagedGrid<GridItem>
          data={items}
          testID="gallery-grid"
          renderItem={({ item }) => (
            <View style={themed($gridCell)}>
              <Text text={`#${item.id + 1}`} weight="medium" />
            </View>
          )}
          hasMore={page < LAST_PAGE}
          isLoadingMore={loading}
          onLoadMore={() => loadPage(page + 1)}
          isRefreshing={refreshing}
          onRefresh={async () => {
            // Reloading page 1 sets page back to 1, so hasMore is true again and the footer goes,
            // even if the list had already reached its end.
            setRefreshing(true)
            await loadPage(1)
            // Waits for loadPage to finish, so the refresh indicator stays until the fresh items
            // have been set.
            setRefreshing(false)
          }}
          ListEmptyComponent={<EmptyState />}
          ListFooterComponent={page >= LAST_PAGE ? <ListNoMore /> : undefined}
        />
      </View>
    </Section>
  )
}

/**
 * Reads the names from the registry itself, so an icon added there appears here without a change.
 * Object.keys returns plain strings, hence the cast back to IconTypes.
 */
function IconSection() {
  const { themed } = useAppTheme()
  return (
    <Section title="Icon">
      <View style={$wrapRow}>
        {(Object.keys(iconRegistry) as IconTypes[]).map((name) => (
          <View key={name} style={themed($iconCell)}>
            <Icon icon={name} size={24} />
            <Text text={name} style={$iconLabel} numberOfLines={1} />
          </View>
        ))}
      </View>
    </Section>
  )
}

/** Every shared component in its states; a development tool, never part of a release build. */
export function ComponentGallery() {
  // The override changes the theme for whatever reads this context, not just for this page. The
  // header's right button switches to light when the current theme is dark, and to dark otherwise.
  const { themed, themeContext, setThemeContextOverride, theme } = useAppTheme()
  const { showToast } = useToastContext()

  // Screen already keeps clear of the top and bottom insets, so the headers inside it pass empty
  // safeAreaEdges; otherwise the top inset could be added a second time. The disabled button has a
  // handler on purpose: a "Must not show" toast would reveal that a press got through. The samples
  // with testOnly_pressed show the pressed look without a finger on them.
  return (
    <Screen preset="scroll" safeAreaEdges={["top", "bottom"]} contentContainerStyle={$content}>
      <Header
        title="Component gallery"
        leftIcon="caretLeft"
        leftAccessibilityLabel="Back"
        onLeftPress={goBack}
        rightText="Dark"
        onRightPress={() => setThemeContextOverride(themeContext === "dark" ? "light" : "dark")}
        safeAreaEdges={[]}
      />

      <Section title="Text">
        <Text preset="heading" text="Heading" />
        <Text preset="subheading" text="Subheading" />
        <Text preset="bold" text="Bold preset" />
        <Text text="Default preset · 默认文字" />
        <Text preset="formLabel" text="Form label" />
        <Text preset="formHelper" text="Form helper" />
        <Row>
          {(["light", "normal", "medium", "semiBold", "bold"] as const).map((w) => (
            <Text key={w} weight={w} text={w} style={$gap} />
          ))}
        </Row>
        <Row>
          {(["xxs", "xs", "sm", "md", "lg"] as const).map((s) => (
            <Text key={s} size={s} text={s} style={$gap} />
          ))}
        </Row>
        <Text tx="common:noData" />
      </Section>

      <Section title="Button">
        <Button text="Default" style={$button} onPress={() => showToast({ message: "Pressed" })} />
        <Button text="Default, pressed" style={$button} testOnly_pressed />
        <Button text="Filled" preset="filled" style={$button} />
        <Button text="Filled, pressed" preset="filled" style={$button} testOnly_pressed />
        <Button text="Reversed" preset="reversed" style={$button} />
        <Button text="Reversed, pressed" preset="reversed" style={$button} testOnly_pressed />
        <Button
          text="Disabled"
          disabled
          style={$button}
          disabledStyle={themed($disabledButton)}
          disabledTextStyle={themed($disabledButtonText)}
          onPress={() => showToast({ message: "Must not show" })}
        />
        <Button
          text="With accessories"
          preset="filled"
          style={$button}
          LeftAccessory={(props) => <Icon icon="goldBean" size={20} containerStyle={props.style} />}
          RightAccessory={(props) => (
            <Icon icon="caretRight" size={20} containerStyle={props.style} />
          )}
        />
      </Section>

      <Section title="Header">
        <Header
          title="Centred title"
          leftIcon="caretLeft"
          rightIcon="settings"
          onRightPress={() => showToast({ message: "Settings" })}
          rightAccessibilityLabel="Settings"
          safeAreaEdges={[]}
          backgroundColor={theme.colors.palette.neutral100}
        />
        <Header
          title="Flex title, spacers"
          titleMode="flex"
          safeAreaEdges={[]}
          backgroundColor={theme.colors.palette.neutral200}
        />
        <Header
          titleTx="common:settings"
          leftText="Cancel"
          onLeftPress={() => showToast({ message: "Cancel" })}
          rightText="Save"
          safeAreaEdges={[]}
          backgroundColor={theme.colors.palette.neutral100}
        />
      </Section>

      <IconSection />
      <ToastSection />
      <ToggleSection />
      <FieldSection />

      <Section title="Card">
        <Card
          heading="Card heading"
          content="Content under the heading"
          footer="Footer"
          style={$card}
        />
        <Card
          preset="reversed"
          heading="Reversed, pressable"
          content="Tap me"
          onPress={() => showToast({ message: "Card pressed" })}
          RightComponent={
            <Icon icon="caretRight" size={20} color={theme.colors.palette.neutral100} />
          }
          verticalAlignment="center"
          style={$card}
        />
        <Card
          heading="Footer at the bottom"
          content="force-footer-bottom"
          footer="Footer"
          verticalAlignment="force-footer-bottom"
          style={[$card, { minHeight: 120 }]}
        />
      </Section>

      <Section title="ListItem">
        <ListItem text="Plain row" bottomSeparator />
        <ListItem
          text="Touchable row with icons"
          leftIcon="settings"
          rightIcon="caretRight"
          bottomSeparator
          onPress={() => showToast({ message: "Row pressed" })}
        />
        <ListItem text="48 high, top separator" leftIcon="caretRight" height={48} topSeparator />
      </Section>

      <Section title="EmptyState">
        <EmptyState />
        <EmptyState
          imageSource={null}
          heading="Nothing here"
          content="With a heading and a button"
          button="Reload"
          buttonOnPress={() => showToast({ message: "Reload" })}
          style={$emptyWithButton}
        />
      </Section>

      <Section title="ListNoMore">
        <ListNoMore />
        <ListNoMore contentTx="" content="Plain text when the key is empty" />
      </Section>

      <Section title="Dash">
        <Dash />
        <View style={$dashGap} />
        <Dash width={100} dashColor={theme.colors.mainColor} />
        <View style={$dashGap} />
        <Dash dashColor={theme.colors.error} dashLength={10} gap={4} dashHeight={2} />
        <View style={$verticalDashBox}>
          <Dash orientation="vertical" />
          <Text text="Vertical, 60 high" style={$verticalDashLabel} />
        </View>
      </Section>

      <Section title="AutoImage">
        <AutoImage source={{ uri: SAMPLE_IMAGE_URI }} maxWidth={120} />
        <Text size="xxs" text="A 40 × 20 picture at a maximum width of 120" />
      </Section>

      <GridSection />
    </Screen>
  )
}

const $content: ViewStyle = { paddingBottom: 48 }

/**
 * The gap spaces the children of a section evenly, so samples without margins of their own do not
 * touch.
 */
const $section: ThemedStyle<ViewStyle> = ({ spacing, colors }) => ({
  paddingHorizontal: spacing.md,
  paddingVertical: spacing.md,
  borderBottomWidth: 1,
  borderBottomColor: colors.separator,
  gap: spacing.xs,
})

const $sectionTitle: ThemedStyle<TextStyle> = ({ colors }) => ({ color: colors.mainColor })

/**
 * Aligning at the bottom keeps the text samples on a common lower edge although their sizes
 * differ.
 */
const $row: ViewStyle = { ...$styles.row, flexWrap: "wrap", alignItems: "flex-end" }
/**
 * Here gap spaces the items both along a line and between wrapped lines, so buttons and icon cells
 * need no margins.
 */
const $wrapRow: ViewStyle = { ...$styles.row, flexWrap: "wrap", gap: 8 }
const $gap: TextStyle = { marginEnd: 12 }
const $button: ViewStyle = { marginBottom: 4 }
/**
 * Lower than a full-size button, so that the many toast samples take fewer lines.
 */
const $smallButton: ViewStyle = { minHeight: 40, paddingVertical: 6 }
const $field: ViewStyle = { marginBottom: 8 }
const $card: ViewStyle = { padding: 16, marginBottom: 8 }
/**
 * The fixed height makes the sheet much taller than its single button needs, so it covers a good
 * part of the screen when the notice is posted.
 */
const $sheet: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  backgroundColor: colors.background,
  padding: spacing.lg,
  height: 480,
})
const $emptyWithButton: ViewStyle = { marginTop: 24 }
const $dashGap: ViewStyle = { height: 12 }
/**
 * The height must match the "60 high" in the label beside the dash.
 */
const $verticalDashBox: ViewStyle = { ...$styles.row, height: 60, marginTop: 12 }
const $verticalDashLabel: TextStyle = { marginStart: 12 }
/**
 * Small enough for most of a name to fit the 64 wide cell; numberOfLines={1} cuts what is still
 * too long.
 */
const $iconLabel: TextStyle = { fontSize: 10, lineHeight: 14 }

/**
 * Border and background share one colour, so the outline of the default preset does not show on a
 * disabled button.
 */
const $disabledButton: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.palette.neutral300,
  borderColor: colors.palette.neutral300,
})
const $disabledButtonText: ThemedStyle<TextStyle> = ({ colors }) => ({ color: colors.textDim })

/**
 * A fixed width keeps the icons in even columns, whatever the length of their names.
 */
const $iconCell: ThemedStyle<ViewStyle> = ({ colors }) => ({
  width: 64,
  alignItems: "center",
  paddingVertical: 6,
  borderRadius: 6,
  backgroundColor: colors.palette.neutral100,
})

/**
 * The grid sits inside a page that scrolls, so its height has to be bounded here. A vertical list
 * left free to grow would be laid out at full length, with no scrolling of its own and no real end
 * to reach. The hidden overflow clips the cells at the rounded corners.
 */
const $gridBox: ThemedStyle<ViewStyle> = ({ colors }) => ({
  height: 420,
  borderWidth: 1,
  borderColor: colors.separator,
  borderRadius: 8,
  overflow: "hidden",
})

/**
 * With a margin of 4 above and below, a cell takes 96 + 8 = 104 of height. The box has 418 left
 * inside its borders, so about four rows are visible at once and a longer list has to be scrolled.
 */
const $gridCell: ThemedStyle<ViewStyle> = ({ colors }) => ({
  height: 96,
  margin: 4,
  borderRadius: 8,
  alignItems: "center",
  justifyContent: "center",
  backgroundColor: colors.palette.accent100,
})
