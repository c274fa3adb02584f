/*
 * Turns a list of safe-area edges into style keys such as paddingTop, each holding the current
 * inset. One table gives the key's suffix, the other the inset to read, and the result type
 * derives the same keys at compile time.
 */
import { useSafeAreaInsets } from "react-native-safe-area-context"

export type ExtendedEdge = "top" | "bottom" | "left" | "right" | "start" | "end"

const propertySuffixMap = {
  top: "Top",
  bottom: "Bottom",
  left: "Start",
  right: "End",
  start: "Start",
  end: "End",
} as const

// "start" and "end" take the physical left and right insets.
const edgeInsetMap = {
  top: "top",
  bottom: "bottom",
  left: "left",
  right: "right",
  start: "left",
  end: "right",
} as const

export type SafeAreaInsetsStyle<
  Property extends "padding" | "margin" = "padding",
  Edges extends ExtendedEdge[] = ExtendedEdge[],
> = {
  [K in Edges[number] as `${Property}${(typeof propertySuffixMap)[K]}`]: number
}

/** Turns safe-area edges into padding (or margin) that follows inset changes. */
export function useSafeAreaInsetsStyle<
  Property extends "padding" | "margin" = "padding",
  Edges extends ExtendedEdge[] = [],
>(
  safeAreaEdges: Edges = [] as unknown as Edges,
  property: Property = "padding" as Property,
): SafeAreaInsetsStyle<Property, Edges> {
  const insets = useSafeAreaInsets()
  return safeAreaEdges.reduce<Record<string, number>>((acc, edge) => {
    // "left" and "start" both write paddingStart from the left inset, so naming both still gives
    // one key.
    acc[`${property}${propertySuffixMap[edge]}`] = insets[edgeInsetMap[edge]]
    return acc
  }, {}) as SafeAreaInsetsStyle<Property, Edges>
}
