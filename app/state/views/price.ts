/** A cash part shows only when its numeric value is above 0 ("0.00", "" and absent show none). */
export function hasCashPart(price: unknown): boolean {
  if (typeof price !== "number" && typeof price !== "string") return false
  const value = typeof price === "string" ? Number(price.trim() || "0") : price
  return Number.isFinite(value) && value > 0
}
