// Test fixtures: the substitute service's development API, a fresh user per test, sign-in without
// the UI, opening routes by name, and the accessibility scan.
import AxeBuilder from "@axe-core/playwright"
import { expect, type Page, test as base } from "@playwright/test"

type Envelope<T> = { status: number; data: T; message: string }
type FaultMode = "timeout" | "http500" | "not-json" | "status40000"

export type ServiceApi = {
  url: string
  outbox(phone: string): Promise<string>
  setBalance(phone: string, integral: number): Promise<void>
  fault(phone: string, path: string, mode: FaultMode, count?: number): Promise<void>
  clearFaults(phone: string): Promise<void>
  requests(phone: string): Promise<{ method: string; path: string; at: string }[]>
  /** Ships one of that user's paid orders awaiting shipment, with a tracking history. */
  ship(phone: string, orderId: number): Promise<void>
  /** Signs `phone` in through the API (creating the account) and returns the session token. */
  token(phone: string): Promise<string>
}

function serviceApi(url: string): ServiceApi {
  async function call<T>(method: string, path: string, body?: unknown): Promise<Envelope<T>> {
    const res = await fetch(url + path, {
      method,
      headers: body === undefined ? undefined : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as Envelope<T>
  }
  async function ok<T>(method: string, path: string, body?: unknown): Promise<T> {
    const env = await call<T>(method, path, body)
    if (env.status !== 200) throw new Error(`${method} ${path}: ${env.status} ${env.message}`)
    return env.data
  }
  const api: ServiceApi = {
    url,
    async outbox(phone) {
      const data = await ok<{ code: string }>(
        "GET",
        `/__dev/outbox?phone=${encodeURIComponent(phone)}`,
      )
      return data.code
    },
    async setBalance(phone, integral) {
      await ok("POST", "/__dev/balance", { phone, integral })
    },
    async fault(phone, path, mode, count = 1) {
      await ok("POST", "/__dev/faults", { phone, path, mode, count })
    },
    async clearFaults(phone) {
      await ok("POST", "/__dev/faults/clear", { phone })
    },
    async requests(phone) {
      return ok("GET", `/__dev/requests?phone=${encodeURIComponent(phone)}`)
    },
    async ship(phone, orderId) {
      await ok("POST", "/__dev/ship", { phone, order_id: orderId })
    },
    async token(phone) {
      await ok("POST", "/app/v1/api/auth/verify", { phone, type: "login" })
      const code = await api.outbox(phone)
      const data = await ok<{ token: string }>("POST", "/app/v1/api/auth/smslogin", {
        phone,
        sms_code: code,
        user_type: "app",
      })
      return data.token
    },
  }
  return api
}

let counter = 0
/** A mainland mobile number no other test uses in this run. */
export function freshPhone(): string {
  counter += 1
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0) % 100
  const stamp = (Date.now() % 10_000).toString().padStart(4, "0")
  return `139${worker.toString().padStart(2, "0")}${stamp}${(counter % 100).toString().padStart(2, "0")}`
}

/** Marks the first-launch consent as given before the app loads. */
export async function agreeConsent(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem("FIRST_TIME_MODAL_KEY", "true"))
}

/** Puts a session token where the app keeps it on the web, before the app loads. */
export async function useSession(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    if (!window.sessionStorage.getItem("QZ_TOKEN")) window.sessionStorage.setItem("QZ_TOKEN", value)
  }, token)
}

/** Opens a route by name through the hook that only builds with the test flag carry. */
export async function openRoute(page: Page, name: string, params?: object): Promise<void> {
  // The hook exists as soon as the bundle runs; navigating needs the container mounted.
  await page.waitForFunction(() => {
    const hook = (window as unknown as { __TAVIMO_E2E__?: { isReady(): boolean } }).__TAVIMO_E2E__
    return hook?.isReady() === true
  })
  await page.evaluate(
    ([route, routeParams]) => {
      const hook = (
        window as unknown as { __TAVIMO_E2E__: { navigate(n: string, p?: object): void } }
      ).__TAVIMO_E2E__
      hook.navigate(route as string, routeParams as object | undefined)
    },
    [name, params] as const,
  )
}

/** Fails the test on any critical accessibility violation of what is on screen. */
export async function expectAccessible(page: Page): Promise<void> {
  // Article frames run no scripts, so the scanner cannot enter them; their text is the service's.
  const results = await new AxeBuilder({ page }).exclude("iframe[sandbox]").analyze()
  const critical = results.violations.filter((v) => v.impact === "critical")
  expect(
    critical.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
  ).toEqual([])
}

export const test = base.extend<{ service: ServiceApi; phone: string }>({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL)
  },
  service: async ({}, use) => {
    const url = process.env.E2E_SERVICE_URL
    if (!url) throw new Error("E2E_SERVICE_URL is not set: run through the Playwright config")
    await use(serviceApi(url))
  },
  phone: async ({}, use) => {
    await use(freshPhone())
  },
})

export { expect }
