/*
 * Checks the pure path and validation rules without rendering the screen. Table cases feed
 * chooseOption complete, partial and empty paths, with and without a marked row, and compare the
 * resulting names. Further cases pin the four-region limit for closing the sheet and the message
 * validateAddress returns for a given form.
 */
import { nanshanArea, regionTree } from "../testing/fixtures"
import type { AddressForm, PathEntry } from "./regionPath"
import { chooseOption, discardsOnClose, placeholder, validateAddress } from "./regionPath"

/**
 * One complete chain from province to street; each is the parent of the next.
 */
const [guangdong, shenzhen, nanshan, nantou] = nanshanArea
/**
 * The tree is keyed by parent id, "0" being the top level.
 */
const beijing = regionTree["0"][1]
const guangzhou = regionTree["44"][1]
const futian = regionTree["4403"][1]
/**
 * A district of 广州市 (4401), so its parent is missing from the 深圳市 chain and the choice is refused.
 */
const tianhe = regionTree["4401"][0]
/**
 * Placeholders have no name and show as "·", which makes their position visible in the expected
 * lists.
 */
const names = (path: PathEntry[] | undefined) => path?.map((entry) => entry.name ?? "·")

describe("choosing a region", () => {
  it.each<
    [string, PathEntry[], number | undefined, (typeof nanshanArea)[number], string[] | undefined]
  >([
    ["the first region of an empty path", [], undefined, guangdong, ["广东省", "·"]],
    [
      "into the placeholder",
      [guangdong, placeholder()],
      undefined,
      shenzhen,
      ["广东省", "深圳市", "·"],
    ],
    ["over a marked city", nanshanArea, 1, guangzhou, ["广东省", "广州市", "·"]],
    [
      "over the marked placeholder",
      [guangdong, placeholder()],
      1,
      shenzhen,
      ["广东省", "深圳市", "·"],
    ],
    // A complete path with nothing marked: the choice goes below its own parent.
    ["a province over a complete path", nanshanArea, undefined, beijing, ["北京市", "·"]],
    [
      "a district over a complete path",
      nanshanArea,
      undefined,
      futian,
      ["广东省", "深圳市", "福田区", "·"],
    ],
    ["a region whose parent is not on the path", nanshanArea, undefined, tianhe, undefined],
    [
      "a record below the fourth level",
      nanshanArea,
      undefined,
      { id: 9, name: "x", parent_id: nantou.id },
      undefined,
    ],
    [
      "a mark beyond the path, as if none",
      [guangdong, placeholder()],
      5,
      shenzhen,
      ["广东省", "深圳市", "·"],
    ],
  ])("%s", (_case, path, marked, choice, expected) => {
    expect(names(chooseOption(path, marked, choice))).toEqual(expected)
  })

  it("ends without a placeholder once the fourth level is chosen", () => {
    const path = [guangdong, shenzhen, nanshan, placeholder()]
    // Compares whole entries, so a leftover placeholder would fail here.
    expect(chooseOption(path, undefined, nantou)).toEqual(nanshanArea)
  })

  // The placeholder does not count as a region: three regions plus one make four entries but are
  // still discarded.
  it.each<[string, PathEntry[], boolean]>([
    ["three regions and the placeholder", [guangdong, shenzhen, nanshan, placeholder()], true],
    ["only the placeholder", [placeholder()], true],
    ["an empty path", [], true],
    ["four regions", nanshanArea, false],
  ])("closing the sheet on %s", (_case, path, discards) => {
    expect(discardsOnClose(path)).toBe(discards)
  })
})

describe("validating an address", () => {
  // Valid as it stands, so a case that changes one field shows the effect of that field alone.
  const form: AddressForm = {
    real_name: "王五",
    phone: "13800001111",
    detail: "科技园1号",
    path: nanshanArea,
  }

  // 12800001111 has eleven digits but fails because the second must lie between 3 and 9.
  it.each<[string, Partial<AddressForm>, string | undefined]>([
    ["a complete form", {}, undefined],
    ["a number with the country code", { phone: "+8613800001111" }, undefined],
    ["a number starting 12", { phone: "12800001111" }, "address:error5"],
    ["no region at all", { path: [] }, "address:error3"],
    [
      "three regions and the placeholder",
      { path: [guangdong, shenzhen, nanshan, placeholder()] },
      "address:error3_1",
    ],
  ])("%s", (_case, change, expected) => {
    expect(validateAddress({ ...form, ...change })).toBe(expected)
  })
})
