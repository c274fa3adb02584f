// The parts of the web libraries the first frame uses that come without their own types.
declare module "react-native-web/dist/modules/ImageLoader" {
  export class ImageUriCache {
    static add(uri: string): void
    static has(uri: string): boolean
  }
}

declare module "react-dom/server" {
  import type { ReactElement } from "react"
  export function renderToString(element: ReactElement): string
}
