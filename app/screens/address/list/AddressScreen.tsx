/*
 * Shows the user's stored addresses at once and fetches the current ones behind them, letting the
 * user add, edit, delete or mark a default. Data flows through AddressStore: actions call the
 * service through it, the list is fetched again, and the observer redraws from the store. When
 * opened with is_from_order 1, pressing an entry also writes the order's address and returns to a
 * re-created order page. The order's choice is always written before navigating, because the page
 * that opens next relies on it.
 */
import { observer } from "mobx-react-lite"
import { useCallback, useEffect } from "react"
import type { ImageStyle, ViewStyle } from "react-native"
import { Image, View } from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { Button, EmptyState, ListNoMore, PagedGrid, Screen } from "@/components"
import { useToastContext } from "@/components/toast"
import { translate } from "@/i18n"
import type { AppStackScreenProps } from "@/navigation/reference/navigationTypes"
import { replaceOpener } from "@/navigation/reference/stackActions"
import type { Address } from "@/services/api"
import { useStores } from "@/state"
import { chooseOrderAddress, preferredAddress } from "@/state/flows"
import type { ThemedStyle } from "@/theme"
import { $styles, Sc, useAppTheme } from "@/theme"
import { useFreshList } from "@/utils/useFreshList"
import { usePageLoader } from "@/utils/usePageLoader"
import { useSingleFlight } from "@/utils/useSingleFlight"

import { sameId } from "../manage/regionPath"
import { $button, $buttonPressed, $buttonText } from "../styles"
import { AddressEntry, AddressPlaceholders } from "./AddressEntry"

// The address list is one page holding every address; the loader still wants a size.
const ADDRESS_PAGE_SIZE = 100

const stripe = require("../../../../assets/images/common/stripe.webp")

/** The user's delivery addresses; opened by order placement it also picks the order's address. */
export const AddressScreen = observer(function AddressScreen({
  navigation,
  route,
}: AppStackScreenProps<"Address">) {
  const stores = useStores()
  const addressStore = stores.AddressStore
  const { showToast } = useToastContext()
  const {
    themed,
    theme: { spacing },
  } = useAppTheme()
  const insets = useSafeAreaInsets()

  // Only the number 1 turns picking on; missing parameters or 0 leave the entries without a press
  // action.
  const picking = route.params?.is_from_order === 1
  // One guard is shared by all entries, so while one default change is in flight a press on
  // another entry's radio is dropped too.
  const settingDefault = useSingleFlight()

  // The service sends every address at once, so every load is a refresh of the one page.
  const fetchList = useCallback(() => addressStore.getList(), [addressStore])
  const { loading, failed, answered, load, retry } = usePageLoader(fetchList, ADDRESS_PAGE_SIZE)
  // Kept stable because the effect below depends on it; a new function on each render would start
  // a new load each time.
  const refresh = useCallback(() => load(true), [load])

  // The stored addresses show while the account's are fetched on every opening.
  useEffect(() => {
    void refresh()
  }, [refresh])
  useFreshList(addressStore.changes, refresh)

  // The list is undefined until something has been stored, and is drawn as empty until then.
  const list = addressStore.list ?? []
  // A count that differs from the entries held means the list is out of step. Loading more then
  // fetches the whole list again and does not append: 3 counted against 2 held gives true, 2
  // against 2 gives false.
  const hasMore = addressStore.count !== list.length

  function pick(address: Address) {
    chooseOrderAddress(stores, address)
    replaceOpener(navigation, route.key, "OvMallPlaceOrder", { from: "Address" })
  }

  // Without an address the address_id key is left out, which makes the editor add one. The picking
  // mode travels along so that the editor can hand it back when it returns here.
  function openEditor(address?: Address) {
    navigation.navigate("AddressManage", {
      from: "Address",
      is_from_order: picking ? 1 : 0,
      ...(address ? { address_id: address.address_id } : {}),
    })
  }

  function confirmDelete(address: Address) {
    const id = address.address_id
    // An address without an id cannot be named in a delete request, so no confirmation is opened
    // for it.
    if (id === undefined || id === null || id === "") return
    showToast({
      type: "confirm",
      message: translate("common:confirmDel"),
      confirmText: translate("common:ok"),
      cancelText: translate("common:cancel"),
      onConfirm: () => void remove(address),
    })
  }

  // Deletes first, then fetches the list, because the replacement choice must come from what is
  // left. If the deletion fails, neither the list nor the choice is touched.
  async function remove(address: Address) {
    const result = await addressStore.delAddr({ id: address.address_id })
    if (result.status !== 200) return
    const { list: remaining } = await addressStore.getList()
    // With nothing left the choice is cleared whichever address it was. Otherwise it moves only if
    // the deleted address was the chosen one: with 2 chosen, deleting 3 changes nothing, while
    // deleting 2 hands the choice to preferredAddress.
    if (remaining.length === 0) {
      chooseOrderAddress(stores, undefined)
    } else if (sameId(addressStore.selectedAddress?.address_id, address.address_id)) {
      chooseOrderAddress(stores, preferredAddress(remaining))
    }
    showToast({ type: "success", message: translate("address:success2") })
  }

  // The loading toast is raised inside the guarded call, so a dropped press shows nothing. The
  // success or error toast follows once the answer is in.
  async function setDefault(address: Address) {
    const result = await settingDefault(() => {
      showToast({ type: "loading" })
      return addressStore.setDefaultAddr({ address_id: address.address_id })
    })
    // No result means the press came while another change was running.
    if (!result) return
    if (result.status !== 200) {
      // An empty message counts as missing here, which is why the fallback uses || and not ??.
      showToast({ type: "error", message: result.message || translate("address:error8") })
      return
    }
    // Not awaited: the success toast does not wait for the reload.
    void addressStore.getList()
    showToast({ type: "success", message: translate("address:success3") })
  }

  // An empty list has three looks: the empty state once an answer is in and nothing is loading,
  // nothing extra after a failure, and placeholders otherwise. The single loading value feeds the
  // refreshing, load-more and retry indicators alike, since all three run the same fetch.
  return (
    <Screen preset="fixed" contentContainerStyle={$styles.flex1} safeAreaEdges={[]}>
      <Image source={stripe} style={$stripe} resizeMode="stretch" accessible={false} />
      <View style={$styles.flex1}>
        <PagedGrid<Address>
          data={list}
          numColumns={1}
          renderItem={({ item }) => (
            <AddressEntry
              address={item}
              onPick={picking ? () => pick(item) : undefined}
              onSetDefault={() => void setDefault(item)}
              onEdit={() => openEditor(item)}
              onDelete={() => confirmDelete(item)}
            />
          )}
          onRefresh={refresh}
          isRefreshing={loading !== undefined}
          onLoadMore={refresh}
          hasMore={hasMore}
          isLoadingMore={loading !== undefined}
          failed={failed}
          onRetry={retry}
          isRetrying={loading !== undefined}
          ListEmptyComponent={
            answered && !loading ? (
              <EmptyState style={themed($empty)} />
            ) : failed ? null : (
              <AddressPlaceholders />
            )
          }
          ListFooterComponent={<ListNoMore />}
        />
      </View>
      <View style={[themed($bottomBar), { paddingBottom: spacing.xs + insets.bottom }]}>
        <Button
          tx="address:btn"
          onPress={() => openEditor()}
          style={themed($button)}
          pressedStyle={themed($buttonPressed)}
          textStyle={themed($buttonText)}
          pressedTextStyle={themed($buttonText)}
        />
      </View>
    </Screen>
  )
})

const $stripe: ImageStyle = { width: "100%", height: Sc(4) }

const $empty: ThemedStyle<ViewStyle> = ({ spacing }) => ({ paddingTop: spacing.xxl })

/**
 * The bottom padding is added where the bar is drawn, because it depends on the device's inset and
 * the Screen is given no safe-area edges of its own.
 */
const $bottomBar: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  backgroundColor: colors.white,
  paddingHorizontal: spacing.md,
  paddingTop: spacing.xs,
})
