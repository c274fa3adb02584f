import type { LinkingOptions } from "@react-navigation/native"

/** Only a browser has an address bar; on a phone there is nothing to keep in step. */
export function keepAddressInStep(
  _getState: () => object | undefined,
  _linking: LinkingOptions<object> | undefined,
): () => void {
  return () => {}
}
