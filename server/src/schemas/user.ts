/*
 * Describes the requests for signing in and out, the profile and the points, which the handlers
 * spread into their routes and take their request types from.
 */
import { Type } from "@sinclair/typebox"

import { Mobile, PageQuery, route, ShownName } from "./common"

export const sendCode = route("POST", "/auth/verify", {
  body: Type.Object({
    phone: Mobile(),
    type: Type.Optional(Type.Literal("login", { message: "验证码类型错误" })),
  }),
})

/**
 * The code must be sent as text, since the service does not coerce types: "0042" keeps its zeros,
 * and the number 42 is refused.
 */
export const codeSignIn = route("POST", "/auth/smslogin", {
  body: Type.Object({
    phone: Mobile(),
    sms_code: Type.String({ pattern: "^[0-9]{4}$", message: "验证码格式错误" }),
    user_type: Type.Optional(Type.String()),
  }),
})

export const passwordSignIn = route("POST", "/auth/login", {
  body: Type.Object({
    account: Mobile(),
    password: Type.String({ minLength: 6, maxLength: 16, message: "密码格式错误" }),
  }),
})

export const profile = route("GET", "/user", {})

export const signOut = route("POST", "/logout", {})

export const changeProfile = route("POST", "/user/change/info", {
  // The app's limit, counted as it counts: 8 characters as shown.
  body: Type.Object({ nickname: ShownName("昵称", 8) }),
})

export const deregister = route("POST", "/user/cancel", {})

export const pointsOverview = route("GET", "/user/integral/info", {})

/**
 * Page and limit stay text here; the handler turns them into numbers through paging.
 */
export const pointsHistory = route("GET", "/user/integral/lst", { querystring: PageQuery })
