import { Platform } from "react-native"

/** The kinds of control one of a set is chosen in. */
export type ChosenRole = "tab" | "radio" | "option"

type ChosenProps = {
  "aria-selected"?: boolean
  "aria-checked"?: boolean
  "aria-current"?: "true"
}

/**
 * Tells assistive tech whether a tab, a radio or an option of a list is the chosen one. A phone's
 * screen reader says "selected" for each. A browser knows a chosen radio as checked, a chosen tab
 * as selected and a chosen entry of a list of buttons as the current one.
 */
export function chosenState(role: ChosenRole, chosen: boolean): ChosenProps {
  if (Platform.OS !== "web") return { "aria-selected": chosen }
  if (role === "radio") return { "aria-checked": chosen }
  if (role === "tab") return { "aria-selected": chosen }
  return { "aria-current": chosen ? "true" : undefined }
}
