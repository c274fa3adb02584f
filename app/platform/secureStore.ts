import * as SecureStore from "expo-secure-store"

// The device keychain / keystore. The web build uses secureStore.web.ts instead.

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key)
}

/**
 * Writes every entry or none: when one write fails, the entries already written get their
 * previous values back and the call fails with the first failure.
 */
export async function setItems(record: Record<string, string>): Promise<void> {
  const written: [string, string | null][] = []
  try {
    for (const [key, value] of Object.entries(record)) {
      const previous = await SecureStore.getItemAsync(key)
      await SecureStore.setItemAsync(key, value)
      written.push([key, previous])
    }
  } catch (error) {
    for (const [key, previous] of written.reverse()) {
      try {
        if (previous === null) await SecureStore.deleteItemAsync(key)
        else await SecureStore.setItemAsync(key, previous)
      } catch {
        // Best effort: the original failure is the one the caller must see.
      }
    }
    throw error
  }
}

export function removeItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key)
}

/** Tries every key, so one failure leaves no other entry behind; fails with the first failure. */
export async function removeItems(keys: string[]): Promise<void> {
  const outcomes = await Promise.allSettled(keys.map((key) => SecureStore.deleteItemAsync(key)))
  const failed = outcomes.find((outcome) => outcome.status === "rejected")
  if (failed) throw (failed as PromiseRejectedResult).reason
}
