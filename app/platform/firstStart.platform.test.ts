/*
 * Checks what becomes of the last install's session when a new install first starts. Each test
 * begins with an empty key-value store and both session entries in the in-memory credential store,
 * calls clearCredentialsOfPreviousInstall, then reads the entries back. The suite depends on the
 * platform: on iOS the outcome follows what the key-value store holds, elsewhere the entries stay.
 */
import AsyncStorage from "@react-native-async-storage/async-storage"
import * as SecureStore from "expo-secure-store"
import { Platform } from "react-native"

import { storageKey } from "@/config/config.base"
import { ROOT_STATE_STORAGE_KEY } from "@/state/helpers/setupRootStore"

import { clearCredentialsOfPreviousInstall } from "./firstStart"

// The in-memory credential store of jest.setup.ts.
const secrets = (SecureStore as unknown as { __entries: Map<string, string> }).__entries

beforeEach(async () => {
  await AsyncStorage.clear()
  secrets.clear()
  secrets.set(storageKey.token, "tok-last-install")
  secrets.set(storageKey.expires, "1900000000")
})
afterEach(() => jest.restoreAllMocks())

const sessionLeft = () => [secrets.get(storageKey.token), secrets.get(storageKey.expires)]

if (Platform.OS === "ios") {
  describe("the first start of an install on iOS", () => {
    // The rows write under ROOT_STATE_STORAGE_KEY, while the iOS code reads its own
    // SAVED_STATE_KEY: if the two drift apart, the saved-state row clears the session and fails.
    it.each<[string, Record<string, string>, boolean]>([
      ["neither the consent flag nor the saved state", {}, true],
      ["the consent flag", { [storageKey.firstTimeModelKey]: "true" }, false],
      ["the saved state", { [ROOT_STATE_STORAGE_KEY]: "{}" }, false],
      ["both", { [storageKey.firstTimeModelKey]: "true", [ROOT_STATE_STORAGE_KEY]: "{}" }, false],
    ])("with %s in the key-value store clears the session: %p", async (_case, kept, cleared) => {
      await AsyncStorage.multiSet(Object.entries(kept))
      expect(await clearCredentialsOfPreviousInstall()).toBe(cleared ? "cleared" : "kept")
      expect(sessionLeft()).toEqual(
        cleared ? [undefined, undefined] : ["tok-last-install", "1900000000"],
      )
    })

    // Only one of the two reads is refused, but that rejects the whole Promise.all, so the empty
    // store is not taken for a first start.
    it("leaves the session to the session check when the key-value store cannot be read", async () => {
      ;(AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error("store broken"))
      expect(await clearCredentialsOfPreviousInstall()).toBe("kept")
      expect(sessionLeft()).toEqual(["tok-last-install", "1900000000"])
    })

    // The refusal's message is the token itself, so logging the error would show it here.
    // removeItems still tries the other key, which is why the entries left are not compared.
    it("logs only a fixed text when the keychain refuses the removal", async () => {
      const log = jest.spyOn(console, "log").mockImplementation(() => {})
      ;(SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(
        new Error("tok-last-install"),
      )
      expect(await clearCredentialsOfPreviousInstall()).toBe("kept")
      expect(log.mock.calls).toEqual([["Save token failed"]])
    })
  })
} else {
  describe(`a new install on ${Platform.OS}`, () => {
    it("keeps the credential store as it is: it went with the last install", async () => {
      expect(await clearCredentialsOfPreviousInstall()).toBe("kept")
      expect(sessionLeft()).toEqual(["tok-last-install", "1900000000"])
    })
  })
}
