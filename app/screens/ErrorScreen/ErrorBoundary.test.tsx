/*
 * Drives ErrorBoundary with a page that fails on demand and checks the error screen, the reset and
 * the mode that does not catch. The shared flag broken decides whether the page fails and is not
 * put back between tests, so each test sets it before drawing. The Chinese texts looked for rely
 * on the language chosen once at the start.
 */
import { fireEvent, render, screen } from "@testing-library/react-native"
import { Text } from "react-native"
import { SafeAreaProvider } from "react-native-safe-area-context"

import { initI18n } from "@/i18n"
import i18n from "@/i18n/i18n"

import { ErrorBoundary } from "./ErrorBoundary"

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

// React draws a failing tree a second time before giving up, so the page fails until told not to.
let broken = false
function FlakyPage() {
  // The trailing line break and spaces are there for the check that the error screen trims the
  // message.
  if (broken) throw new Error("the page broke\n  ")
  return <Text>page content</Text>
}

function renderBoundary(catchErrors: "always" | "prod" | "dev") {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ErrorBoundary catchErrors={catchErrors}>
        <FlakyPage />
      </ErrorBoundary>
    </SafeAreaProvider>,
  )
}

describe("error boundary", () => {
  let consoleError: jest.SpyInstance
  beforeAll(async () => {
    await initI18n()
    await i18n.changeLanguage("zh-CN")
  })
  // React reports every caught failure on the console; the tests expect them.
  beforeEach(() => {
    consoleError = jest.spyOn(console, "error").mockImplementation(() => {})
  })
  afterEach(() => consoleError.mockRestore())

  it("replaces the interface by the error screen, with the trimmed failure and the component chain", () => {
    broken = true
    renderBoundary("always")
    expect(screen.getByText("出错了！")).toBeTruthy()
    // As drawn, without the query's own trimming.
    const asDrawn = { normalizer: (text: string) => text }
    expect(screen.getByText("Error: the page broke", asDrawn)).toBeTruthy()
    expect(screen.getByText(/^at FlakyPage/, asDrawn)).toBeTruthy()
    expect(screen.queryByText("page content")).toBeNull()
  })

  it("builds the interface anew on reset, and goes straight back on a failure right after", () => {
    broken = true
    renderBoundary("always")
    // The page still fails here, so the reset draws it, catches the new failure and shows the
    // error screen again.
    fireEvent.press(screen.getByText("重置应用"))
    expect(screen.getByText("出错了！")).toBeTruthy()
    broken = false
    fireEvent.press(screen.getByText("重置应用"))
    expect(screen.getByText("page content")).toBeTruthy()
    expect(screen.queryByText("出错了！")).toBeNull()
  })

  it('leaves a failure to the platform when catching is "dev"', () => {
    broken = true
    // "dev" makes catchesIn false in any build, so the failure passes out of render.
    expect(() => renderBoundary("dev")).toThrow("the page broke")
  })
})
