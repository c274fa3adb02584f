import { type ComponentType, createElement, type FunctionComponent, lazy, Suspense } from "react"
import { ActivityIndicator, View, type ViewStyle } from "react-native"

import { colors } from "@/theme"

import type * as Deferred from "./deferred"

export type DeferredModule = typeof Deferred

let loading: Promise<DeferredModule> | undefined
let loaded: DeferredModule | undefined

/**
 * The code kept out of start-up (every page past the home tab), fetched once as one chunk; a failed
 * fetch is tried again on the next call.
 */
export function loadDeferred(): Promise<DeferredModule> {
  loading ??= import("./deferred").then(
    (module) => {
      loaded = module
      return module
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/** The longest start-up waits before the deferred code is fetched anyway. */
const SETTLE_LIMIT_MS = 4000

/**
 * Resolves once start-up has settled: in a browser, once the page and the pictures it shows have
 * loaded and the main thread has been idle, so the deferred code neither shares the link with the
 * home page's pictures nor holds up their painting; on a phone, once the first interactions ran.
 */
export function afterStartUp(): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, SETTLE_LIMIT_MS)
    const done = () => {
      clearTimeout(limit)
      resolve()
    }
    const whenIdle = () =>
      typeof requestIdleCallback === "function"
        ? requestIdleCallback(done, { timeout: SETTLE_LIMIT_MS })
        : setTimeout(done, 0)
    if (typeof document === "undefined" || document.readyState === "complete") whenIdle()
    else window.addEventListener("load", whenIdle, { once: true })
  })
}

const $loading: ViewStyle = {
  flex: 1,
  alignItems: "center",
  justifyContent: "center",
  backgroundColor: colors.background,
}

/**
 * A page from the deferred code. Until that code is here the page shows a spinner on the app's
 * background; a failed fetch reaches the error boundary, and the next attempt fetches again.
 */
export function lazyPage<P extends object>(
  pick: (module: DeferredModule) => ComponentType<P>,
): FunctionComponent<P> {
  const make = () =>
    lazy(() =>
      loadDeferred().then(
        (module) => ({ default: pick(module) }),
        (error: unknown) => {
          Page = make()
          throw error
        },
      ),
    )
  let Page = make()
  function LazyPage(props: P) {
    // Once the code is here, pages open without a round through the spinner.
    if (loaded) return createElement(pick(loaded), props)
    return createElement(
      Suspense,
      {
        fallback: createElement(
          View,
          { style: $loading },
          createElement(ActivityIndicator, { color: colors.tint }),
        ),
      },
      createElement(Page as ComponentType<P>, props),
    )
  }
  return LazyPage
}
