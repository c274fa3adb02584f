import { type ComponentType, createElement, lazy, Suspense } from "react"

import { loadDeferred } from "../loadDeferred"

type AnyProps = Record<string, unknown>

type WebDeferred = Awaited<ReturnType<typeof loadDeferred>> & {
  NavigationHeader: ComponentType<AnyProps>
  NavigationHeaderBackButton: ComponentType<AnyProps>
}

/**
 * The navigation's stack header (or its back button) as it comes with the deferred code: only the
 * pages past the home tab have a header, and they come with that code too. It draws nothing until
 * the code is here, then the library's own.
 */
export function onDemandHeader(name: "NavigationHeader" | "NavigationHeaderBackButton") {
  const Real = lazy(() =>
    loadDeferred().then((module) => ({ default: (module as WebDeferred)[name] })),
  )
  function OnDemandHeader(props: AnyProps) {
    return createElement(Suspense, { fallback: null }, createElement(Real, props))
  }
  OnDemandHeader.displayName = `OnDemand(${name})`
  return OnDemandHeader
}
