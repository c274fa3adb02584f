/*
 * Draws a card of labelled rows, some with fixed content and some with an input, above a pill that
 * only looks like a button. The four typed texts live in one record held by the screen, and
 * FormField reads and writes its own entry in it by field name. Row gives fixed and editable
 * entries the same layout. Labels and placeholders are passed down as keys and translated where
 * they are drawn.
 */
import type { ReactNode } from "react"
import { useState } from "react"
import type { ImageStyle, TextStyle, ViewStyle } from "react-native"
import { Image, StyleSheet, View } from "react-native"

import { Screen, Switch, Text, TextField } from "@/components"
import { translateDynamic } from "@/i18n"
import { $styles, Sc, ScF, type ThemedStyle, useAppTheme } from "@/theme"

const avatar = require("../../../../assets/images/common/avatar.webp")

/**
 * Counts characters and applies to all four text fields alike; the settings tests expect the same
 * 20.
 */
const FIELD_MAX_LENGTH = 20

/**
 * Names both the entries of the texts record and the fields in TEXT_FIELDS, so a new name must get
 * an initial text as well, or the record no longer type-checks.
 */
type FieldName = "name" | "birthday" | "address" | "remark"

// These labels have no catalogue entry: they show the text after the colon in every language.
const TEXT_FIELDS: { field: FieldName; labelKey: string; placeholderKey: string }[] = [
  { field: "name", labelKey: "tabbar:姓名", placeholderKey: "navigator:Realname" },
  { field: "birthday", labelKey: "tabbar:生日", placeholderKey: "navigator:请输入生日" },
  { field: "address", labelKey: "tabbar:地址", placeholderKey: "navigator:请输入地址" },
  { field: "remark", labelKey: "tabbar:备注", placeholderKey: "navigator:请输入备注" },
]

/** A personal data form that loads and saves nothing; what is typed goes when the page closes. */
export function UserInfoScreen() {
  const { themed } = useAppTheme()
  // Each entry starts as an empty string, not undefined, so the inputs are controlled from the
  // first render.
  const [texts, setTexts] = useState<Record<FieldName, string>>({
    name: "",
    birthday: "",
    address: "",
    remark: "",
  })
  const [gender, setGender] = useState(false)
  // One element serves three rows; React elements are immutable, so the same one may appear in
  // several places.
  const allOrder = <Text tx="profile:allOrder" style={themed($value)} />
  // The row's visible label is a separate Text, so the switch needs this name of its own for
  // screen readers.
  const genderLabel = translateDynamic("tabbar:性别")

  // TEXT_FIELDS is split so that the gender row falls between name and birthday: slice(0, 1) gives
  // name, slice(1) the other three. In that second group rest.length is 3, so last is true at i =
  // 2, the remark row.
  return (
    <Screen preset="scroll" safeAreaEdges={["bottom"]} contentContainerStyle={themed($content)}>
      <View style={themed($card)}>
        <Row labelKey="tabbar:注销账号">
          <View style={themed($avatarFrame)}>
            <Image source={avatar} style={$avatar} accessibilityIgnoresInvertColors />
          </View>
        </Row>
        <Row labelKey="tabbar:昵称">{allOrder}</Row>
        <Row labelKey="tabbar:手机号码">{allOrder}</Row>
        <Row labelKey="tabbar:ID号">{allOrder}</Row>
        {TEXT_FIELDS.slice(0, 1).map((f) => (
          <FormField key={f.field} {...f} texts={texts} setTexts={setTexts} />
        ))}
        <Row labelKey="tabbar:性别">
          <Switch
            value={gender}
            onValueChange={setGender}
            accessibilityLabel={genderLabel}
            containerStyle={$switchTarget}
          />
        </Row>
        {TEXT_FIELDS.slice(1).map((f, i, rest) => (
          <FormField
            key={f.field}
            {...f}
            texts={texts}
            setTexts={setTexts}
            last={i === rest.length - 1}
          />
        ))}
      </View>
      {/* Saving personal data is not offered yet: the pill is not a control. */}
      <View style={themed($savePill)}>
        <Text text={translateDynamic("profile:保存修改")} style={themed($saveText)} />
      </View>
    </Screen>
  )
}

function Row(props: { labelKey: string; children: ReactNode; last?: boolean }) {
  const { labelKey, children, last } = props
  const { themed } = useAppTheme()
  // $lastRow comes second in the array, so its zero border width overrides the one in $row. When
  // last is false or left out, the falsy entry is ignored and the line stays.
  return (
    <View style={[themed($row), last && $lastRow]}>
      <Text text={translateDynamic(labelKey)} style={themed($label)} />
      <View style={$right}>{children}</View>
    </View>
  )
}

function FormField(props: {
  field: FieldName
  labelKey: string
  placeholderKey: string
  texts: Record<FieldName, string>
  /**
   * Takes an updater function, not a finished record, so each change builds on the newest texts.
   */
  setTexts: (update: (texts: Record<FieldName, string>) => Record<FieldName, string>) => void
  last?: boolean
}) {
  // The input shows texts[field], and a change copies the record and replaces that one entry:
  // typing in address leaves name, birthday and remark as they were. The computed key [field] is
  // what lets one component serve all four.
  const { field, labelKey, placeholderKey, texts, setTexts, last } = props
  const { themed } = useAppTheme()
  const placeholder = translateDynamic(placeholderKey)
  return (
    <Row labelKey={labelKey} last={last}>
      <TextField
        value={texts[field]}
        onChangeText={(text) => setTexts((all) => ({ ...all, [field]: text }))}
        maxLength={FIELD_MAX_LENGTH}
        placeholder={placeholder}
        accessibilityLabel={translateDynamic(labelKey)}
        keyboardType={field === "birthday" ? "numbers-and-punctuation" : "default"}
        containerStyle={$fieldContainer}
        inputWrapperStyle={$fieldBox}
        style={themed($fieldInput)}
      />
    </Row>
  )
}

const $content: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  paddingHorizontal: spacing.sm,
  paddingTop: spacing.sm,
})

// The card is the active theme's surface: its text is the theme's, so in dark it is drawn on black.
const $card: ThemedStyle<ViewStyle> = ({ colors }) => ({
  ...$styles.box,
  backgroundColor: colors.white,
})

/**
 * A minimum height, not a fixed one, lets a row grow when its content is taller than Sc(54).
 */
const $row: ThemedStyle<ViewStyle> = ({ colors }) => ({
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "space-between",
  minHeight: Sc(54),
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: colors.line1,
})

const $lastRow: ViewStyle = { borderBottomWidth: 0 }

const $label: ThemedStyle<TextStyle> = ({ colors }) => ({ fontSize: ScF(15), color: colors.text })

/**
 * Takes all the width the label leaves and pushes its content to the end; an input with flex: 1
 * inside it can then fill that width.
 */
const $right: ViewStyle = { flex: 1, flexDirection: "row", justifyContent: "flex-end" }

const $value: ThemedStyle<TextStyle> = ({ colors }) => ({ fontSize: ScF(14), color: colors.text2 })

/**
 * A radius of half the side makes the frame a circle, and overflow: "hidden" cuts the square image
 * to it.
 */
const $avatarFrame: ThemedStyle<ViewStyle> = () => ({
  width: Sc(40),
  height: Sc(40),
  borderRadius: Sc(20),
  overflow: "hidden",
})

const $avatar: ImageStyle = { width: Sc(40), height: Sc(40) }

const $fieldContainer: ViewStyle = { flex: 1 }

/**
 * Removes the input's own box, so that the row's bottom line is the only one drawn.
 */
const $fieldBox: ViewStyle = { backgroundColor: "transparent", borderWidth: 0 }

/**
 * Right alignment lines typed text up with the fixed values in the rows above.
 */
const $fieldInput: ThemedStyle<TextStyle> = ({ colors }) => ({
  textAlign: "right",
  fontSize: ScF(14),
  color: colors.text,
  marginHorizontal: 0,
})

/**
 * The radius is half the minimum height, 23 against 46, which gives fully round ends as long as
 * the pill stays at that height.
 */
const $savePill: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  marginTop: spacing.xl,
  marginHorizontal: spacing.md,
  minHeight: Sc(46),
  borderRadius: Sc(23),
  backgroundColor: colors.mainColor,
  alignItems: "center",
  justifyContent: "center",
})

const $saveText: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.white,
  fontSize: ScF(16),
})

// The 32 high switch in a finger's 44 box, the growth taken back by the margins.
const $switchTarget: ViewStyle = { paddingVertical: 6, marginVertical: -6 }
