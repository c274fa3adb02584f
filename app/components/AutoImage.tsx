import { useLayoutEffect, useState } from "react"
import type { ImageProps, ImageURISource } from "react-native"
import { Image, PixelRatio } from "react-native"

export type AutoImageProps = ImageProps & {
  source: ImageURISource
  maxWidth?: number
  maxHeight?: number
}

/** Width and height for a picture from its natural size, fitted to the maxima given. */
export function autoImageSize(
  [width, height]: [number, number],
  [maxWidth, maxHeight]: [number?, number?] = [],
): [number, number] {
  const aspectRatio = width / height
  if (Number.isNaN(aspectRatio)) return [0, 0]
  const snap = PixelRatio.roundToNearestPixel

  if (maxWidth && maxHeight) {
    const scale = Math.min(maxWidth / width, maxHeight / height)
    return [snap(width * scale), snap(height * scale)]
  }
  if (maxWidth) return [maxWidth, snap(maxWidth / aspectRatio)]
  if (maxHeight) return [snap(maxHeight * aspectRatio), maxHeight]
  return [width, height]
}

export function useAutoImage(
  remoteUri: string,
  headers?: { [key: string]: string },
  dimensions?: [maxWidth?: number, maxHeight?: number],
): [width: number, height: number] {
  const [remoteImageDimensions, setRemoteImageDimensions] = useState<[number, number]>([0, 0])

  useLayoutEffect(() => {
    if (!remoteUri) return undefined
    let current = true
    const onSuccess = (width: number, height: number) => {
      if (current) setRemoteImageDimensions([width, height])
    }
    // An unreadable picture keeps its 0 × 0 size rather than failing the page.
    const onFailure = () => {}
    if (headers) {
      Image.getSizeWithHeaders(remoteUri, headers, onSuccess, onFailure)
    } else {
      Image.getSize(remoteUri, onSuccess, onFailure)
    }
    return () => {
      current = false
    }
    // Headers are compared by content, so a fresh record with the same entries asks nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [remoteUri, JSON.stringify(headers ?? null)])

  return autoImageSize(remoteImageDimensions, dimensions)
}

/** A picture that sizes itself from its natural width-to-height ratio. */
export function AutoImage(props: AutoImageProps) {
  const { maxWidth, maxHeight, ...imageProps } = props
  const source = props.source

  const [width, height] = useAutoImage(source?.uri ?? "", source?.headers, [maxWidth, maxHeight])

  return <Image {...imageProps} style={[{ width, height }, props.style]} />
}
