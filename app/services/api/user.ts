/*
 * Covers sign-in, the user's profile and the end of a session or account. The functions pass their
 * input to `send`, which supplies the client and resolves to an envelope even when the request
 * fails, so callers check the status instead of catching. The stored token is not touched here.
 */
import type {
  CodeSignInBody,
  EditUserInfoRequest,
  LoginData,
  MobileLoginRequest,
  PwdLoginRequest,
  SendCodeBody,
  SmsCodeRequest,
  UserInfo,
} from "./models"
import { send } from "./send"
import type { ApiResult } from "./types"
import { urls } from "./urls"

/**
 * The default stands before the spread, so a `type` in the input would win. The phone goes out as
 * typed, spaces included.
 */
export function getSmsCode(data: SmsCodeRequest): Promise<ApiResult<unknown>> {
  return send((client) =>
    client.post({
      url: urls.user.getSmsCode,
      data: { type: "login", ...data } satisfies SendCodeBody,
    }),
  )
}

/**
 * `user_type` is a default in the same way and gives way to one in the input.
 */
export function mobileLogin(data: MobileLoginRequest): Promise<ApiResult<LoginData>> {
  return send((client) =>
    client.post({
      url: urls.user.mobileLogin,
      data: { user_type: "app", ...data } satisfies CodeSignInBody,
    }),
  )
}

export function pwdLogin(data: PwdLoginRequest): Promise<ApiResult<LoginData>> {
  return send((client) => client.post({ url: urls.user.pwdLogin, data }))
}

export function userInfo(): Promise<ApiResult<UserInfo>> {
  return send((client) => client.get({ url: urls.user.userInfo }))
}

export function logout(): Promise<ApiResult<unknown>> {
  return send((client) => client.post({ url: urls.user.logout }))
}

export function editUserInfo(data: EditUserInfoRequest): Promise<ApiResult<unknown>> {
  return send((client) => client.post({ url: urls.user.editUserInfo, data }))
}

export function deregisterAccount(): Promise<ApiResult<unknown>> {
  return send((client) => client.post({ url: urls.user.deregisterAccount }))
}
