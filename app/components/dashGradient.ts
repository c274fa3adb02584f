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
