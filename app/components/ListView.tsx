/*
 * Picks one of two list components by reading direction and hands the same props and ref to
 * whichever is drawn.
 */
import type { FlashListProps, FlashListRef } from "@shopify/flash-list"
import { FlashList } from "@shopify/flash-list"
import type { Ref } from "react"
import type { FlatListProps } from "react-native"
import { FlatList } from "react-native"

import { isRTL } from "@/i18n"

/**
 * Which of the two a ref holds depends on the reading direction, so callers should keep to methods
 * both lists have.
 */
export type ListViewRef<T> = FlashListRef<T> | FlatList<T>

export type ListViewProps<T> = FlashListProps<T> & {
  ref?: Ref<ListViewRef<T>>
}

/** The plain list: recycling, except under right-to-left where recycling lays out wrongly. */
export function ListView<T>(props: ListViewProps<T>) {
  const { ref, ...rest } = props
  if (isRTL) {
    return <FlatList<T> {...(rest as unknown as FlatListProps<T>)} ref={ref as Ref<FlatList<T>>} />
  }
  return <FlashList<T> {...rest} ref={ref as Ref<FlashListRef<T>>} />
}
ListView.displayName = "ListView"
