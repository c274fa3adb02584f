// Renders into the test document with react-dom, for tests under the web preset: there the
// components are react-native-web's and draw DOM elements, which the native testing library's
// queries do not see.
import { act, type ReactNode } from "react"

type Root = { render: (children: ReactNode) => void; unmount: () => void }

// react-dom comes without type declarations in this project; only createRoot is needed.
const { createRoot } = require("react-dom/client") as { createRoot: (container: Element) => Root }

// React checks this flag before it accepts updates wrapped in `act`.
;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

const mounted: (() => void)[] = []

afterEach(() => {
  for (const unmount of mounted.splice(0)) unmount()
})

/** Lets pending promises and timers of zero delay run, inside `act`. */
export async function settle(rounds = 5) {
  await act(async () => {
    for (let round = 0; round < rounds; round += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
  })
}

/** Mounts `element` in a fresh container of the document; it is unmounted after the test. */
export async function renderDom(element: ReactNode): Promise<HTMLElement> {
  const container = document.createElement("div")
  document.body.appendChild(container)
  const root = createRoot(container)
  await act(async () => root.render(element))
  mounted.push(() => {
    act(() => root.unmount())
    container.remove()
  })
  return container
}

/** Waits, a few rounds at a time, until `find` answers an element. */
export async function findInDom<T>(find: () => T | null | undefined, rounds = 200): Promise<T> {
  for (let round = 0; round < rounds; round += 1) {
    const found = find()
    if (found) return found
    await settle(1)
  }
  throw new Error("element not found in the document")
}

/** The elements whose own text is `text`. */
export function byText(text: string): HTMLElement | undefined {
  return Array.from(document.body.querySelectorAll<HTMLElement>("*")).find(
    (element) => element.textContent === text && element.children.length === 0,
  )
}
