import {
  type ComponentType,
  createElement,
  type FunctionComponent,
  useEffect,
  useState,
} from "react"
import { ActivityIndicator, View, type ViewStyle } from "react-native"

import { ListFailure } from "@/components/ListFailure"
import { connectivity } from "@/services/connectivity"
import { colors } from "@/theme"

import type * as Deferred from "./deferred"

export type DeferredModule = typeof Deferred

let loading: Promise<DeferredModule> | undefined
let loaded: DeferredModule | undefined

/**
 * The code kept out of start-up (every page past the home tab), fetched once as one chunk; a failed
 * fetch is tried again on the next call. It resolves once the pages' texts are in place too.
 */
export function loadDeferred(): Promise<DeferredModule> {
  loading ??= import("./deferred")
    // The pages draw their texts at once: they are in place first.
    .then((module) => module.chinesePageTexts.then(() => module))
    .then(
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
 * background. A fetch that fails (the connection dropped before the code came) shows the failure
 * line with its retry control, and the page fetches again when the service is back in reach.
 */
export function lazyPage<P extends object>(
  pick: (module: DeferredModule) => ComponentType<P>,
): FunctionComponent<P> {
  function LazyPage(props: P) {
    const [module, setModule] = useState(loaded)
    const [failed, setFailed] = useState(false)

    useEffect(() => {
      if (module || failed) return undefined
      let live = true
      loadDeferred().then(
        (arrived) => {
          if (live) setModule(arrived)
        },
        () => {
          if (live) setFailed(true)
        },
      )
      return () => {
        live = false
      }
    }, [module, failed])

    useEffect(() => {
      if (!failed) return undefined
      return connectivity.subscribe((offline) => {
        if (!offline) setFailed(false)
      })
    }, [failed])

    // Once the code is here, pages open without a round through the spinner.
    if (module) return createElement(pick(module), props)
    return createElement(
      View,
      { style: $loading },
      failed
        ? createElement(ListFailure, { onRetry: () => setFailed(false) })
        : createElement(ActivityIndicator, { color: colors.tint }),
    )
  }
  return LazyPage
}
