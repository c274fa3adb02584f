/*
 * Pins the pure helpers that mask a phone number, build the local failure envelope and read a
 * response body as an envelope. The helpers are called directly, with no client or server and no
 * shared state, so the rows can run in any order.
 */
import { desensitizePhone, errorRes, isEmptyResult, toEnvelope } from "./envelope"

describe("desensitizePhone", () => {
  it.each<[unknown, unknown]>([
    ["13800138000", "138****8000"],
    ["138 0013 8000", "138****8000"],
    ["13800138000123", "138****8000123"],
    ["1380013", "1380013"],
    ["abc", ""],
    ["", ""],
    [undefined, undefined],
    [null, null],
    [13800138000, 13800138000],
  ])("%p shows as %p", (value, shown) => {
    // Non-digits are dropped before masking, which is why "abc" ends up empty. Seven digits are
    // too few for the 3+4+4 pattern and pass unchanged, while fourteen keep their last three after
    // the masked eleven.
    expect(desensitizePhone(value)).toBe(shown)
  })
})

describe("errorRes", () => {
  it.each([
    ["timeout of 10000ms exceeded", "timeout of 10000ms exceeded"],
    ["", "error"],
    [undefined, "error"],
  ])("with %p says %p", (message, expected) => {
    expect(errorRes(message)).toEqual({ status: 0, data: null, message: expected })
  })

  it("is not taken for an empty result", () => {
    // Status 0 still counts as a status: emptiness is judged by `status` being undefined, not by
    // it being falsy.
    expect(isEmptyResult(errorRes())).toBe(false)
    expect(isEmptyResult({})).toBe(true)
  })
})

describe("toEnvelope", () => {
  it.each<[string, unknown, unknown]>([
    [
      "an envelope",
      { status: 200, data: [1], message: "ok" },
      { status: 200, data: [1], message: "ok" },
    ],
    ["a missing message", { status: 400, data: null }, { status: 400, data: null, message: "" }],
    [
      "a message that is not text",
      { status: 400, message: { a: 1 } },
      { status: 400, data: undefined, message: "" },
    ],
    ["a status given as text", { status: "200" }, undefined],
    ["null", null, undefined],
    ["a text", "ok", undefined],
    ["a list", [{ status: 200 }], undefined],
  ])("reads %s", (_case, body, expected) => {
    expect(toEnvelope(body)).toEqual(expected)
  })
})
