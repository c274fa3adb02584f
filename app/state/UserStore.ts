import type { Instance, SnapshotOut } from "mobx-state-tree"
import { types } from "mobx-state-tree"

import { storageKey } from "@/config/config.base"
import { getItem, removeItems, setItems } from "@/platform/secureStore"
import type {
  ApiResult,
  EditUserInfoRequest,
  LoginData,
  MobileLoginRequest,
  PwdLoginRequest,
  SmsCodeRequest,
  UserInfo,
} from "@/services/api"
import { errorRes, hasExpired, PASSED_EXPIRY, readStoredSession, userApi } from "@/services/api"
import { sha256Hex } from "@/utils/sha256"

import { getRootStore } from "./helpers/getRootStore"
import { withSetPropAction } from "./helpers/withSetPropAction"
import { asText } from "./views/text"

/** The profile is fetched this long after the token check. */
export const PROFILE_FETCH_DELAY = 100

const SESSION_KEYS = [storageKey.token, storageKey.expires]

// Credential-store failures may carry what was being written: only this fixed text is logged.
function logCredentialFailure(): void {
  console.log("Save token failed")
}

/** A failure without a message of its own: the login pages then show their own text. */
function notSignedIn<T>(): ApiResult<T> {
  return { ...errorRes(), message: "" } as ApiResult<T>
}

/**
 * What the start-up check found in the credential store: a session to resume, none (absent or
 * expired, so the account data went), or a store that could not be read (nothing wiped).
 */
export type StoredSessionState = "present" | "none" | "expired" | "unreadable"

/** The session as the interface sees it, and the login, profile and sign-out actions. */
export const UserStore = types
  .model("UserStore", {
    islogin: types.optional(types.boolean, false),
    userInfo: types.maybe(types.frozen<UserInfo>()),
    /**
     * SHA-256 of the token of the session whose account data the tree holds; saved with it, so a
     * snapshot saved by another session (another browser tab, an older sign-in) is told apart.
     */
    sessionHash: types.maybe(types.string),
  })
  .actions(withSetPropAction)
  .actions((self) => ({
    clearSession() {
      self.userInfo = undefined
      self.islogin = false
    },

    signedIn(profile: UserInfo) {
      self.userInfo = profile
      self.islogin = true
    },
  }))
  .actions((self) => ({
    /** Nobody is signed in: the profile, the balance and every account's data go. */
    endSession() {
      self.clearSession()
      self.sessionHash = undefined
      const root = getRootStore(self)
      root.OVMallStore.setProp("userIntegral", 0)
      root.forgetAccountData()
    },

    /**
     * The tree now belongs to the session whose token hashes to `hash`. Account data held for any
     * other session (the profile, the balance, addresses, records, movements, the order in
     * progress) goes in the same change, so no save ever pairs one session's data with another's
     * hash. `islogin` stays: the token is there, and the profile fetch follows.
     */
    adoptSession(hash: string) {
      if (self.sessionHash === hash) return
      self.userInfo = undefined
      self.sessionHash = hash
      const root = getRootStore(self)
      root.OVMallStore.setProp("userIntegral", 0)
      root.forgetAccountData()
    },
  }))
  .actions((self) => {
    async function fetchProfile(): Promise<void> {
      const result = await userApi.userInfo()
      // Any failure keeps the profile and the signed-in flag as they are.
      if (result.status === 200 && result.data) self.signedIn(result.data)
    }

    async function getUserInfo(): Promise<void> {
      let token: string | null
      try {
        token = await getItem(storageKey.token)
      } catch {
        logCredentialFailure()
        return
      }
      if (token) {
        setTimeout(() => void fetchProfile(), PROFILE_FETCH_DELAY)
        return
      }
      try {
        await removeItems(SESSION_KEYS)
      } catch {
        logCredentialFailure()
      }
      // No token was found, so there is no session to show, whether or not the clean-up worked.
      self.clearSession()
    }

    async function logIn(result: ApiResult<LoginData>): Promise<ApiResult<LoginData>> {
      if (result.status !== 200) return result
      const token = asText(result.data?.token)
      try {
        await setItems({
          [storageKey.token]: token,
          [storageKey.expires]: asText(result.data?.expires_time),
        })
      } catch {
        logCredentialFailure()
        // Without a stored token nobody is signed in: the page must not report a success. The
        // empty message lets it show its own login failure text.
        return notSignedIn<LoginData>()
      }
      // A new session: whatever the tree held was saved under another one, the same person's
      // older session included. Their data loads again; nobody else's can show.
      self.adoptSession(sha256Hex(token))
      void getUserInfo()
      return result
    }

    /**
     * Signs out on the device whatever the service answers (or if it never does): the token is
     * removed, or, when the store refuses, its expiry is put in the past so it is never sent again
     * and the next start drops it.
     */
    async function logout(): Promise<ApiResult<unknown>> {
      const result = await userApi.logout()
      try {
        await removeItems(SESSION_KEYS)
      } catch {
        logCredentialFailure()
        try {
          await setItems({ [storageKey.expires]: PASSED_EXPIRY })
        } catch {
          logCredentialFailure()
        }
      }
      self.endSession()
      return result
    }

    /**
     * Run at start-up before any page is drawn, without a request: with no token stored, or one
     * whose expiry has passed, the restored account data must not show.
     */
    async function checkStoredSession(): Promise<StoredSessionState> {
      let stored
      try {
        stored = await readStoredSession()
      } catch {
        logCredentialFailure()
        // Nothing is known for sure: signed out for this start, and nothing is wiped.
        self.setProp("islogin", false)
        return "unreadable"
      }
      if (stored.token && !hasExpired(stored.expires)) {
        // The restored snapshot may have been saved by another session (another tab, on the web).
        self.adoptSession(sha256Hex(stored.token))
        return "present"
      }
      try {
        await removeItems(SESSION_KEYS)
      } catch {
        logCredentialFailure()
      }
      self.endSession()
      return stored.token ? "expired" : "none"
    }

    return {
      getSmsCode(request: SmsCodeRequest) {
        return userApi.getSmsCode(request)
      },

      async mobileLogin(request: MobileLoginRequest) {
        return logIn(await userApi.mobileLogin(request))
      },

      async pwdLogin(request: PwdLoginRequest) {
        return logIn(await userApi.pwdLogin(request))
      },

      getUserInfo,

      checkStoredSession,

      logout,

      async editUserInfo(request: EditUserInfoRequest) {
        const result = await userApi.editUserInfo(request)
        void getUserInfo()
        return result
      },

      async deregisterAccount() {
        const result = await userApi.deregisterAccount()
        // Signed out on the device even when refused: the refusal's toast says the account stays.
        await logout()
        return result
      },
    }
  })

export type UserStoreModel = Instance<typeof UserStore>
export type UserStoreSnapshot = SnapshotOut<typeof UserStore>
