/*
 * Tables pin how a record's status and paid flag decide its progress line, its picture and whether
 * money is due. The progress line depends on status alone, so the helper's fixed paid value does
 * not affect it.
 */
import { awaitsPayment, statusPicture, stepStates } from "./redemptionStatus"

// A compact picture of the line: per step, label/left/right/dot in the accent colour (A) or not
// (-), then "o" for the ring.
const line = (status?: number | string) =>
  stepStates({ status, paid: 1 })
    .map(
      (s) =>
        [s.label, s.left, s.right, s.dot].map((on) => (on ? "A" : "-")).join("") +
        (s.ring ? "o" : ""),
    )
    .join(" ")

// With status 1, step 0 is fully accented, while step 1 is current: ringed, its right half still
// plain. Statuses 10 and 11 lie past step 3, so nothing is ringed.
describe("the step line", () => {
  it.each([
    [0, "AA-Ao ---- ---- ----"],
    [1, "AAAA AA-Ao ---- ----"],
    [2, "AAAA AAAA AA-Ao ----"],
    [3, "AAAA AAAA AAAA AA-Ao"],
    [10, "AAAA AAAA AAAA AAAA"],
    [11, "AAAA AAAA AAAA AAAA"],
    [-1, "---- ---- ---- ----"],
    [undefined, "AA-Ao ---- ---- ----"],
    ["2", "AAAA AAAA AA-Ao ----"],
  ])("for status %p reads %s", (status, expected) => {
    expect(line(status)).toBe(expected)
  })

  it("draws no left half on the first step and no right half on the last", () => {
    const steps = stepStates({ status: 1 })
    expect(steps.map((s) => [s.hasLeft, s.hasRight])).toEqual([
      [false, true],
      [true, true],
      [true, true],
      [true, false],
    ])
  })
})

// Unpaid is tested before the status, so status 3 with paid 0 shows picture 2 instead of 4.
describe("the status picture", () => {
  it.each([
    [0, 0, 2],
    [0, 1, 1],
    [1, 1, 2],
    [2, 1, 3],
    [3, 1, 4],
    [10, 1, 2],
    [3, 0, 2],
    [undefined, 1, 1],
    [-1, 1, undefined],
    [9, 1, undefined],
    [11, 1, undefined],
  ])("status %p with paid %p shows picture %p", (status, paid, picture) => {
    expect(statusPicture({ status, paid })).toBe(picture)
  })
})

// Status 10 still owes money although paid is 1; at status 0 an absent paid flag does not count as
// unpaid.
describe("what still awaits payment", () => {
  it.each([
    [0, 0, true],
    [0, "0", true],
    [10, 1, true],
    [0, 1, false],
    [0, undefined, false],
    [1, 0, false],
    [11, 1, false],
  ])("status %p with paid %p: %p", (status, paid, expected) => {
    expect(awaitsPayment({ status, paid })).toBe(expected)
  })
})
