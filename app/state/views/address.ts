import type { Address } from "@/services/api"

/** The address record a save answered with, if it is one (an edit answers with the stored record). */
export function savedAddress(data: unknown): Address | undefined {
  if (!data || typeof data !== "object") return undefined
  const id = (data as { address_id?: unknown }).address_id
  return (typeof id === "number" || typeof id === "string") && id !== ""
    ? (data as Address)
    : undefined
}
