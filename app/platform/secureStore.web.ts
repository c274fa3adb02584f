// A browser has no protected credential store: the web build keeps the session in
// sessionStorage, which lives only as long as the tab and is readable by this origin's scripts.

function store(): Storage {
  return window.sessionStorage
}

export async function getItem(key: string): Promise<string | null> {
  return store().getItem(key)
}

/** Writes every entry or none (a full storage quota fails the write midway). */
export async function setItems(record: Record<string, string>): Promise<void> {
  const storage = store()
  const written: [string, string | null][] = []
  try {
    for (const [key, value] of Object.entries(record)) {
      const previous = storage.getItem(key)
      storage.setItem(key, value)
      written.push([key, previous])
    }
  } catch (error) {
    for (const [key, previous] of written.reverse()) {
      try {
        if (previous === null) storage.removeItem(key)
        else storage.setItem(key, previous)
      } catch {
        // Best effort: the original failure is the one the caller must see.
      }
    }
    throw error
  }
}

export async function removeItem(key: string): Promise<void> {
  store().removeItem(key)
}

export async function removeItems(keys: string[]): Promise<void> {
  const storage = store()
  for (const key of keys) storage.removeItem(key)
}
