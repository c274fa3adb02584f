import AsyncStorage from "@react-native-async-storage/async-storage"

// The device key-value store of texts. On the web the same library keeps entries in localStorage.
// Every operation answers a value instead of failing: a full or broken store must not stop the app.

/** The stored text, or null when there is none or it cannot be read. */
export async function loadString(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key)
  } catch {
    return null
  }
}

/** Whether the text was stored. */
export async function saveString(key: string, value: string): Promise<boolean> {
  try {
    await AsyncStorage.setItem(key, value)
    return true
  } catch {
    return false
  }
}

/** The stored JSON value, or null when there is none or it cannot be read or parsed. */
export async function load(key: string): Promise<unknown> {
  const text = await loadString(key)
  if (text === null) return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    return null
  }
}

/** Stores a value as JSON text; false when it cannot be encoded or written. */
export async function save(key: string, value: unknown): Promise<boolean> {
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch {
    return false
  }
  // JSON.stringify answers undefined for undefined and functions: nothing to store.
  if (text === undefined) return false
  return saveString(key, text)
}

/** Whether the entry is gone. */
export async function remove(key: string): Promise<boolean> {
  try {
    await AsyncStorage.removeItem(key)
    return true
  } catch {
    return false
  }
}

/** The stored text or null when there is none; a store that cannot be read fails instead. */
export async function readStringStrict(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key)
}
