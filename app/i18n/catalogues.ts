export type Catalogue = { [name: string]: string | Catalogue }

/** Lays `extra` over `base` key by key, so a demonstration text replaces only its own key. */
export function mergeCatalogues(base: Catalogue, extra: Catalogue): Catalogue {
  const merged: Catalogue = { ...base }
  for (const [name, value] of Object.entries(extra)) {
    const current = merged[name]
    merged[name] =
      typeof value === "object" && typeof current === "object"
        ? mergeCatalogues(current, value)
        : value
  }
  return merged
}
