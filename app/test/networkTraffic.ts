// What the tests that talk to the loopback server wait for: its requests and answers, counted on
// both ends, and turns of the event loop. Nothing here uses a timer or measures time.
import { setImmediate as nextLoopTurn } from "node:timers"

import type { HttpClient } from "@/services/http/httpClient"

/** One turn of Node's event loop, by the `node:timers` setImmediate that Jest never fakes. */
export function loopTurn(): Promise<void> {
  return new Promise((resolve) => nextLoopTurn(resolve))
}

/**
 * The requests of one loopback server, counted from the moment the app's client sends one until
 * its answer (or failure) is handed back. An answer the test holds back (a responder's promise
 * still pending, or a delayed reply whose time has not come on the test's clock) is counted apart:
 * no amount of waiting brings it.
 */
type Wrap = (wait: () => Promise<void>) => Promise<void>
const passThrough: Wrap = (wait) => wait()

export class Traffic {
  private unanswered = 0
  private held = 0
  private waiters: (() => void)[] = []

  /** Requests sent and not answered yet, held back or not. */
  get pending(): number {
    return this.unanswered
  }

  /** Requests on their way whose answer nobody holds back: waiting brings them. */
  get moving(): number {
    return this.unanswered - this.held
  }

  /** Counts the requests `client` sends; the client's earlier interceptors run inside the count. */
  watch(client: HttpClient) {
    client.interceptors.request.use((request) => {
      this.unanswered += 1
      this.changed()
      return request
    })
    client.interceptors.response.use(
      (response) => {
        this.answered()
        return response
      },
      (error: unknown) => {
        this.answered()
        return Promise.reject(error)
      },
    )
  }

  /**
   * A request reached the server. Its answer counts as held back from now on, until the returned
   * function (safe to call more than once) says it is sent or will never be.
   */
  arrived(): () => void {
    this.held += 1
    this.changed()
    let holding = true
    return () => {
      if (!holding) return
      holding = false
      this.held -= 1
      this.changed()
    }
  }

  /**
   * Waits until `condition` holds. While requests are moving it waits for their arrivals and
   * answers, without a bound of its own (the test's time limit stays); otherwise it takes loop
   * turns, and gives up after `quietTurns` of those in a row. `wrap` may put each wait inside
   * React's `act`, so that what an answer changes is drawn before the next check.
   */
  async until(
    condition: () => boolean,
    { quietTurns = 2000, wrap = passThrough }: { quietTurns?: number; wrap?: Wrap } = {},
  ): Promise<void> {
    for (let quiet = 0; !condition();) {
      if (quiet >= quietTurns) throw new Error(`not reached after ${quietTurns} quiet turns`)
      quiet = (await this.step(wrap)) ? quiet + 1 : 0
    }
  }

  /** Waits until no request is moving and `turns` loop turns in a row have passed so. */
  async settle(turns = 5): Promise<void> {
    for (let quiet = 0; quiet < turns;) {
      quiet = (await this.step(passThrough)) ? quiet + 1 : 0
    }
  }

  /** Waits for the next arrival or answer while requests move, else one loop turn (true). */
  private async step(wrap: Wrap): Promise<boolean> {
    if (this.moving > 0) {
      await wrap(() => new Promise<void>((resolve) => this.waiters.push(resolve)))
      return false
    }
    await wrap(loopTurn)
    return true
  }

  private answered() {
    this.unanswered -= 1
    this.changed()
  }

  private changed() {
    for (const wake of this.waiters.splice(0)) wake()
  }
}
