import type { MovementData, UserIntegral } from "@/services/api"

import { asText } from "./text"

/** One Orvo movement as the page draws it. */
export type OrvoMovement = {
  title: string
  time: string
  /** Signed: positive when it adds to the balance. */
  number: number
  /** The balance after the movement, when the service gave one. */
  balance: string
}

/**
 * Reads one stored entry of the movements answer. Neither the answer nor a saved snapshot is checked
 * against the contract, so an entry that lacks its fields still draws, with empty texts and a
 * movement of 0.
 */
export function readOrvoMovement(entry: MovementData | undefined): OrvoMovement {
  const row = typeof entry === "object" && entry !== null ? (entry as Record<string, unknown>) : {}
  const number = Number(row.number)
  const signed = Number.isFinite(number) ? number : 0
  // A "pm" flag of 0 marks spending even where the service sends the amount unsigned.
  const spends = row.pm === 0 || row.pm === "0"
  return {
    title: asText(row.title),
    time: asText(row.add_time),
    number: spends && signed > 0 ? -signed : signed,
    balance: asText(row.balance),
  }
}

/** "+14" for a movement that adds, "-300" for one that spends. */
export function signedNumber(number: number): string {
  return number > 0 ? `+${number}` : String(number)
}

/** The three totals of the Orvo overview; undefined until the service has answered. */
export type OrvoTotals = { earned: string; spent: string; frozen: string }

/** The overview's figures from the balance answer; a missing or malformed one reads "0". */
export function readOrvoTotals(data: Partial<UserIntegral> | undefined): OrvoTotals {
  const row: Partial<Record<keyof UserIntegral, unknown>> =
    typeof data === "object" && data !== null ? data : {}
  const figure = (value: unknown) => {
    const n = Number(value)
    return value === undefined || value === null || value === "" || !Number.isFinite(n)
      ? "0"
      : String(n)
  }
  return {
    earned: figure(row.total_earned),
    spent: figure(row.total_spent),
    frozen: figure(row.frozen),
  }
}
