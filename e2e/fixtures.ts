// Test fixtures: the substitute service's development API and its client API, a fresh user per
// test, sign-in without the UI, opening routes by name, pictures, and the accessibility scan.
import { readFileSync } from "node:fs"
import { join } from "node:path"

import AxeBuilder from "@axe-core/playwright"
import { expect, type Locator, type Page, test as base } from "@playwright/test"

import type { Envelope, LoginData, OrderCheckData, Paged } from "../contract"
import type {
  OutboxData,
  RequestSeen,
  ServedAddress,
  ServedCart,
  ServedOrder,
  ServedProduct,
  ServedRegion,
  ServedSummary,
} from "../contract/served"
import type { FaultMode } from "../server/src/dev"

/** Where the client API lives on the service. */
const API = "/app/v1/api/"

// The demo account of the substitute service (see server/README.md).
export const DEMO_PHONE = "13800138000"
export const DEMO_PASSWORD = process.env.E2E_DEMO_PASSWORD ?? "tavimo2024"

/** A product of the service's seed catalogue. */
export type SeedProduct = { name: string; ot: number; price?: string; stock: number; type?: number }
export const seedProducts = JSON.parse(
  readFileSync(join(__dirname, "..", "server", "data", "catalogue.json"), "utf8"),
) as SeedProduct[]

/** Sends one request and answers its data; fails the test on anything but status 200. */
async function ok<T>(url: string, method: string, body?: unknown, token?: string): Promise<T> {
  const res = await fetch(url, {
    method,
    headers: {
      ...(token ? { "X-Token": `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = (await res.json()) as Envelope<T>
  if (envelope.status !== 200) {
    throw new Error(`${method} ${url}: ${envelope.status} ${envelope.message}`)
  }
  return envelope.data
}

export type ServiceApi = {
  url: string
  outbox(phone: string): Promise<string>
  setBalance(phone: string, integral: number): Promise<void>
  /** The next `count` requests under `path` get the fault; `delayMs` times `timeout` and `slow`. */
  fault(
    phone: string,
    path: string,
    mode: FaultMode,
    count?: number,
    delayMs?: number,
  ): Promise<void>
  clearFaults(phone: string): Promise<void>
  requests(phone: string): Promise<RequestSeen[]>
  /** Ships one of that user's paid orders awaiting shipment, with a tracking history. */
  ship(phone: string, orderId: number): Promise<void>
  /** Signs `phone` in through the API (creating the account) and returns the session token. */
  token(phone: string): Promise<string>
}

function serviceApi(url: string): ServiceApi {
  const dev = <T>(method: string, path: string, body?: unknown) => ok<T>(url + path, method, body)
  const api: ServiceApi = {
    url,
    async outbox(phone) {
      const data = await dev<OutboxData>("GET", `/__dev/outbox?phone=${encodeURIComponent(phone)}`)
      return data.code
    },
    async setBalance(phone, integral) {
      await dev("POST", "/__dev/balance", { phone, integral })
    },
    async fault(phone, path, mode, count = 1, delayMs) {
      await dev("POST", "/__dev/faults", { phone, path, mode, count, delayMs })
    },
    async clearFaults(phone) {
      await dev("POST", "/__dev/faults/clear", { phone })
    },
    async requests(phone) {
      return dev("GET", `/__dev/requests?phone=${encodeURIComponent(phone)}`)
    },
    async ship(phone, orderId) {
      await dev("POST", "/__dev/ship", { phone, order_id: orderId })
    },
    async token(phone) {
      const call = apiClient(api)
      await call("POST", "auth/verify", { phone, type: "login" })
      const code = await api.outbox(phone)
      const data = await call<LoginData>("POST", "auth/smslogin", {
        phone,
        sms_code: code,
        user_type: "app",
      })
      return data.token
    },
  }
  return api
}

/** Calls the client API as a signed-in client would (or a signed-out one, without a token). */
export function apiClient(service: ServiceApi, token?: string) {
  return <T>(method: "GET" | "POST", path: string, body?: unknown) =>
    ok<T>(service.url + API + path, method, body, token)
}

/** The demo account signs in with its password: code sign-in allows one code per 50 s. */
export async function demoToken(service: ServiceApi): Promise<string> {
  const data = await apiClient(service)<LoginData>("POST", "auth/login", {
    account: DEMO_PHONE,
    password: DEMO_PASSWORD,
  })
  return data.token
}

/** The four levels of a region, each the first below the one before, under province `province`. */
export async function regionPath(
  call: ReturnType<typeof apiClient>,
  province = 0,
): Promise<ServedRegion[]> {
  const area: ServedRegion[] = []
  let parent = 0
  for (let level = 0; level < 4; level++) {
    const regions = await call<ServedRegion[]>("GET", `v2/system/city/lst/${parent}`)
    const region = regions[level === 0 ? province : 0]
    area.push(region)
    parent = region.id
  }
  return area
}

/** A fresh user with one Orvo-only order made through the service, as the app would make it. */
export async function userWithOrder(service: ServiceApi, phone: string, signedIn?: string) {
  // A second code sign-in within 50 s is refused: an account signed in already passes its token.
  const token = signedIn ?? (await service.token(phone))
  const call = apiClient(service, token)
  const area = await regionPath(call)
  await call("POST", "user/address/create", {
    real_name: "王小二",
    phone: "13900001111",
    area,
    detail: "幸福路 1 号",
    is_default: 1,
  })
  const { address_id } = (await call<Paged<ServedAddress>>("GET", "user/address/lst")).list[0]
  const { list } = await call<Paged<ServedSummary>>("GET", "points/lst?page=1&limit=18")
  for (const product of list) {
    const details = await call<ServedProduct>(
      "GET",
      `points/detail/${product.product_id}?id=${product.product_id}`,
    )
    const variant = Object.values(details.sku).find(
      (sku) => sku.stock > 0 && !(Number(sku.price) > 0) && sku.ot_price <= 10_000,
    )
    if (details.type !== 0 || !variant) continue
    const { cart_id } = await call<ServedCart>("POST", "user/cart/create", {
      cart_num: 1,
      is_new: 1,
      product_id: product.product_id,
      product_type: details.product_type,
      product_attr_unique: variant.unique,
    })
    const { key } = await call<OrderCheckData>("POST", "order/v3/check", { cart_id, address_id })
    const created = await call<ServedOrder>("POST", "order/v3/create", {
      pay_type: "weixin",
      cart_id: [cart_id],
      address_id,
      key,
      return_url: "",
    })
    return { token, product, spent: variant.ot_price, order: created.result, city: area[1].name }
  }
  throw new Error("no Orvo-only goods in stock to redeem")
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

/**
 * Signs `phone` in through the service (with `balance` Orvo when given) and hands the session and
 * the first-launch consent to the app, before it loads. Answers the session token.
 */
export async function signIn(
  page: Page,
  service: ServiceApi,
  phone: string,
  balance?: number,
): Promise<string> {
  await agreeConsent(page)
  const token = await service.token(phone)
  if (balance !== undefined) await service.setBalance(phone, balance)
  await useSession(page, token)
  return token
}

/** Opens the app and waits for the tab bar, so that routes can be opened by name. */
export async function openApp(page: Page): Promise<void> {
  await page.goto("/")
  await expect(page.getByRole("tab").first()).toBeVisible()
}

/**
 * Waits until the code of the pages past the home tab has been fetched: the app fetches it once
 * start-up has settled, which a busy machine can put off past a test's next step.
 */
export async function deferredCodeFetched(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    performance
      .getEntriesByType("resource")
      .some((entry) => /\/deferred-[^/]*\.js$/.test(entry.name)),
  )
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
  // The designed palette is the default look; the contrast rule holds where more contrast is
  // asked for, which the high-contrast colours answer.
  const moreContrast = await page.evaluate(() => matchMedia("(prefers-contrast: more)").matches)
  // Article frames run no scripts, so the scanner cannot enter them; their text is the service's.
  let scan = new AxeBuilder({ page }).exclude("iframe[sandbox]")
  if (!moreContrast) scan = scan.disableRules(["color-contrast"])
  const results = await scan.analyze()
  const failing = results.violations.filter((v) =>
    ["critical", "serious", "moderate"].includes(v.impact ?? ""),
  )
  expect(
    failing.map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
  ).toEqual([])
}

/** The four looks a changed page is pictured in: each language in each theme. */
export const LOOKS = [
  ["zh", "zh-CN", "light"],
  ["en", "en-US", "light"],
  ["zh", "zh-CN", "dark"],
  ["en", "en-US", "dark"],
] as const

/** A picture's suffix for a look: the language, with "-dark" for the dark theme. */
export const lookName = (language: string, scheme: string) =>
  scheme === "dark" ? `${language}-dark` : language

/** Scrolls the grid's scrolling element to its top or its end. */
export async function scrollGrid(grid: Locator, to: "top" | "end") {
  await grid.evaluate((el, where) => {
    const scroller =
      [el, ...Array.from(el.querySelectorAll("*"))].find(
        (node) => node.scrollHeight > node.clientHeight + 10,
      ) ?? el
    scroller.scrollTop = where === "top" ? 0 : scroller.scrollHeight
  }, to)
}

/** Keeps a picture of the page for looking at, when E2E_SHOTS names a folder. */
export async function shoot(page: Page, name: string, fullPage = false): Promise<void> {
  const folder = process.env.E2E_SHOTS
  if (!folder) return
  // Let sheets and notices finish sliding in before the picture is taken.
  await page.waitForTimeout(600)
  await page.screenshot({ path: join(folder, `${name}.png`), fullPage })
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
