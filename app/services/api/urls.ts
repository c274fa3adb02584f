/** Every remote operation's path, relative to the base address; ":id" is filled per call. */
export const urls = {
  version: {
    // Declared only: nothing sends it.
    getInfo: "version/get_info",
  },
  user: {
    getSmsCode: "auth/verify",
    mobileLogin: "auth/smslogin",
    pwdLogin: "auth/login",
    userInfo: "user",
    logout: "logout",
    editUserInfo: "user/change/info",
    deregisterAccount: "user/cancel",
    // Declared only: nothing sends it.
    resetPwd: "user/change_pwd",
  },
  OVMall: {
    list: "points/lst",
    details: "points/detail/:id",
    userIntegral: "user/integral/info",
    addCart: "user/cart/create",
    orderCheck: "order/v3/check",
    orderCreate: "order/v3/create",
    getOrderPayInfo: "order/cashier_order/:id",
    pay: "order/points/pay/:id",
  },
  address: {
    areaEnum: "v2/system/city/lst/:id",
    addAddr: "user/address/create",
    setDefaultAddr: "user/address/update/:id",
    addrDetails: "user/address/detail/:id",
    addrList: "user/address/lst",
    delAddr: "user/address/delete/:id",
  },
  pointsOrder: {
    list: "points/order/lst",
    details: "points/order/detail/:id",
    logistics: "order/express/:id",
    confirmReceive: "points/order/take/:id",
    pointRecord: "user/integral/lst",
    // The service spells this path so.
    del: "points/order/deleate/:id",
  },
  article: {
    sys_about_us: "agreement/sys_about_us",
    sys_certificate: "agreement/sys_certificate",
    sys_user_agree: "agreement/sys_user_agree",
    sys_userr_privacy: "agreement/sys_userr_privacy",
    platform_rule: "agreement/platform_rule",
    the_cancellation_prompt: "agreement/the_cancellation_prompt",
    sys_intention_agree: "agreement/sys_intention_agree",
    app_user_information: "agreement/app_user_information",
    app_user_role: "agreement/app_user_role",
    the_cancellation_msg: "agreement/the_cancellation_msg",
  },
} as const

export type ArticleKey = keyof typeof urls.article

export type RouteParamValue = string | number

/**
 * Replaces, for each entry in order, the first ":name" of the path with the value as text.
 * A missing value is a caller's mistake and fails, so that no request goes to ".../undefined".
 */
export function fillRouteParams(
  path: string,
  params: Record<string, RouteParamValue | null | undefined>,
): string {
  let filled = path
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === "") {
      throw new Error(`Missing value for ":${name}" in "${path}"`)
    }
    // Encoded so that an id holding "/", "?" or "#" cannot reach another path.
    filled = filled.replace(`:${name}`, () => encodeURIComponent(String(value)))
  }
  return filled
}
