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
