export type Clock = () => number

const CHINA_OFFSET_MS = 8 * 3600 * 1000

const pad = (n: number) => String(n).padStart(2, "0")

/** "2024-05-01 14:03:09" in China Standard Time, the way the records pages show times. */
export function formatChinaTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

export const toSeconds = (ms: number) => Math.floor(ms / 1000)

/** The calendar day in China ("2024-05-01"): daily limits turn over at midnight there. */
export const chinaDay = (ms: number) => formatChinaTime(ms).slice(0, 10)
