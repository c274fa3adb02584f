export type DashMarksProps = {
  /** Where each dash starts along the rule. */
  offsets: readonly number[]
  dashLength: number
  dashHeight: number
  dashColor: string
  horizontal: boolean
  /**
   * A browser rule of a percentage length is not measured: its marks span that share of the
   * rule's area themselves, cut down to whole steps (dash and gap), so that no dash is cut short.
   */
  span?: { length: string; step: number }
}

/** The CSS paint of a browser's rule: dashes `dashLength` long, one every `step`. */
export function dashGradient(
  horizontal: boolean,
  color: string,
  dashLength: number,
  step: number,
): string {
  const direction = horizontal ? "to right" : "to bottom"
  return `repeating-linear-gradient(${direction}, ${color} 0px, ${color} ${dashLength}px, transparent ${dashLength}px, transparent ${step}px)`
}
