import type { Address, Region } from "@/services/api"

/** The address record a save answered with, if it is one (an edit answers with the stored record). */
export function savedAddress(data: unknown): Address | undefined {
  if (!data || typeof data !== "object") return undefined
  const id = (data as { address_id?: unknown }).address_id
  return (typeof id === "number" || typeof id === "string") && id !== ""
    ? (data as Address)
    : undefined
}

/** The region path of a stored address, province first; none when the record lacks one. */
export function addressRegions(address: Partial<Address> | undefined): Region[] {
  return Array.isArray(address?.area) ? address.area : []
}

/** The child regions a region answer lists, if it is a list at all. */
export function regionList(data: Region[] | undefined): Region[] | undefined {
  return Array.isArray(data) ? data : undefined
}
