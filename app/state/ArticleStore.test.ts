/*
 * Runs getInfo against a local loopback service and checks which answers may replace a cached
 * agreement text. The service starts once for the suite and is reset before each test, while each
 * case creates its own RootStore from a snapshot that already holds texts, so a kept or replaced
 * text shows up in info.
 */
import type { Answer, LoopbackService } from "@/test/loopbackService"
import { fail, ok, startLoopbackService } from "@/test/loopbackService"

import { RootStore } from "./RootStore"

let service: LoopbackService

beforeAll(async () => {
  service = await startLoopbackService()
})
afterAll(() => service.close())
beforeEach(() => service.reset())

describe("ArticleStore.getInfo", () => {
  it("replaces the cached text with a newer one and leaves other keys alone", async () => {
    const { ArticleStore } = RootStore.create({
      ArticleStore: { info: { platform_rule: "<p>old</p>", sys_about_us: "<p>us</p>" } },
    })
    service.on("GET", "agreement/platform_rule", ok({ platform_rule: "<p>new</p>" }))

    await ArticleStore.getInfo("platform_rule")
    expect(ArticleStore.info).toEqual({ platform_rule: "<p>new</p>", sys_about_us: "<p>us</p>" })
  })

  // The first three rows answer with status 200 but give no usable text for the key; the last
  // carries a non-empty text, so the status check alone keeps it out.
  it.each<[string, Answer]>([
    ["an empty text", ok({ platform_rule: "" })],
    ["another key only", ok({ sys_about_us: "<p>us</p>" })],
    ["no data", ok(null)],
    ["a failure carrying a text", fail(500, "busy", { platform_rule: "<p>error page</p>" })],
  ])("keeps the cached text when answered with %s", async (_c, answer) => {
    const { ArticleStore } = RootStore.create({
      ArticleStore: { info: { platform_rule: "<p>old</p>" } },
    })
    service.on("GET", "agreement/platform_rule", answer)

    await ArticleStore.getInfo("platform_rule")
    expect(ArticleStore.info).toEqual({ platform_rule: "<p>old</p>" })
  })
})
