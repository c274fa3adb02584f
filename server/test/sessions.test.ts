/*
 * Checks how many sign-ins of one account stay live and what becomes of expired tokens when the
 * service starts. Each test runs its own service, collects tokens and asks which of them still
 * open the user endpoint; where deletion matters, it reads the tokens table directly, since a
 * refused request does not prove that the row is gone.
 */
import { join } from "node:path"

import type { LoginData } from "../../contract"
import type { Harness } from "./harness"
import { DEMO_PASSWORD, DEMO_PHONE, signUp, startService } from "./harness"

const DAY = 24 * 3600 * 1000

const passwordSignIn = async (h: Harness) => {
  const res = await h.api<LoginData>("POST", "auth/login", {
    body: { account: DEMO_PHONE, password: DEMO_PASSWORD },
  })
  // Fails here with the service's message, so that a failed sign-in is not mistaken for an ended
  // session.
  if (res.status !== 200) throw new Error(res.message)
  return res.data.token
}
/**
 * The results keep the order of the tokens, so they can be compared by position.
 */
const liveOf = async (h: Harness, tokens: string[]) =>
  Promise.all(tokens.map(async (token) => (await h.api("GET", "user", { token })).status === 200))

describe("sessions per account", () => {
  // The harness runs with relaxed limits: the bound holds all the same.
  it.each([
    ["the default bound", 20, 23, undefined],
    ["a bound of 3", 3, 5, 3],
  ])("%s keeps the newest %i of %i sign-ins live", async (_label, bound, n, maxSessions) => {
    const h = await startService({ maxSessions })
    try {
      const tokens: string[] = []
      for (let i = 0; i < n; i++) {
        tokens.push(await passwordSignIn(h))
        // Gives each sign-in its own time, so that "newest" is unambiguous.
        h.advance(1000)
      }
      // With a bound of 3 and 5 sign-ins, indexes 0 and 1 are dead and 2 to 4 live.
      expect(await liveOf(h, tokens)).toEqual(tokens.map((_, i) => i >= n - bound))
      const { rows } = h.service.db
        .prepare(
          "SELECT COUNT(*) AS rows FROM tokens t JOIN users u ON u.id = t.user_id WHERE u.phone = ?",
        )
        .get(DEMO_PHONE) as { rows: number }
      // Displaced sessions must be deleted, not merely refused.
      expect(rows).toBe(bound)
    } finally {
      await h.close()
    }
  })

  it("counts signed-out sessions out of the bound", async () => {
    const h = await startService({ maxSessions: 2 })
    try {
      const first = await passwordSignIn(h)
      const second = await passwordSignIn(h)
      await h.api("POST", "logout", { token: second })
      const third = await passwordSignIn(h)
      // If the signed-out session still counted, the third sign-in would have pushed out the
      // first.
      expect(await liveOf(h, [first, second, third])).toEqual([true, false, true])
    } finally {
      await h.close()
    }
  })

  it("deletes expired tokens at start", async () => {
    const first = await startService()
    const dbPath = join(first.dir, "tavimo.db")
    const expiring = await signUp(first)
    first.advance(29 * DAY)
    const lasting = await signUp(first)
    // At the restart the first token is 31 days old and the second 2 days.
    const restartAt = first.now() + 2 * DAY
    await first.service.close()
    const again = await startService({ dbPath, clock: () => restartAt })
    try {
      const owners = (
        again.service.db
          .prepare("SELECT u.phone FROM tokens t JOIN users u ON u.id = t.user_id")
          .all() as { phone: string }[]
      ).map((o) => o.phone)
      expect([owners.includes(expiring.phone), owners.includes(lasting.phone)]).toEqual([
        false,
        true,
      ])
    } finally {
      await again.close()
      // Closed last because the database lies in its directory; its service is already closed, so
      // an error is ignored.
      await first.close().catch(() => undefined)
    }
  })
})
