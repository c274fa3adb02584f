/*
 * Drives account deregistration end to end against a running service, then looks at what is left
 * through the API, in the tables and in the raw bytes of the database file. The bonus cases follow
 * one number through sign-up, cancellation and a second sign-up. The others build an account with
 * personal data and compare the state before and after user/cancel. Within one service the clock
 * is moved on a minute before the same number asks for a second code. Searches are plain substring
 * tests, so each is first shown to find its text while the account exists.
 */
import { existsSync, readFileSync } from "node:fs"
import { join } from "node:path"

import type { OrderCheckData, Paged, UserInfo } from "../../contract"
import type {
  RequestSeen,
  ServedAddress,
  ServedOrder,
  ServedProduct,
  ServedRecord,
} from "../../contract/served"
import { numberKey } from "../src/crypto"
import type { Harness } from "./harness"
import { cartOf, catalogueDetails, freshPhone, signUp, startService } from "./harness"

/**
 * A path of four levels, top first: the parent_id of each entry is the id of the one before it
 * (11, 1101, 110105), and the first hangs from 0.
 */
const REGIONS = [
  { id: 11, name: "北京市", parent_id: 0 },
  { id: 1101, name: "北京市", parent_id: 11 },
  { id: 110105, name: "朝阳区", parent_id: 1101 },
  { id: 110105001, name: "", parent_id: 110105 },
]
/**
 * These texts are looked for in a dump of the whole database, so they must not occur in anything
 * the service stores by itself. If one did, the search after cancellation would find it whatever
 * happened to the account.
 */
const NICKNAME = "独一无二的昵称"
const CONSIGNEE = "收件人甲乙丙"
const STREET = "某某路九十九号"
/**
 * The contact number of the address, different from the number the account signs in with, so that
 * each is searched for separately.
 */
const CONTACT = "13912398765"

/**
 * Read through the API, so the balance checked is the one a client is shown.
 */
const integral = async (h: Harness, token: string) =>
  (await h.api<UserInfo>("GET", "user", { token })).data.integral

/** Every text stored in the database, table by table, for searching. */
function everything(h: Harness): string {
  // Taking the names from the schema means a table added later is searched without a change here;
  // only regions is skipped.
  const tables = h.service.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'regions'")
    .all() as { name: string }[]
  // A table name cannot be a bound parameter, so it goes into the SQL text. JSON.stringify leaves
  // Chinese characters unescaped, which lets includes() find them as written.
  return tables
    .map(
      ({ name }) =>
        `${name}: ${JSON.stringify(h.service.db.prepare(`SELECT * FROM ${name}`).all())}`,
    )
    .join("\n")
}

describe("the new-account bonus", () => {
  // With undefined the service makes a secret of its own and keeps it in number-key.secret beside
  // the database, where the test reads it back.
  it.each([
    ["a configured secret", "configured-secret"],
    ["the secret generated at first start", undefined],
  ])("is given once per number, which is kept only as a hash keyed with %s", async (_l, secret) => {
    const h = await startService({ secret })
    try {
      const first = await signUp(h)
      expect(await integral(h, first.token)).toBe(10000)
      await h.api("POST", "user/cancel", { token: first.token })
      h.advance(60_000)
      const again = await signUp(h, first.phone)
      // The claim outlives the account: the number that got 10000 the first time starts at 0 the
      // second.
      expect(await integral(h, again.token)).toBe(0)
      // Another number still gets it.
      expect(await integral(h, (await signUp(h)).token)).toBe(10000)

      const kept = h.service.settings.secret
      if (secret) expect(kept).toBe(secret)
      else expect(readFileSync(join(h.dir, "number-key.secret"), "utf8").trim()).toBe(kept)
      // The hash is computed again from the secret in use and the number, the same way a returning
      // number can be recognised without being stored. Another number has received the bonus by
      // now, so the row is looked for among others.
      const claims = h.service.db.prepare("SELECT number_key FROM bonus_claims").all()
      expect(claims).toContainEqual({ number_key: numberKey(kept, first.phone) })
      expect(JSON.stringify(claims)).not.toContain(first.phone)
    } finally {
      await h.close()
    }
  })

  it("keeps the generated secret across restarts, so a returning number is still known", async () => {
    const first = await startService()
    const dbPath = join(first.dir, "tavimo.db")
    const { phone, token } = await signUp(first)
    await first.api("POST", "user/cancel", { token })
    // Closes the service but not the harness, because first.close() would also delete the
    // directory that holds the database and the secret.
    await first.service.close()
    // Given a dbPath, startService makes no directory and its close() removes none; the directory
    // still belongs to first. The new harness starts its clock at the same fixed moment as the
    // first one did.
    const second = await startService({ dbPath })
    try {
      expect(existsSync(join(first.dir, "number-key.secret"))).toBe(true)
      expect(await integral(second, (await signUp(second, phone)).token)).toBe(0)
    } finally {
      await second.close()
      // Comes after second has let go of the database, since this call is the one that deletes the
      // directory. The service in it was closed once already, and the catch keeps an error from
      // the repeated close out of the result.
      await first.close().catch(() => undefined)
    }
  })
})

describe("deregistration", () => {
  // One service and database serve all the tests of this block, while each customer() takes a
  // fresh number. The nickname, consignee and street are the same for each customer, so a test
  // must cancel the one it made: a customer left over would be found by the search of the whole
  // database.
  let h: Harness
  let goods: ServedProduct[]
  beforeAll(async () => {
    h = await startService()
    goods = await catalogueDetails(h)
  })
  afterAll(() => h.close())

  /** A user with a nickname, an address, an order to it, an open cart and an unused order key. */
  async function customer() {
    const me = await signUp(h, freshPhone())
    await h.api("POST", "user/change/info", { token: me.token, body: { nickname: NICKNAME } })
    const address = await h.api<ServedAddress>("POST", "user/address/create", {
      token: me.token,
      body: { real_name: CONSIGNEE, phone: CONTACT, area: REGIONS, detail: STREET, is_default: 1 },
    })
    // One unit is ordered and a second goes into the open cart, so the stock must be above 1.
    // Number() lets a price such as "0.00" count as zero. Without a matching variant the
    // destructuring throws, and the test stops here.
    const [product, sku] = goods
      .filter((g) => g.type === 0)
      .flatMap((g) => Object.values(g.sku).map((s) => [g, s] as const))
      .find(([, s]) => s.stock > 1 && Number(s.price) === 0)!
    // The variant's price in points is not looked at, so the balance is raised far above the
    // sign-up bonus.
    await h.api("POST", "/__dev/balance", { body: { token: me.token, integral: 1_000_000 } })
    const body = { address_id: address.data.address_id }
    const cartId = await cartOf(h, me.token, product, sku.unique)
    // The check answers with the key that the create call sends back. It takes cart_id as a single
    // number, whereas create takes a list.
    const check = await h.api<OrderCheckData>("POST", "order/v3/check", {
      token: me.token,
      body: { ...body, cart_id: cartId },
    })
    const order = await h.api<ServedOrder>("POST", "order/v3/create", {
      token: me.token,
      body: { ...body, cart_id: [cartId], key: check.data.key },
    })
    // This second cart is checked but never ordered, which leaves a cart and an order key behind
    // for the deletion test to count.
    const open = await cartOf(h, me.token, product, sku.unique)
    await h.api("POST", "order/v3/check", { token: me.token, body: { ...body, cart_id: open } })
    return { ...me, orderId: order.data.result.order_id }
  }

  it("deletes the account's addresses, carts, order keys and tokens", async () => {
    const me = await customer()
    // The id has to be read before cancelling, because afterwards the number no longer leads to
    // the row.
    const { id } = h.service.db.prepare("SELECT id FROM users WHERE phone = ?").get(me.phone) as {
      id: number
    }
    expect((await h.api("POST", "user/cancel", { token: me.token })).status).toBe(200)
    for (const table of ["addresses", "carts", "order_keys", "tokens"]) {
      const { n } = h.service.db
        .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`)
        .get(id) as { n: number }
      // Comparing the pair makes a failure name the table that still has rows.
      expect([table, n]).toEqual([table, 0])
    }
    // The sign-out that follows still succeeds, and still shows in the development log.
    expect((await h.api("POST", "logout", { token: me.token })).status).toBe(200)
    const seen = await h.api<RequestSeen[]>("GET", "/__dev/requests", {
      query: { phone: me.phone },
    })
    expect(seen.data.map((r) => r.path)).toContain("logout")
  })

  it("keeps the orders for the books but no number, name or address anywhere", async () => {
    const me = await customer()
    // Shows that the search does find each text while the account exists; without this, the check
    // afterwards could pass on data that was never stored.
    const before = everything(h)
    for (const text of [me.phone, NICKNAME, CONSIGNEE, CONTACT, STREET])
      expect(before).toContain(text)
    await h.api("POST", "user/cancel", { token: me.token })
    const after = everything(h)
    for (const text of [me.phone, NICKNAME, CONSIGNEE, CONTACT, STREET]) {
      expect([text, after.includes(text)]).toEqual([text, false])
    }
    // The order row survives under the same id, with a fixed label for the consignee and the
    // points paid intact.
    const order = h.service.db
      .prepare("SELECT real_name, user_phone, user_address, integral FROM orders WHERE id = ?")
      .get(me.orderId) as {
      real_name: string
      user_phone: string
      user_address: string
      integral: number
    }
    expect(order).toMatchObject({ real_name: "已注销用户", user_phone: "", user_address: "" })
    expect(order.integral).toBeGreaterThan(0)
  })

  it("lets the number register again as a new, empty account", async () => {
    const me = await customer()
    await h.api("POST", "user/cancel", { token: me.token })
    h.advance(60_000)
    const again = await signUp(h, me.phone)
    const user = await h.api<UserInfo>("GET", "user", {
      token: again.token,
    })
    expect(user.data).toMatchObject({ phone: me.phone })
    expect(user.data.nickname).not.toBe(NICKNAME)
    const orders = await h.api<Paged<ServedRecord>>("GET", "points/order/lst", {
      token: again.token,
    })
    const addresses = await h.api<Paged<ServedAddress>>("GET", "user/address/lst", {
      token: again.token,
    })
    // The old order still exists in the table, but the new account must not be shown it.
    expect([orders.data.count, addresses.data.count]).toEqual([0, 0])
  })
})

describe("deregistration on disk", () => {
  const PERSONAL = {
    nickname: "擦除昵称甲",
    consignee: "擦除收件人乙",
    street: "擦除街道丙九号",
    contact: "13977776666",
    remark: "请联系13955554444放门口",
  }

  /** The database file and its write-ahead log as they are on disk. */
  function onDisk(h: Harness): Buffer {
    // In write-ahead mode recent changes can sit in the log before they reach the main file, so
    // both are read. This needs a harness that made its own directory, as dir is empty when a
    // dbPath is passed.
    const path = join(h.dir, "tavimo.db")
    const wal = `${path}-wal`
    return Buffer.concat([
      readFileSync(path),
      existsSync(wal) ? readFileSync(wal) : Buffer.alloc(0),
    ])
  }

  it("leaves none of the account's personal fields in the database file or its log", async () => {
    const h = await startService()
    try {
      const goods = await catalogueDetails(h)
      const me = await signUp(h)
      await h.api("POST", "user/change/info", {
        token: me.token,
        body: { nickname: PERSONAL.nickname },
      })
      const address = await h.api<ServedAddress>("POST", "user/address/create", {
        token: me.token,
        body: {
          real_name: PERSONAL.consignee,
          phone: PERSONAL.contact,
          area: REGIONS,
          detail: PERSONAL.street,
          is_default: 1,
        },
      })
      const [product, sku] = goods
        .filter((g) => g.type === 0)
        .flatMap((g) => Object.values(g.sku).map((s) => [g, s] as const))
        .find(([, s]) => s.stock > 1 && Number(s.price) === 0)!
      await h.api("POST", "/__dev/balance", { body: { token: me.token, integral: 1_000_000 } })
      const cartId = await cartOf(h, me.token, product, sku.unique)
      const body = { address_id: address.data.address_id }
      const check = await h.api<OrderCheckData>("POST", "order/v3/check", {
        token: me.token,
        body: { ...body, cart_id: cartId },
      })
      // The remark is free text with a phone number inside it, and this order is the only request
      // that sends it.
      const order = await h.api<ServedOrder>("POST", "order/v3/create", {
        token: me.token,
        body: { ...body, cart_id: [cartId], key: check.data.key, mark: PERSONAL.remark },
      })
      expect(order.status).toBe(200)

      const fields = Object.entries({ number: me.phone, ...PERSONAL })
      // Works on bytes and not on rows, so it also sees what deleted rows left in the pages.
      // SQLite stores text as UTF-8 by default, hence the encoding.
      const found = (bytes: Buffer) =>
        fields.map(([field, text]) => [field, bytes.includes(Buffer.from(text, "utf8"))])
      // The search finds each of them while the account exists...
      expect(found(onDisk(h))).toEqual(fields.map(([field]) => [field, true]))
      expect((await h.api("POST", "user/cancel", { token: me.token })).status).toBe(200)
      // ...and none of them once it is gone, neither in live rows nor in freed space.
      expect(found(onDisk(h))).toEqual(fields.map(([field]) => [field, false]))
    } finally {
      await h.close()
    }
  })

  it("deletes the number's counters, kept by its keyed hash", async () => {
    const h = await startService()
    try {
      const me = await signUp(h)
      h.advance(60_000)
      await h.api("POST", "auth/verify", { body: { phone: me.phone, type: "login" } })
      // Whatever the code is, it cannot equal both, so at least one of these two attempts is
      // wrong.
      await h.api("POST", "auth/smslogin", { body: { phone: me.phone, sms_code: "0000" } })
      await h.api("POST", "auth/smslogin", { body: { phone: me.phone, sms_code: "1111" } })
      await h.api("POST", "auth/login", { body: { account: me.phone, password: "wrong-pass" } })
      const key = numberKey(h.service.settings.secret, me.phone)
      const rows = () =>
        ["code_days", "password_locks"].map((table) => [
          table,
          (
            h.service.db
              .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE number_key = ?`)
              .get(key) as { n: number }
          ).n,
        ])
      // Two codes have been sent to the number by now, yet code_days holds one row for it. Seeing
      // the rows here gives the zeros after cancellation their meaning.
      expect(rows()).toEqual([
        ["code_days", 1],
        ["password_locks", 1],
      ])
      await h.api("POST", "user/cancel", { token: me.token })
      expect(rows()).toEqual([
        ["code_days", 0],
        ["password_locks", 0],
      ])
    } finally {
      await h.close()
    }
  })
})
