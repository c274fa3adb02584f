import { Component, type ErrorInfo, type ReactNode } from "react"

import type { CatchErrorsMode } from "@/config"

import { ErrorDetails } from "./ErrorDetails"

type Props = {
  catchErrors: CatchErrorsMode
  children: ReactNode
}

type State = {
  error: Error | null
  errorInfo: ErrorInfo | null
}

/** Whether failures are caught in this build. */
export function catchesIn(mode: CatchErrorsMode): boolean {
  return mode === "always" || (mode === "prod" && !__DEV__)
}

/**
 * Replaces the whole interface by the error screen when a component fails while drawing; "重置应用"
 * builds it again from scratch (the stores keep their data). When catching is off for this build,
 * failures take the platform's default course.
 */
export function ErrorBoundary({ catchErrors, children }: Props) {
  if (!catchesIn(catchErrors)) return <>{children}</>
  return <CatchingBoundary>{children}</CatchingBoundary>
}

class CatchingBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null, errorInfo: null }

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error instanceof Error ? error : new Error(String(error)) }
  }

  override componentDidCatch(_error: unknown, errorInfo: ErrorInfo): void {
    this.setState({ errorInfo })
  }

  resetError = () => {
    this.setState({ error: null, errorInfo: null })
  }

  override render() {
    if (this.state.error) {
      return (
        <ErrorDetails
          onReset={this.resetError}
          error={this.state.error}
          errorInfo={this.state.errorInfo}
        />
      )
    }
    return this.props.children
  }
}
