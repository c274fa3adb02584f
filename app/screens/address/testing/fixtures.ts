/*
 * Serves a tiny region tree by parent id and builds address records that point into it, so the
 * tree and the records agree on ids and names.
 */
import type { Address, Region } from "@/services/api"

/** A small four-level region tree: parent id → children. */
export const regionTree: Record<string, Region[]> = {
  "0": [
    { id: 44, name: "广东省", parent_id: 0 },
    { id: 11, name: "北京市", parent_id: 0 },
  ],
  "44": [
    { id: 4403, name: "深圳市", parent_id: 44 },
    { id: 4401, name: "广州市", parent_id: 44 },
  ],
  "4403": [
    { id: 440305, name: "南山区", parent_id: 4403 },
    { id: 440304, name: "福田区", parent_id: 4403 },
  ],
  "4401": [{ id: 440106, name: "天河区", parent_id: 4401 }],
  "440305": [{ id: 440305001, name: "南头街道", parent_id: 440305 }],
  "440304": [{ id: 440304001, name: "园岭街道", parent_id: 440304 }],
  "440106": [{ id: 440106001, name: "石牌街道", parent_id: 440106 }],
  "11": [{ id: 1101, name: "市辖区", parent_id: 11 }],
}

const CITY_LIST = /^v2\/system\/city\/lst\/(.+)$/

/** The answer of the region endpoint for `path`, or undefined when `path` is another endpoint. */
export function regionAnswer(path: string) {
  // The captured tail is the parent id: "v2/system/city/lst/44" gives the two cities under 44. A
  // parent without an entry, such as street 440305001, gives an empty list with status 200, not
  // undefined.
  const match = CITY_LIST.exec(path)
  if (!match) return undefined
  return { status: 200, data: regionTree[match[1]] ?? [], message: "" }
}

/**
 * Takes the first entry of each level, 44, 4403, 440305 and 440305001, so reordering the lists
 * above changes this path.
 */
export const nanshanArea: Region[] = [
  regionTree["0"][0],
  regionTree["44"][0],
  regionTree["4403"][0],
  regionTree["440305"][0],
]

/**
 * Overrides win over the defaults but nothing is recomputed: a new city leaves area as it was.
 * Records without their own area share one array.
 */
export function addressRecord(id: number, overrides: Partial<Address> = {}): Address {
  return {
    address_id: id,
    real_name: `收件人${id}`,
    phone: "13800001111",
    area: nanshanArea,
    province: "广东省",
    city: "深圳市",
    district: "南山区",
    street: "南头街道",
    detail: `科技园${id}号`,
    is_default: 0,
    ...overrides,
  }
}
