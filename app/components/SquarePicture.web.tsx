import type { CSSProperties } from "react"
import { useState } from "react"

import type { SquarePictureProps } from "./SquarePicture"

/**
 * In a browser the square is a plain picture element. The general picture view keeps a loading
 * state, loads every address once more through a loader of its own and measures itself, which in
 * a long grid is two more draws and a forced layout for every new cell. A picture that fails to
 * load leaves the square empty, as on a phone.
 */
export function SquarePicture({ uri, backgroundColor }: SquarePictureProps) {
  const [failed, setFailed] = useState<string>()
  const box: CSSProperties = {
    display: "block",
    width: "100%",
    aspectRatio: "1 / 1",
    objectFit: "contain",
    backgroundColor,
  }
  if (!uri || failed === uri) return <div style={box} aria-hidden />
  return (
    <img
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      style={box}
      onError={() => setFailed(uri)}
    />
  )
}
