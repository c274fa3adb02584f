/**
 * Writes texts one after another in the order they were handed in. While a write is in flight only
 * the newest text waits: texts in between would be overwritten at once, so they are dropped. The
 * first text of an idle writer starts at once, without a timer.
 */
export type LatestWriter = {
  write(text: string): void
  /** Resolves once every text handed in so far has been written (or has failed). */
  idle(): Promise<void>
}

export function createLatestWriter(persist: (text: string) => Promise<unknown>): LatestWriter {
  let pending: { text: string } | undefined
  let running: Promise<void> | undefined

  async function drain(): Promise<void> {
    while (pending) {
      const { text } = pending
      pending = undefined
      try {
        await persist(text)
      } catch {
        // A failed write is forgotten: the next change writes the whole text again.
      }
    }
    running = undefined
  }

  return {
    write(text) {
      pending = { text }
      running ??= drain()
    },
    idle() {
      return running ?? Promise.resolve()
    },
  }
}
