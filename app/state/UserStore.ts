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
import { errorRes, userApi } from "@/services/api"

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

/** A failure without a message of its own: the sign-in pages then show their own text. */
function notSignedIn<T>(): ApiResult<T> {
  return { ...errorRes(), message: "" } as ApiResult<T>
}

function digits(phone: unknown): string {
  return asText(phone).replace(/\D/g, "")
}

/** The session as the interface sees it, and the sign-in, profile and sign-out actions. */
export const UserStore = types
  .model("UserStore", {
    islogin: types.optional(types.boolean, false),
    userInfo: types.maybe(types.frozen<UserInfo>()),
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

    async function signIn(
      result: ApiResult<LoginData>,
      phone: string,
    ): Promise<ApiResult<LoginData>> {
      if (result.status !== 200) return result
      // Another account on this device: what the last one left must not show for this one.
      if (digits(self.userInfo?.phone) !== digits(phone)) getRootStore(self).forgetAccountData()
      try {
        await setItems({
          [storageKey.token]: asText(result.data?.token),
          [storageKey.expires]: asText(result.data?.expires_time),
        })
      } catch {
        logCredentialFailure()
        // Without a stored token nobody is signed in: the page must not report a success. The
        // empty message lets it show its own sign-in failure text.
        return notSignedIn<LoginData>()
      }
      void getUserInfo()
      return result
    }

    async function logout(): Promise<ApiResult<unknown>> {
      const result = await userApi.logout()
      if (result.status !== 200) return result
      try {
        await removeItems(SESSION_KEYS)
      } catch {
        logCredentialFailure()
        return result
      }
      self.clearSession()
      getRootStore(self).OVMallStore.setProp("userIntegral", 0)
      getRootStore(self).forgetAccountData()
      return result
    }

    return {
      getSmsCode(request: SmsCodeRequest) {
        return userApi.getSmsCode(request)
      },

      async mobileLogin(request: MobileLoginRequest) {
        return signIn(await userApi.mobileLogin(request), request.phone)
      },

      async pwdLogin(request: PwdLoginRequest) {
        return signIn(await userApi.pwdLogin(request), request.account)
      },

      getUserInfo,

      logout,

      async editUserInfo(request: EditUserInfoRequest) {
        const result = await userApi.editUserInfo(request)
        void getUserInfo()
        return result
      },

      async deregisterAccount() {
        const result = await userApi.deregisterAccount()
        void logout()
        return result
      },
    }
  })

export type UserStoreModel = Instance<typeof UserStore>
export type UserStoreSnapshot = SnapshotOut<typeof UserStore>
