/** Where the sample content API lives and how long a request may take. */
export type ApiConfig = {
  url: string
  timeout: number
}

export type EpisodeEnclosure = {
  link?: string
  type?: string
  length?: number
  /** In seconds. */
  duration?: number
  rating?: { scheme: string; value: string }
}

/** One episode as the feed conversion service sends it, with every text present. */
export type EpisodeItem = {
  guid: string
  title: string
  pubDate: string
  link: string
  author: string
  thumbnail: string
  description: string
  content: string
  enclosure: EpisodeEnclosure
  categories: string[]
}
