import type { ProductAttr, ProductDetails, ProductSku } from "@/services/api"

/** The chosen SKU, or an empty record when the selection names none. */
export type SelectedSku = Partial<ProductSku>

/** A SKU is keyed by one option text per attribute, in attribute order, joined without spaces. */
export function skuKey(selection: readonly string[]): string {
  return selection.join(",")
}

/** The first option of every attribute. */
export function defaultSelection(attr: readonly ProductAttr[] | undefined): string[] {
  return (attr ?? []).map((a) => a.attr_values?.[0] ?? "")
}

export function findSku(
  sku: ProductDetails["sku"] | undefined,
  selection: readonly string[],
): SelectedSku {
  const key = skuKey(selection)
  // Own entries only: an option text such as "constructor" must not reach the prototype.
  if (!sku || !Object.prototype.hasOwnProperty.call(sku, key)) return {}
  return sku[key] ?? {}
}

/** A new selection with attribute `index` set to `option`. */
export function choose(selection: readonly string[], index: number, option: string): string[] {
  return selection.map((current, i) => (i === index ? option : current))
}

/** Width of one carousel dot for a row of `count` dots on a window `windowWidth` wide. */
export function dotWidth(windowWidth: number, count: number): number {
  const fitted = (windowWidth - 32) / Math.max(count, 1) - 8
  return Math.floor(Math.min(Math.max(8, fitted), windowWidth / 4))
}
