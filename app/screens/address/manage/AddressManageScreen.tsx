/*
 * Holds a form for one delivery address, filled from the service when an id is given, and saves it
 * through AddressStore. The region is kept as a path whose next open level is a placeholder;
 * RegionSheet reports presses, and the handlers here update the path and fetch the options for the
 * next level. Saving validates, sends one request at a time, updates the order's choice where
 * needed and then replaces the page that opened this one. Path, options and marked row are
 * separate states, so a handler that changes one must keep the others in step.
 */
import { observer } from "mobx-react-lite"
import type { ReactNode } from "react"
import { useCallback, useEffect, useLayoutEffect, useState } from "react"
import type { TextStyle, ViewStyle } from "react-native"
import { Pressable, View } from "react-native"

import { Button, Icon, ListFailure, Radio, Screen, Text, TextField } from "@/components"
import { useToastContext } from "@/components/toast"
import type { TxKeyPath } from "@/i18n"
import { translate, useLanguage } from "@/i18n"
import type { AppStackScreenProps } from "@/navigation/reference/navigationTypes"
import { replaceOpener } from "@/navigation/reference/stackActions"
import type { Id, Region } from "@/services/api"
import { useStores } from "@/state"
import { chooseOrderAddress } from "@/state/flows"
import { addressRegions, regionList, savedAddress } from "@/state/views/address"
import type { ThemedStyle } from "@/theme"
import { Sc, ScF, useAppTheme } from "@/theme"
import { useIsMounted } from "@/utils/useIsMounted"
import { useRecordLoader } from "@/utils/useRecordLoader"
import { useSingleFlight } from "@/utils/useSingleFlight"

import { $button, $buttonPressed, $buttonText } from "../styles"
import type { PathEntry } from "./regionPath"
import {
  chooseOption,
  chosenRegions,
  discardsOnClose,
  isComplete,
  isPlaceholder,
  placeholder,
  sameId,
  validateAddress,
} from "./regionPath"
import { RegionSheet } from "./RegionSheet"

/**
 * A path row the user pressed in order to change it; index is the position in the path that the
 * next choice replaces.
 */
type MarkedRow = { entry: PathEntry; index: number }

/** Adds a delivery address or edits one; the region is chosen in a four-level sheet. */
export const AddressManageScreen = observer(function AddressManageScreen({
  navigation,
  route,
}: AppStackScreenProps<"AddressManage">) {
  const stores = useStores()
  const addressStore = stores.AddressStore
  const { showToast } = useToastContext()
  const { themed, theme } = useAppTheme()
  const { currentLanguage } = useLanguage()
  // Region answers can arrive after the page has been left, so this is checked before their result
  // is stored.
  const isMounted = useIsMounted()

  const addressId = route.params?.address_id
  // 0 is the app's "no address": such a page adds one.
  const editing =
    addressId !== undefined && addressId !== null && addressId !== "" && addressId !== 0
  const from = route.params?.from
  // Reduced to 0 or 1 so that the list opened after saving gets a definite value even when the
  // parameter was missing.
  const fromOrder = route.params?.is_from_order === 1 ? 1 : 0

  const [realName, setRealName] = useState("")
  const [phone, setPhone] = useState("")
  const [detail, setDetail] = useState("")
  const [isDefault, setIsDefault] = useState(false)
  // Starts with a single placeholder, meaning that the top level is still to be chosen. The
  // initializer function runs on the first render only.
  const [path, setPath] = useState<PathEntry[]>(() => [placeholder()])
  // The regions offered in the sheet. They are not derived from path, so each change of level has
  // to set them too.
  const [options, setOptions] = useState<Region[]>([])
  // Undefined while no row is being changed; the next choice then continues the path.
  const [marked, setMarked] = useState<MarkedRow | undefined>(undefined)
  const [sheetVisible, setSheetVisible] = useState(false)
  const saving = useSingleFlight()

  /** Options follow whichever level's answer arrives last. */
  const loadLevel = useCallback(
    async (parent: Id) => {
      // An unsuccessful or unusable answer leaves the options shown so far in place.
      const result = await addressStore.areaEnum({ id: parent })
      const regions = regionList(result.data)
      if (result.status === 200 && regions && isMounted()) setOptions(regions)
    },
    [addressStore, isMounted],
  )

  // A level already held by the store is offered at once, looked up by the parent id as a string;
  // otherwise it is requested and the old options stay until the answer lands.
  const offerChildrenOf = (parent: Id) => {
    const cached = addressStore.areas?.[String(parent)]
    if (cached) setOptions(cached)
    else void loadLevel(parent)
  }

  // A layout effect sets the title before the page is painted. The language is a dependency
  // because translate is called here and not while drawing, so a language change must run it
  // again.
  useLayoutEffect(() => {
    if (editing) navigation.setOptions({ title: translate("navigator:AddressManageEdit") })
  }, [navigation, editing, currentLanguage])

  useEffect(() => {
    // Parent 0 stands for the top of the region tree.
    void loadLevel(0)
    // Opening the page is what loads; the parameters of one page do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // The address being edited fills the form once it has come; a load that failed says so above
  // the form, with a retry.
  const { state: addressState, retry: retryAddress } = useRecordLoader(
    editing ? addressId : undefined,
    async (id) => {
      // Anything but a 200 answer with data becomes undefined, so that the loader treats it as
      // failed and the retry appears.
      const result = await addressStore.getDetails({ id })
      return result.status === 200 && result.data ? result.data : undefined
    },
    (record) => {
      // Missing values become empty strings because the fields and the validation work on strings.
      setRealName(record.real_name ?? "")
      setPhone(record.phone ?? "")
      setDetail(record.detail ?? "")
      // The stored region becomes a path, so the sheet can change single levels of it and an
      // untouched region is sent back on saving.
      setPath(addressRegions(record))
      setIsDefault(record.is_default === 1)
    },
  )

  // Marks the row and offers the regions beside it, found through its parent. Pressing 深圳市 in
  // 广东省/深圳市/南山区/南头街道 marks index 1 and lists the cities of 广东省. The path itself stays unchanged
  // until an option is chosen.
  function tapPathRow(entry: PathEntry, index: number) {
    setMarked({ entry, index })
    // A placeholder row keeps the options already shown.
    if (isPlaceholder(entry)) return
    const siblings = addressStore.areas?.[String(entry.parent_id)]
    // The test on parent_id names undefined and null instead of using plain truthiness, because 0
    // is a valid parent and must load the top level.
    if (siblings) setOptions(siblings)
    else if (entry.parent_id !== undefined && entry.parent_id !== null)
      void loadLevel(entry.parent_id)
  }

  // Applies a pressed option to the path. With index 1 marked, choosing 广州市 turns 广东省/深圳市/南山区/南头街道
  // into 广东省/广州市 plus a placeholder, and the districts of 广州市 are offered next.
  function choose(region: Region) {
    const next = chooseOption(path, marked?.index, region)
    // No new path means the press changes nothing, so options and mark stay as they are.
    if (!next) return
    setPath(next)
    offerChildrenOf(region.id)
    // The mark is used up by one choice; left in place, the following choice would replace the
    // same level again.
    setMarked(undefined)
    if (isComplete(next)) setSheetVisible(false)
  }

  // An unfinished path is thrown away as a whole, so the form never keeps half a region after
  // closing. A path that is not to be discarded stays as chosen.
  function closeSheet() {
    if (discardsOnClose(path)) {
      setPath([placeholder()])
      // The options still belong to the level where the user stopped, so they must go back to the
      // top with the path. loadLevel is called directly and requests them even if the store
      // already holds them.
      void loadLevel(0)
    }
    setMarked(undefined)
    setSheetVisible(false)
  }

  // Validates, sends, reports, then navigates. Validation runs inside the guard, so a second press
  // during a request neither sends nor raises a toast.
  async function save() {
    const result = await saving(async () => {
      const problem = validateAddress({ real_name: realName, phone, detail, path })
      if (problem) {
        showToast({ type: "error", message: translate(problem) })
        return undefined
      }
      // The same call adds and edits; only the presence of address_id tells the two apart. The
      // region is sent without the placeholder handling of the path, as chosenRegions returns it.
      return addressStore.addAddr({
        real_name: realName,
        phone,
        area: chosenRegions(path),
        detail,
        is_default: isDefault ? 1 : 0,
        ...(editing ? { address_id: addressId } : {}),
      })
    })
    // Nothing came back because the input was refused, which has already been shown, or because a
    // save was already running.
    if (!result) return
    if (result.status !== 200) {
      const fallback: TxKeyPath = editing ? "address:error7" : "address:error6"
      // An empty service message falls back to the page's own text for adding or editing.
      showToast({ type: "error", message: result.message || translate(fallback) })
      return
    }
    showToast({
      type: "success",
      message: translate(editing ? "address:success1" : "address:success"),
    })

    const saved = savedAddress(result.data)
    // The order holds its own choice, so an edited address that is the chosen one must be written
    // there again, or the order would go on showing the old data.
    if (editing && saved && sameId(addressStore.selectedAddress?.address_id, addressId)) {
      chooseOrderAddress(stores, saved)
    }
    // The list that opened this page is replaced with a fresh one, told to refresh and still in
    // the picking mode it had.
    if (from === "Address") {
      replaceOpener(navigation, route.key, "Address", {
        refresh: true,
        from: "Address",
        is_from_order: fromOrder,
      })
    } else if (from === "OvMallPlaceOrder" && saved) {
      // An address saved from order placement becomes the choice straight away. It is written
      // before the order page is re-created, and without a saved record in the answer neither step
      // happens.
      chooseOrderAddress(stores, saved)
      replaceOpener(navigation, route.key, "OvMallPlaceOrder", { from: "Address" })
    }
  }

  const regions = chosenRegions(path)
  // Gives a text such as 广东省/深圳市/南山区/南头街道, and an empty string while nothing is chosen, which
  // makes the accessible label fall back to the prompt.
  const regionText = regions.map((region) => region.name).join("/")
  const regionLabel = translate("address:label3")
  const nameLabel = translate("address:label1")
  const phoneLabel = translate("address:label2")
  const detailLabel = translate("address:label4")

  // Handled taps are let through while the keyboard is open, so the region row and the save button
  // react to the first press instead of only closing the keyboard.
  return (
    <Screen preset="scroll" safeAreaEdges={["bottom"]} keyboardShouldPersistTaps="handled">
      {editing && addressState === "failed" && <ListFailure onRetry={retryAddress} />}
      <View style={themed($form)}>
        <FormRow label={nameLabel}>
          <TextField
            value={realName}
            onChangeText={setRealName}
            autoCorrect={false}
            maxLength={30}
            placeholderTx="common:pleaseInput"
            placeholderTxOptions={{ name: nameLabel }}
            aria-label={nameLabel}
            accessibilityLabel={nameLabel}
            containerStyle={$fieldContainer}
            inputWrapperStyle={$fieldBox}
            style={themed($fieldText)}
          />
        </FormRow>
        <FormRow label={phoneLabel}>
          <TextField
            value={phone}
            onChangeText={setPhone}
            autoCorrect={false}
            maxLength={11}
            keyboardType="phone-pad"
            autoComplete="tel"
            placeholderTx="common:pleaseInput"
            placeholderTxOptions={{ name: phoneLabel }}
            aria-label={phoneLabel}
            accessibilityLabel={phoneLabel}
            containerStyle={$fieldContainer}
            inputWrapperStyle={$fieldBox}
            style={themed($fieldText)}
          />
        </FormRow>
        <FormRow label={regionLabel}>
          <Pressable
            role="button"
            aria-label={`${regionLabel} ${regionText || translate("common:pleaseSelect", { name: translate("address:label5") })}`}
            accessibilityRole="button"
            onPress={() => setSheetVisible(true)}
            style={themed($regionValue)}
          >
            {regions.length > 0 ? (
              <Text text={regionText} numberOfLines={1} style={themed($regionText)} />
            ) : (
              <Text
                tx="common:pleaseSelect"
                txOptions={{ name: translate("address:label5") }}
                numberOfLines={1}
                style={[themed($regionText), themed($dimText)]}
              />
            )}
            <Icon icon="caretRight" size={Sc(14)} color={theme.colors.text2} />
          </Pressable>
        </FormRow>
        <FormRow label={detailLabel} last>
          <TextField
            value={detail}
            onChangeText={setDetail}
            autoCorrect={false}
            maxLength={120}
            placeholderTx="common:pleaseInput2"
            placeholderTxOptions={{ name: detailLabel }}
            aria-label={detailLabel}
            accessibilityLabel={detailLabel}
            containerStyle={$fieldContainer}
            inputWrapperStyle={$fieldBox}
            style={themed($fieldText)}
          />
        </FormRow>
      </View>

      <View style={themed($defaultRow)}>
        <Radio
          value={isDefault}
          onValueChange={setIsDefault}
          labelTx="address:defaultAdr"
          labelStyle={themed($defaultLabel)}
          containerStyle={$defaultTarget}
        />
      </View>

      <View style={themed($saveArea)}>
        <Button
          tx="address:btn1"
          onPress={() => void save()}
          style={themed($button)}
          pressedStyle={themed($buttonPressed)}
          textStyle={themed($buttonText)}
          pressedTextStyle={themed($buttonText)}
        />
      </View>

      <RegionSheet
        visible={sheetVisible}
        path={path}
        options={options}
        markedIndex={marked?.index}
        onClose={closeSheet}
        onPathRow={tapPathRow}
        onChoose={choose}
      />
    </Screen>
  )
})

/**
 * One labelled line of the form. The label's width comes from the current language, so the values
 * line up across rows. The visible label is hidden from screen readers because the control inside
 * carries the same name itself.
 */
function FormRow(props: { label: string; last?: boolean; children: ReactNode }) {
  const { themed } = useAppTheme()
  const width = Sc(useLanguage().language.formLabelWidth)
  return (
    <View style={[themed($row), props.last && $lastRow]}>
      <Text text={props.label} style={[themed($rowLabel), { width }]} aria-hidden />
      <View style={$rowValue}>{props.children}</View>
    </View>
  )
}

const $form: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  backgroundColor: colors.white,
  marginTop: spacing.sm,
  marginHorizontal: spacing.sm,
  borderRadius: Sc(8),
  paddingHorizontal: spacing.md,
})

const $row: ThemedStyle<ViewStyle> = ({ colors }) => ({
  flexDirection: "row",
  alignItems: "center",
  minHeight: Sc(52),
  borderBottomWidth: 1,
  borderBottomColor: colors.line2,
})

/**
 * Placed after the row style in the array, so its zero width wins and the last row has no line
 * under it.
 */
const $lastRow: ViewStyle = { borderBottomWidth: 0 }

const $rowLabel: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.text,
  fontSize: ScF(14),
})

const $rowValue: ViewStyle = { flex: 1, justifyContent: "center" }

const $fieldContainer: ViewStyle = { flex: 1 }

/**
 * Takes away the field's own background and border, leaving the row's bottom line as the only
 * frame.
 */
const $fieldBox: ViewStyle = {
  backgroundColor: "transparent",
  borderWidth: 0,
  alignItems: "center",
}

const $fieldText: ThemedStyle<TextStyle> = ({ colors }) => ({
  marginHorizontal: 0,
  fontSize: ScF(14),
  color: colors.text,
})

// At least a finger's 44 high; the 2 above and below are taken back by the margins.
// The default switch's row is 24 high: 10 more above and below, taken back by the margins.
const $defaultTarget: ViewStyle = { paddingVertical: 10, marginVertical: -10 }

/**
 * Where Sc(40) is 40, the row is 44 high and each margin is -2, so it still takes up 40 in the
 * layout. Where Sc(40) is 50, the height is 50 and the outer Math.max holds the margin at zero.
 */
const $regionValue: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  minHeight: Math.max(Sc(40), 44),
  marginVertical: -Math.max(0, (44 - Sc(40)) / 2),
}

const $regionText: ThemedStyle<TextStyle> = ({ colors }) => ({
  flex: 1,
  color: colors.text,
  fontSize: ScF(14),
})

/**
 * Comes after the region text style in the array and so replaces only its colour while the prompt
 * is shown.
 */
const $dimText: ThemedStyle<TextStyle> = ({ colors }) => ({ color: colors.textDim })

/**
 * Aligned to the start so that the radio is only as wide as its content and the empty space beside
 * it does not react to presses.
 */
const $defaultRow: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  marginTop: spacing.md,
  marginHorizontal: spacing.lg,
  alignItems: "flex-start",
})

const $defaultLabel: ThemedStyle<TextStyle> = ({ colors, spacing }) => ({
  // Sized by its text: the toggle's label would otherwise share a zero basis with the row.
  flexGrow: 0,
  flexShrink: 1,
  flexBasis: "auto",
  marginStart: spacing.xs,
  color: colors.text,
  fontSize: ScF(14),
})

const $saveArea: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  marginTop: spacing.xl,
  marginHorizontal: spacing.md,
})
