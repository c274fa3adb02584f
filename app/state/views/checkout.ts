import { asText } from "./text"

/**
 * Seconds left until `invalidTime`; `previous` stays while there is no deadline. A deadline that
 * has passed reads 0, so a tick landing exactly on it cannot leave the clock stuck at one second.
 */
export function remainingSeconds(invalidTime: unknown, nowSeconds: number, previous: number) {
  const deadline =
    typeof invalidTime === "string" && invalidTime !== "" ? Number(invalidTime) : invalidTime
  if (typeof deadline !== "number" || !Number.isFinite(deadline)) return previous
  return Math.max(0, Math.floor(deadline - nowSeconds))
}

const twoDigits = (n: number) => String(n).padStart(2, "0")

/** Hours, minutes and seconds, each with at least two digits; hours may exceed 99. */
export function clockParts(seconds: number): [string, string, string] {
  const whole = Math.max(0, Math.floor(seconds))
  return [
    twoDigits(Math.floor(whole / 3600)),
    twoDigits(Math.floor((whole % 3600) / 60)),
    twoDigits(whole % 60),
  ]
}

/** The amount due split at the decimal point: "12.50" → ["12", "50"], "12" → ["12", "0"]. */
export function splitAmount(payPrice: unknown): [string, string] {
  const [whole, fraction] = asText(payPrice).split(".")
  return [whole || "0", fraction || "0"]
}
