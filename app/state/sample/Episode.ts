/*
 * Models a podcast episode as plain stored fields plus labels computed from them. The views turn
 * the raw title, date and duration into display text, and for date and duration also a translated
 * accessibility text, without changing the episode.
 */
import type { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree"
import { types } from "mobx-state-tree"

import { formatDate, translateDynamic } from "@/i18n"
import type { EpisodeEnclosure } from "@/services/sample"

export type EpisodeLabel = { textLabel: string; accessibilityLabel: string }

// "RNR 123 - Guest and topic": the show number, then the episode's own title.
const NUMBERED_TITLE = /^(RNR.*\d) - (.*)$/

/** One episode of the sample podcast. */
export const Episode = types
  .model("Episode", {
    guid: types.identifier,
    title: "",
    pubDate: "",
    link: "",
    author: "",
    thumbnail: "",
    description: "",
    content: "",
    enclosure: types.frozen<EpisodeEnclosure>({}),
    categories: types.array(types.string),
  })
  .views((episode) => ({
    // The split falls at the last " - " that directly follows a digit: "RNR 301 - A - B" gives
    // "RNR 301" and "A - B". Without a match the trimmed title stays whole.
    get parsedTitleAndSubtitle(): { title: string; subtitle: string } {
      const title = episode.title.trim()
      const match = NUMBERED_TITLE.exec(title)
      if (!match) return { title, subtitle: "" }
      return { title: match[1], subtitle: match[2] }
    },

    // An error while formatting or translating leaves both labels empty, so a bad date does not
    // break the page.
    get datePublished(): EpisodeLabel {
      try {
        const textLabel = formatDate(episode.pubDate)
        return {
          textLabel,
          accessibilityLabel: translateDynamic("demoPodcastListScreen:accessibility.publishLabel", {
            date: textLabel,
          }),
        }
      } catch {
        return { textLabel: "", accessibilityLabel: "" }
      }
    },

    get duration(): EpisodeLabel {
      const total = Number(episode.enclosure?.duration)
      // Missing, non-numeric, infinite or negative durations become 0, and fractions are cut off.
      // For example, 3723.9 becomes 3723, which splits into 1 hour, 2 minutes and 3 seconds.
      const seconds = Number.isFinite(total) && total > 0 ? Math.floor(total) : 0
      const h = Math.floor(seconds / 3600)
      const m = Math.floor((seconds % 3600) / 60)
      const s = seconds % 60
      const textLabel = `${h > 0 ? `${h}:` : ""}${m > 0 ? `${m}:` : ""}${s > 0 ? s : ""}`
      return {
        textLabel,
        accessibilityLabel: translateDynamic("demoPodcastListScreen:accessibility.durationLabel", {
          hours: h,
          minutes: m,
          seconds: s,
        }),
      }
    },
  }))

export type EpisodeModel = Instance<typeof Episode>
export type EpisodeSnapshotIn = SnapshotIn<typeof Episode>
export type EpisodeSnapshotOut = SnapshotOut<typeof Episode>
