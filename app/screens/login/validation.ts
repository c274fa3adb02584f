import type { TxKeyPath } from "@/i18n"

/** A mainland-China mobile number, with an optional +86 or 0086 prefix. */
export const MOBILE_PATTERN = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/
export const SMS_CODE_PATTERN = /^\d{4}$/
export const PASSWORD_PATTERN = /^[A-Za-z\d._-]{6,16}$/

export type CodeForm = { phone: string; code: string; agreed: boolean }
export type PasswordForm = { account: string; password: string; agreed: boolean }

/**
 * The first failing rule's message, or undefined when the form may be sent. A code request checks
 * the number and the agreement; signing in also checks the code, before the agreement.
 */
export function validateCodeForm(
  form: CodeForm,
  purpose: "getCode" | "login",
): TxKeyPath | undefined {
  if (!form.phone) return "login:error1"
  if (!MOBILE_PATTERN.test(form.phone)) return "login:error2"
  if (purpose === "login" && !SMS_CODE_PATTERN.test(form.code)) return "login:error5"
  return form.agreed ? undefined : "login:error4"
}

export function validatePasswordForm(form: PasswordForm): TxKeyPath | undefined {
  if (!form.account) return "login:error1"
  if (!MOBILE_PATTERN.test(form.account)) return "login:error2"
  if (!PASSWORD_PATTERN.test(form.password)) return "login:error7"
  return form.agreed ? undefined : "login:error4"
}
