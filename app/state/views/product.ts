import type { ProductAttr, ProductDetails } from "@/services/api"

/** The product's attributes in their order; none when the answer lacks a list. */
export function productAttrs(details: Partial<ProductDetails> | undefined): ProductAttr[] {
  return Array.isArray(details?.attr) ? details.attr : []
}

/** Whether any piece is left; an absent stock counts as none. */
export function inStock(details: Partial<ProductDetails> | undefined): boolean {
  return Number(details?.stock ?? 0) > 0
}
