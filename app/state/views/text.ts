/**
 * A service field as text: texts as they are, numbers written out, anything else (absent, null,
 * a record) as `fallback`. The service sends some figures as numbers and some as texts.
 */
export function asText(value: unknown, fallback = ""): string {
  if (typeof value === "number") return String(value)
  return typeof value === "string" && value !== "" ? value : fallback
}
