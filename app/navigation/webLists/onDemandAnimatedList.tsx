import { type ComponentType, createElement, forwardRef, lazy, Suspense } from "react"

import { loadDeferred } from "../loadDeferred"

type AnyProps = Record<string, unknown>

type WebDeferred = Awaited<ReturnType<typeof loadDeferred>> & {
  AnimatedFlatList: ComponentType<AnyProps>
  AnimatedSectionList: ComponentType<AnyProps>
}

/**
 * An animated list of the web's Animated that comes with the deferred code: it draws nothing
 * until that code is here (right after start-up, in practice), then the real list.
 */
export function onDemandAnimatedList(name: "AnimatedFlatList" | "AnimatedSectionList") {
  const Real = lazy(() =>
    loadDeferred().then((module) => ({ default: (module as WebDeferred)[name] })),
  )
  return forwardRef<unknown, AnyProps>(function OnDemandAnimatedList(props, ref) {
    return createElement(Suspense, { fallback: null }, createElement(Real, { ...props, ref }))
  })
}
