import { Image } from "react-native"

export type SquarePictureProps = {
  /** The picture's address; none leaves the square empty. */
  uri?: string
  /** Fills the square behind the picture, and the whole square while there is none. */
  backgroundColor: string
}

/** A picture scaled to fit a square as wide as its cell: the products of a grid. */
export function SquarePicture({ uri, backgroundColor }: SquarePictureProps) {
  return (
    <Image
      source={uri ? { uri } : undefined}
      style={{ width: "100%", aspectRatio: 1, backgroundColor }}
      resizeMode="contain"
    />
  )
}
