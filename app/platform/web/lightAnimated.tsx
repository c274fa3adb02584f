// A small Animated for the browser's start-up: what the navigation's views (tab bar, tab buttons,
// stack header) and the toast ask of it. The interface library's own Animated is about 11 KB of
// compressed start-up code, with a native-driver layer a browser never runs; these views only
// fade, slide and turn a few values, which this does in JavaScript, one frame at a time, as the
// library's JavaScript driver does. metro.config.js hands it to the navigation library in a
// browser; the sheets of the later pages keep the library's own.
import { type ComponentType, useCallback, useEffect, useReducer, useRef, useState } from "react"
import { Easing, Text as NativeText, View as NativeView } from "react-native"

type Listener = () => void
type EndResult = { finished: boolean }
type EndCallback = (result: EndResult) => void

export type CompositeAnimation = {
  start: (callback?: EndCallback) => void
  stop: () => void
  reset: () => void
}

type Extrapolate = "extend" | "clamp" | "identity"
type InterpolationConfig = {
  inputRange: readonly number[]
  outputRange: readonly (number | string)[]
  easing?: (t: number) => number
  extrapolate?: Extrapolate
  extrapolateLeft?: Extrapolate
  extrapolateRight?: Extrapolate
}

abstract class AnimatedNode {
  abstract __getValue(): number | string
  abstract subscribe(listener: Listener): () => void
  interpolate(config: InterpolationConfig): AnimatedInterpolation {
    return new AnimatedInterpolation(this, config)
  }
}

class AnimatedValue extends AnimatedNode {
  private value: number
  private readonly listeners = new Set<Listener>()
  /** The animation driving the value now, stopped by the next one or by setValue. */
  running: CompositeAnimation | undefined

  constructor(value: number) {
    super()
    this.value = value
  }

  __getValue(): number {
    return this.value
  }

  /** Moves the value without stopping its animation (the animations' own step). */
  update(value: number) {
    if (value === this.value) return
    this.value = value
    for (const listener of [...this.listeners]) listener()
  }

  setValue(value: number) {
    this.stopAnimation()
    this.update(value)
  }

  stopAnimation(callback?: (value: number) => void) {
    const running = this.running
    this.running = undefined
    running?.stop()
    callback?.(this.value)
  }

  subscribe(listener: Listener) {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  addListener(callback: (state: { value: number }) => void) {
    return this.subscribe(() => callback({ value: this.value }))
  }
}

const NUMBER_WITH_UNIT = /^(-?\d*\.?\d+(?:e[+-]?\d+)?)(.*)$/i

function outputAt(output: number | string): [number, string] {
  if (typeof output === "number") return [output, ""]
  const match = NUMBER_WITH_UNIT.exec(output.trim())
  if (!match) throw new Error(`Cannot interpolate the output ${output}`)
  return [Number(match[1]), match[2]]
}

class AnimatedInterpolation extends AnimatedNode {
  constructor(
    private readonly parent: AnimatedNode,
    private readonly config: InterpolationConfig,
  ) {
    super()
    if (config.inputRange.length < 2 || config.inputRange.length !== config.outputRange.length) {
      throw new Error("inputRange and outputRange must have the same length, at least 2")
    }
  }

  __getValue(): number | string {
    const { inputRange, outputRange, easing } = this.config
    const input = Number(this.parent.__getValue())
    let i = 1
    while (i < inputRange.length - 1 && input > inputRange[i]) i++
    const [inLow, inHigh] = [inputRange[i - 1], inputRange[i]]
    const [outLow, unit] = outputAt(outputRange[i - 1])
    const [outHigh] = outputAt(outputRange[i])
    const left = this.config.extrapolateLeft ?? this.config.extrapolate ?? "extend"
    const right = this.config.extrapolateRight ?? this.config.extrapolate ?? "extend"
    let x = input
    if (x < inLow) {
      if (left === "identity") return unit ? `${x}${unit}` : x
      if (left === "clamp") x = inLow
    }
    if (x > inHigh) {
      if (right === "identity") return unit ? `${x}${unit}` : x
      if (right === "clamp") x = inHigh
    }
    let t = inHigh === inLow ? 0 : (x - inLow) / (inHigh - inLow)
    if (easing) t = easing(t)
    const out = outLow + (outHigh - outLow) * t
    return unit ? `${out}${unit}` : out
  }

  subscribe(listener: Listener) {
    return this.parent.subscribe(listener)
  }
}

/** Runs `step` once a frame until it answers true or the animation is stopped. */
function frames(step: (now: number) => boolean, done: (finished: boolean) => void) {
  let frame: number | undefined
  let over = false
  const tick = (now: number) => {
    frame = undefined
    if (over) return
    if (step(now)) {
      over = true
      done(true)
    } else frame = requestAnimationFrame(tick)
  }
  frame = requestAnimationFrame(tick)
  return () => {
    if (over) return
    over = true
    if (frame !== undefined) cancelAnimationFrame(frame)
    done(false)
  }
}

/** An animation of one value that `step` drives from `from` towards the target. */
function single(
  value: AnimatedValue,
  drive: (from: number, end: (finished: boolean) => void) => () => void,
): CompositeAnimation {
  let cancel: (() => void) | undefined
  let startValue: number | undefined
  const animation: CompositeAnimation = {
    start(callback) {
      value.stopAnimation()
      value.running = animation
      startValue ??= value.__getValue()
      let ended = false
      const end = (finished: boolean) => {
        if (ended) return
        ended = true
        cancel = undefined
        if (value.running === animation) value.running = undefined
        callback?.({ finished })
      }
      cancel = drive(value.__getValue(), end)
      if (ended) cancel = undefined
    },
    stop() {
      cancel?.()
    },
    reset() {
      animation.stop()
      if (startValue !== undefined) value.update(startValue)
    },
  }
  return animation
}

type TimingConfig = {
  toValue: number
  duration?: number
  delay?: number
  easing?: (t: number) => number
  useNativeDriver?: boolean
}

const defaultEasing = Easing.inOut(Easing.ease)

function timing(value: AnimatedValue, config: TimingConfig): CompositeAnimation {
  const { toValue, duration = 500, delay = 0, easing = defaultEasing } = config
  return single(value, (from, end) => {
    if (duration <= 0 && delay <= 0) {
      value.update(toValue)
      end(true)
      return () => {}
    }
    let began: number | undefined
    return frames((now) => {
      began ??= now + delay
      if (now < began) return false
      const progress = duration <= 0 ? 1 : Math.min(1, (now - began) / duration)
      value.update(progress === 1 ? toValue : from + (toValue - from) * easing(progress))
      return progress === 1
    }, end)
  })
}

type SpringConfig = {
  toValue: number
  stiffness?: number
  damping?: number
  mass?: number
  velocity?: number
  overshootClamping?: boolean
  restDisplacementThreshold?: number
  restSpeedThreshold?: number
  useNativeDriver?: boolean
}

/** A damped spring (stiffness, damping, mass: the interface library's defaults 100, 10, 1). */
function spring(value: AnimatedValue, config: SpringConfig): CompositeAnimation {
  const {
    toValue,
    stiffness = 100,
    damping = 10,
    mass = 1,
    velocity = 0,
    overshootClamping = false,
    restDisplacementThreshold = 0.001,
    restSpeedThreshold = 0.001,
  } = config
  return single(value, (from, end) => {
    let position = from
    let speed = velocity
    let last: number | undefined
    return frames((now) => {
      // Steps of at most 4 ms keep the integration steady on a slow frame.
      let elapsed = Math.min(64, now - (last ?? now - 16)) / 1000
      last = now
      while (elapsed > 0) {
        const dt = Math.min(elapsed, 0.004)
        const force = -stiffness * (position - toValue) - damping * speed
        speed += (force / mass) * dt
        position += speed * dt
        elapsed -= dt
      }
      const overshot = (toValue - from) * (position - toValue) > 0
      const resting =
        Math.abs(position - toValue) <= restDisplacementThreshold &&
        Math.abs(speed) <= restSpeedThreshold
      if (resting || (overshootClamping && overshot)) {
        value.update(toValue)
        return true
      }
      value.update(position)
      return false
    }, end)
  })
}

function parallel(
  animations: CompositeAnimation[],
  { stopTogether = true }: { stopTogether?: boolean } = {},
): CompositeAnimation {
  const composite: CompositeAnimation = {
    start(callback) {
      if (animations.length === 0) {
        callback?.({ finished: true })
        return
      }
      let left = animations.length
      let allFinished = true
      for (const animation of animations) {
        animation.start(({ finished }) => {
          if (!finished) {
            allFinished = false
            if (stopTogether) composite.stop()
          }
          left -= 1
          if (left === 0) callback?.({ finished: allFinished })
        })
      }
    },
    stop() {
      for (const animation of animations) animation.stop()
    },
    reset() {
      for (const animation of animations) animation.reset()
    },
  }
  return composite
}

function loop(
  animation: CompositeAnimation,
  { iterations = -1 }: { iterations?: number } = {},
): CompositeAnimation {
  let stopped = false
  return {
    start(callback) {
      stopped = false
      let done = 0
      const round = () => {
        if (iterations === 0) {
          callback?.({ finished: true })
          return
        }
        animation.start(({ finished }) => {
          done += 1
          if (!finished || stopped) callback?.({ finished: false })
          else if (iterations > 0 && done >= iterations) callback?.({ finished: true })
          else {
            animation.reset()
            round()
          }
        })
      }
      round()
    },
    stop() {
      stopped = true
      animation.stop()
    },
    reset() {
      stopped = true
      animation.reset()
    },
  }
}

/** The style with every animated value replaced by its current figure; collects the values. */
function resolveStyle(style: unknown, nodes: AnimatedNode[]): unknown {
  if (style instanceof AnimatedNode) {
    nodes.push(style)
    return style.__getValue()
  }
  if (Array.isArray(style)) {
    const before = nodes.length
    const resolved = style.map((part) => resolveStyle(part, nodes))
    return nodes.length === before ? style : resolved
  }
  if (style && typeof style === "object") {
    const before = nodes.length
    const resolved: Record<string, unknown> = {}
    for (const [key, part] of Object.entries(style)) resolved[key] = resolveStyle(part, nodes)
    return nodes.length === before ? style : resolved
  }
  return style
}

/** Style entries a moving value writes straight onto the element, between the drawings. */
const DIRECT_STYLES = new Set(["opacity", "transform"])
const LENGTHS = /^(translate|perspective)/

/** A transform list as the element's CSS takes it (lengths in pixels, as the library draws). */
export function transformText(transform: unknown): string {
  if (!Array.isArray(transform)) return ""
  return transform
    .flatMap((entry: Record<string, unknown>) =>
      Object.entries(entry).map(
        ([name, value]) =>
          `${name}(${typeof value === "number" && LENGTHS.test(name) ? `${value}px` : String(value)})`,
      ),
    )
    .join(" ")
}

/** The names of the style entries that hold an animated value. */
function animatedEntries(style: unknown): Set<string> {
  const names = new Set<string>()
  const walk = (part: unknown) => {
    if (Array.isArray(part)) part.forEach(walk)
    else if (part && typeof part === "object" && !(part instanceof AnimatedNode)) {
      for (const [name, value] of Object.entries(part)) {
        const nodes: AnimatedNode[] = []
        resolveStyle(value, nodes)
        if (nodes.length > 0) names.add(name)
      }
    }
  }
  walk(style)
  return names
}

function lastOf(style: unknown, name: string): unknown {
  if (Array.isArray(style)) {
    for (let i = style.length - 1; i >= 0; i--) {
      const found = lastOf(style[i], name)
      if (found !== undefined) return found
    }
    return undefined
  }
  return style && typeof style === "object" ? (style as Record<string, unknown>)[name] : undefined
}

/**
 * A component whose style may hold animated values. A moving opacity or transform is written
 * straight onto its element, as the library's own driver does in a browser, so a fade redraws
 * nothing; any other moving entry draws the component again.
 */
function createAnimatedComponent<P extends object>(Component: ComponentType<P>) {
  // The style may hold animated values anywhere a figure goes.
  function AnimatedComponent(props: Omit<P, "style"> & { style?: unknown; ref?: unknown }) {
    const [, redraw] = useReducer((n: number) => n + 1, 0)
    const host = useRef<unknown>(null)
    const { ref: outerRef, style: rawStyle, ...rest } = props
    const nodes: AnimatedNode[] = []
    const style = resolveStyle(rawStyle, nodes)
    const values = nodes.map((node) => node.__getValue())
    const attach = useCallback(
      (node: unknown) => {
        host.current = node
        if (typeof outerRef === "function") outerRef(node)
        else if (outerRef && typeof outerRef === "object") {
          ;(outerRef as { current: unknown }).current = node
        }
      },
      [outerRef],
    )
    useEffect(() => {
      const raw = rawStyle
      const entries = animatedEntries(raw)
      const direct = [...entries].every((name) => DIRECT_STYLES.has(name))
      const update = () => {
        const element = host.current
        if (!direct || typeof HTMLElement === "undefined" || !(element instanceof HTMLElement)) {
          redraw()
          return
        }
        const now = resolveStyle(raw, [])
        if (entries.has("opacity")) element.style.opacity = String(lastOf(now, "opacity"))
        if (entries.has("transform"))
          element.style.transform = transformText(lastOf(now, "transform"))
      }
      const stops = nodes.map((node) => node.subscribe(update))
      // A value that moved between the drawing and now.
      if (nodes.some((node, i) => node.__getValue() !== values[i])) update()
      return () => {
        for (const stop of stops) stop()
      }
    })
    const Host = Component as ComponentType<Record<string, unknown>>
    return <Host {...rest} style={style} ref={attach} />
  }
  AnimatedComponent.displayName = `Animated(${Component.displayName ?? Component.name ?? "Component"})`
  return AnimatedComponent
}

function useAnimatedValue(initial: number) {
  const [value] = useState(() => new AnimatedValue(initial))
  return value
}

const View = createAnimatedComponent(NativeView)
const Text = createAnimatedComponent(NativeText)

export const Animated = {
  Value: AnimatedValue,
  Node: AnimatedNode,
  View,
  Text,
  createAnimatedComponent,
  timing,
  spring,
  parallel,
  loop,
}

export { useAnimatedValue }
