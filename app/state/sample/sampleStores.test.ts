/*
 * Covers the sample stores: address validation and sign-out, the labels derived from an episode,
 * and the favourites and fetching of the episode list. The stores are real, while the podcast
 * service is replaced by spies where a fetch is needed. Tables of inputs pin down the edge cases
 * of the derived texts.
 */
import { getSnapshot } from "mobx-state-tree"

import { loadDateFnsLocale } from "@/i18n"
import { api } from "@/services/sample"

import { RootStore } from "../RootStore"
import { AuthenticationStore } from "./AuthenticationStore"
import { Episode } from "./Episode"
import { EpisodeStore } from "./EpisodeStore"

describe("AuthenticationStore", () => {
  // The second row is well formed but has 5 characters, so it shows that length is judged before
  // form. The last three rows fail on a doubled @, a missing dot after the @, and a missing @.
  it.each([
    ["", "can't be blank"],
    ["a@b.c", "must be at least 6 characters"],
    ["lan@tavimo.cn", ""],
    ["lan@@tavimo.cn", "must be a valid email address"],
    ["lan@tavimo", "must be a valid email address"],
    ["lan.tavimo.cn", "must be a valid email address"],
  ])("validates %j as %j", (email, message) => {
    const store = AuthenticationStore.create({ authEmail: email })
    expect(store.validationError).toBe(message)
  })

  it("drops spaces from the address, and signs out back to an empty state", () => {
    const store = AuthenticationStore.create({})
    // Spaces at both ends and in the middle must all go, not just the outer ones.
    store.setAuthEmail(" lan @tavimo.cn ")
    store.setAuthToken("t")
    expect(store.authEmail).toBe("lan@tavimo.cn")
    expect(store.isAuthenticated).toBe(true)

    store.logout()
    expect(getSnapshot(store)).toEqual({ authToken: undefined, authEmail: "" })
    expect(store.isAuthenticated).toBe(false)
  })
})

describe("Episode", () => {
  // The last two rows stay whole for different reasons: one has no digit before the dash, the
  // other does not start with "RNR".
  it.each([
    ["  RNR 301 - Hooks in depth ", "RNR 301", "Hooks in depth"],
    ["RNR 301 - A - B", "RNR 301", "A - B"],
    ["RNR special - Live", "RNR special - Live", ""],
    ["Weekly 12 - Notes", "Weekly 12 - Notes", ""],
  ])("splits %j into title and subtitle", (title, expectedTitle, subtitle) => {
    const episode = Episode.create({ guid: "g", title })
    expect(episode.parsedTitleAndSubtitle).toEqual({ title: expectedTitle, subtitle })
  })

  // The parts are not padded with zeros: 3723 seconds are 1 hour, 2 minutes and 3 seconds, shown
  // as "1:2:3".
  it.each([
    [3723, "1:2:3"],
    [61, "1:1"],
    [120, "2:"],
    [45, "45"],
    [0, ""],
  ])("shows a duration of %d seconds as %j", (duration, label) => {
    const episode = Episode.create({ guid: "g", enclosure: { duration } })
    expect(episode.duration.textLabel).toBe(label)
  })

  it("formats the publication date, and shows nothing for one that cannot be read", async () => {
    // The date functions are fetched after start-up.
    await loadDateFnsLocale()
    expect(
      Episode.create({ guid: "g", pubDate: "2024-01-05 10:00:00" }).datePublished.textLabel,
    ).toBe("Jan 05, 2024")
    // "soon" cannot be read as a date, and the empty accessibility label shows that the view gave
    // up on both texts.
    expect(Episode.create({ guid: "g", pubDate: "soon" }).datePublished).toEqual({
      textLabel: "",
      accessibilityLabel: "",
    })
  })
})

describe("EpisodeStore", () => {
  const feed = [
    { guid: "a", title: "A", categories: [] },
    { guid: "b", title: "B", categories: [] },
  ]

  // Puts back the real `getEpisodes` and `console.error`, so a spy does not leak into the next
  // test.
  afterEach(() => jest.restoreAllMocks())

  it("toggles favourites and lists them alone when asked", () => {
    const store = EpisodeStore.create({ episodes: feed })
    const [a, b] = store.episodes

    store.toggleFavorite(b)
    // `b` is already a favourite after the toggle, so this call must not add a second entry.
    store.addFavorite(b)
    expect(store.favorites).toEqual([b])
    expect(store.hasFavorite(a)).toBe(false)

    store.setProp("favoritesOnly", true)
    expect(store.episodesForList).toEqual([b])
    store.toggleFavorite(b)
    // With only favourites shown, removing the last one leaves an empty list; it does not fall
    // back to all episodes.
    expect(store.episodesForList).toEqual([])
  })

  it("replaces the episodes on success and drops favourites that left the feed", async () => {
    const store = EpisodeStore.create({ episodes: feed, favorites: ["a", "b"] })
    // The new feed holds just "b", with a changed title. Its favourite survives because the
    // reference goes by `guid`, while the one for "a" loses its episode and is dropped.
    jest.spyOn(api, "getEpisodes").mockResolvedValue({
      kind: "ok",
      episodes: [{ ...getSnapshot(Episode.create({ guid: "b" })), title: "B2" }],
    })

    await store.fetchEpisodes()

    expect(store.episodes.map((episode) => episode.title)).toEqual(["B2"])
    expect(store.favorites.map((episode) => episode?.guid)).toEqual(["b"])
  })

  it("logs a failure and keeps the episodes", async () => {
    const store = EpisodeStore.create({ episodes: feed })
    jest.spyOn(api, "getEpisodes").mockResolvedValue({ kind: "not-found" })
    // The replacement also keeps the expected error out of the test output.
    const logged = jest.spyOn(console, "error").mockImplementation(() => {})

    await store.fetchEpisodes()

    expect(logged).toHaveBeenCalledWith('Error fetching episodes: {"kind":"not-found"}')
    expect(store.episodes).toHaveLength(2)
  })

  it("restores a snapshot whose favourite no longer exists without failing", () => {
    // The favourites name a `guid` that the feed lacks; the tree must still be created, keeping
    // the valid favourite "a".
    const root = RootStore.create({ episodeStore: { episodes: feed, favorites: ["gone", "a"] } })
    expect(root.episodeStore.favorites.map((episode) => episode?.guid)).toEqual(["a"])
  })
})
