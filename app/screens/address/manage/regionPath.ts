import type { TxKeyPath } from "@/i18n"
import type { Id, Region } from "@/services/api"

/** Province, city, district and street. */
export const REGION_LEVELS = 4

/** A chosen region, or the empty record standing for the level still to choose. */
export type PathEntry = Region | Placeholder
export type Placeholder = { id?: undefined; name?: undefined; parent_id?: undefined }

export const placeholder = (): Placeholder => ({})

export function isPlaceholder(entry: PathEntry | undefined): entry is Placeholder {
  return !entry || entry.id === undefined || entry.id === null || entry.id === ""
}

/** Ids come as numbers or texts, depending on who sent them. */
export function sameId(a: Id | undefined | null, b: Id | undefined | null): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

export function chosenRegions(path: readonly PathEntry[]): Region[] {
  return path.filter((entry): entry is Region => !isPlaceholder(entry))
}

export function isComplete(path: readonly PathEntry[]): boolean {
  return chosenRegions(path).length >= REGION_LEVELS
}

const TOP_LEVEL = "0"

/**
 * The path after choosing `choice` from the options list, or undefined when the choice cannot
 * join the path. A marked row is replaced and everything after it dropped; otherwise the trailing
 * placeholder is filled. On a path with no placeholder (complete, or loaded for editing) the
 * choice takes the level below its own parent and drops what followed, so the path stays a chain
 * of parent and child.
 */
export function chooseOption(
  path: readonly PathEntry[],
  markedIndex: number | undefined,
  choice: Region,
): PathEntry[] | undefined {
  let next: PathEntry[]
  if (markedIndex !== undefined && markedIndex >= 0 && markedIndex < path.length) {
    next = [...path.slice(0, markedIndex), choice]
  } else if (path.length === 0 || isPlaceholder(path[path.length - 1])) {
    next = [...path.slice(0, -1), choice]
  } else if (String(choice.parent_id) === TOP_LEVEL) {
    next = [choice]
  } else {
    const parentAt = path.findIndex((entry) => sameId(entry.id, choice.parent_id))
    if (parentAt < 0 || parentAt >= REGION_LEVELS - 1) return undefined
    next = [...path.slice(0, parentAt + 1), choice]
  }
  if (next.length < REGION_LEVELS) next.push(placeholder())
  return next
}

/** Whether closing the sheet throws the path away: it does unless four regions are held. */
export function discardsOnClose(path: readonly PathEntry[]): boolean {
  const trailing = path.length > 0 && isPlaceholder(path[path.length - 1]) ? 1 : 0
  return path.length - trailing < REGION_LEVELS
}

export type AddressForm = {
  real_name: string
  phone: string
  detail: string
  path: readonly PathEntry[]
}

// The same mainland mobile pattern as login.
const MOBILE = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/

/** The message of the first failing rule; the number is checked before the name on purpose. */
export function validateAddress(form: AddressForm): TxKeyPath | undefined {
  if (form.phone === "") return "address:error2"
  if (!MOBILE.test(form.phone)) return "address:error5"
  if (form.real_name.trim() === "") return "address:error1"
  if (form.detail.trim() === "") return "address:error4"
  if (form.path.length === 0) return "address:error3"
  // A placeholder never goes to the service as part of an address.
  if (form.path.length !== REGION_LEVELS || !isComplete(form.path)) return "address:error3_1"
  return undefined
}
