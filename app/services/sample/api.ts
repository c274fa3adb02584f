/*
 * Loads a podcast feed through a conversion service and turns the answer into uniform episodes.
 * `Api.getEpisodes` requests through its own client, hands a failed request to
 * `getGeneralApiProblem` and a list of items to `toEpisodeItems`. Request failures come back as
 * values, so callers branch on `kind` instead of catching. Importing the module also builds one
 * shared instance from the default settings.
 */
import { Config } from "@/config"
import type { HttpClient } from "@/services/http"
import { createHttpClient } from "@/services/http"

import type { GeneralApiProblem } from "./apiProblem"
import { getGeneralApiProblem } from "./apiProblem"
import type { ApiConfig, EpisodeEnclosure, EpisodeItem } from "./types"

export const DEFAULT_API_CONFIG: ApiConfig = {
  url: Config.API_URL,
  timeout: 10000,
}

/** The sample podcast's feed, handed to the conversion service; a setting like its address. */
export const PODCAST_FEED_URL = "https://feeds.example.com/sample-podcast.rss"

/**
 * `as const` keeps the literal names, so the copy loop in `toEpisodeItem` type-checks; a name
 * added here must be a string field of `EpisodeItem`.
 */
const TEXT_FIELDS = [
  "title",
  "pubDate",
  "link",
  "author",
  "thumbnail",
  "description",
  "content",
] as const

/**
 * Numbers are not converted: a `guid` of 7 becomes "" and its item is dropped.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : ""
}

/** A feed item as an episode, or nothing when it has no identity. */
function toEpisodeItem(item: unknown): EpisodeItem | undefined {
  if (typeof item !== "object" || item === null) return undefined
  const record = item as Record<string, unknown>
  const guid = text(record.guid)
  if (!guid) return undefined
  // The cast promises a full episode while just `guid` is set; the assignments below have to fill
  // the remaining fields.
  const episode = { guid } as EpisodeItem
  for (const field of TEXT_FIELDS) episode[field] = text(record[field])
  // Falls back to an empty object, valid because each enclosure field is optional, so readers need
  // no null check.
  episode.enclosure =
    typeof record.enclosure === "object" && record.enclosure !== null
      ? (record.enclosure as EpisodeEnclosure)
      : {}
  episode.categories = Array.isArray(record.categories)
    ? record.categories.filter((category): category is string => typeof category === "string")
    : []
  return episode
}

/** Copies of the feed's items; a repeated identity keeps its first item. */
export function toEpisodeItems(items: unknown[]): EpisodeItem[] {
  const seen = new Set<string>()
  const episodes: EpisodeItem[] = []
  for (const item of items) {
    const episode = toEpisodeItem(item)
    // Feed order is kept: items with guids a, b, a give a, b.
    if (!episode || seen.has(episode.guid)) continue
    seen.add(episode.guid)
    episodes.push(episode)
  }
  return episodes
}

export type EpisodesResult = { kind: "ok"; episodes: EpisodeItem[] } | GeneralApiProblem

/** The sample content API, with its own HTTP client. */
export class Api {
  readonly client: HttpClient
  readonly config: ApiConfig

  constructor(config: ApiConfig = DEFAULT_API_CONFIG) {
    this.config = config
    this.client = createHttpClient({
      baseURL: config.url,
      timeout: config.timeout,
      headers: { Accept: "application/json" },
    })
  }

  async getEpisodes(feedUrl: string = PODCAST_FEED_URL): Promise<EpisodesResult> {
    let body: unknown
    try {
      // Encoding the whole feed address keeps its own "?" and "&" inside the one `rss_url` value.
      const response = await this.client.get(`api.json?rss_url=${encodeURIComponent(feedUrl)}`)
      body = response.data
    } catch (error) {
      return getGeneralApiProblem(error)
    }
    // The client delivers an empty body as "". This test has to come before the list check, which
    // would report it as bad data.
    if (body === undefined || body === null || body === "") return { kind: "ok", episodes: [] }
    // Text or a number has no `items`, so a body that is not JSON ends as "bad-data".
    const items = typeof body === "object" ? (body as { items?: unknown }).items : undefined
    if (!Array.isArray(items)) return { kind: "bad-data" }
    return { kind: "ok", episodes: toEpisodeItems(items) }
  }
}

export const api = new Api()
