import { countGraphemes, splitGraphemes } from "unicode-segmenter/grapheme"

/**
 * Characters as the user sees them (extended grapheme clusters): an emoji with its skin tone, a
 * flag or a family counts once, where `length` counts two to eleven UTF-16 units. Hermes has no
 * `Intl.Segmenter`, so the count comes from a library that follows the Unicode rules itself.
 */
export function graphemeCount(text: string): number {
  return countGraphemes(text)
}

/** The first `max` characters of `text`, never cutting one apart. */
export function firstGraphemes(text: string, max: number): string {
  let kept = ""
  let count = 0
  for (const grapheme of splitGraphemes(text)) {
    if (count === max) break
    kept += grapheme
    count += 1
  }
  return kept
}
