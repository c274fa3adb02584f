import type { Address } from "@/services/api"

import type { AddressStoreModel } from "../AddressStore"
import type { OVMallStoreModel } from "../OVMallStore"

type OrderAddressStores = { AddressStore: AddressStoreModel; OVMallStore: OVMallStoreModel }

/**
 * The delivery address of the order being placed: the record for the order page, its id for the
 * request. Nothing else writes the pair, so the two never disagree; none clears the choice.
 */
export function chooseOrderAddress(stores: OrderAddressStores, address: Address | undefined): void {
  stores.AddressStore.setProp("selectedAddress", address)
  stores.OVMallStore.setProp("addressId", address?.address_id ?? 0)
}

/** The default address if there is one, else the first; none for an empty list. */
export function preferredAddress(list: readonly Address[]): Address | undefined {
  return list.find((address) => Number(address.is_default) === 1) ?? list[0]
}

/** Products of type 0 are shipped and need a delivery address; other products need none. */
export function needsAddress(type: unknown): boolean {
  return type !== undefined && type !== null && type !== "" && Number(type) === 0
}
