/*
 * Tests the two forms of useAppFonts: the browser's, which is ready at once while faces load in
 * the background, and the phone's, which passes on what expo-font reports. Platform.OS picks the
 * group. The browser test drives loadDisplayFaces with a fake face class and a detached head, then
 * draws Probe to read the hook's result.
 */
import { render, screen } from "@testing-library/react-native"
import { Platform, Text } from "react-native"

import { renderDom } from "@/test/renderDom"
import { customFontsToLoad } from "@/theme/typography"

import { useAppFonts } from "./appFonts"
import type * as WebFonts from "./appFonts.web"

const mockUseFonts = jest.fn()
// The arrow function delays reading mockUseFonts until the hook is called, because jest moves this
// mock above the constant's declaration.
jest.mock("expo-font", () => ({ useFonts: (fonts: unknown) => mockUseFonts(fonts) }))
// Font files are bundled assets; here each is named by its module number.
jest.mock("expo-asset", () => ({
  Asset: { fromModule: (module: unknown) => ({ uri: `/assets/face-${String(module)}.woff2` }) },
}))

/**
 * A hook has to run inside a component, so this one prints both parts of the result as a single
 * text.
 */
function Probe() {
  const [ready, error] = useAppFonts()
  return <Text>{`ready ${String(ready)}, error ${error?.message ?? "none"}`}</Text>
}

if (Platform.OS === "web") {
  // Only the browser's module has it; imported here so that the native run never loads it.
  const { loadDisplayFaces } = jest.requireActual<typeof WebFonts>("./appFonts.web")

  describe("display faces in a browser", () => {
    it("declares every face to swap in when it arrives, and never holds the page for them", async () => {
      const declared: { family: string; source: string; display?: string }[] = []
      const added: unknown[] = []
      // Each load replaces this, so after the loop it rejects the promise of the last face
      // declared.
      let rejectLast: (reason: Error) => void = () => {}
      class FakeFace {
        constructor(family: string, source: string, descriptors: FontFaceDescriptors) {
          declared.push({ family, source, display: descriptors.display })
        }
        load() {
          return new Promise((_, reject) => {
            rejectLast = reject
          })
        }
      }
      // A detached element collects the preload links, so none from elsewhere are counted.
      const head = document.createElement("div")
      loadDisplayFaces(
        { add: (face) => added.push(face) },
        FakeFace as unknown as typeof FontFace,
        head,
      )

      // Order counts too: faces are declared in the order of the font table.
      expect(declared.map((d) => d.family)).toEqual(Object.keys(customFontsToLoad))
      expect(declared.every((d) => d.display === "swap")).toBe(true)
      expect(declared.map((d) => d.source)).toEqual(
        Object.values(customFontsToLoad).map((m) => `url("/assets/face-${String(m)}.woff2")`),
      )
      expect(added).toHaveLength(declared.length)
      // Fetched at once, in the mode the faces fetch in, so that each file comes once.
      const links = Array.from(head.querySelectorAll("link"))
      expect(links.map((l) => [l.rel, l.as, l.crossOrigin, l.getAttribute("href")])).toEqual(
        Object.values(customFontsToLoad).map((m) => [
          "preload",
          "font",
          "anonymous",
          `/assets/face-${String(m)}.woff2`,
        ]),
      )
      // A face that cannot be fetched is no failure of the page.
      rejectLast(new Error("offline"))
      // A timer turn gives a rejection nobody handled time to surface.
      await new Promise((resolve) => setTimeout(resolve, 0))

      expect((await renderDom(<Probe />)).textContent).toBe("ready true, error none")
      // The browser's hook answers without expo-font, even right after a face has failed.
      expect(mockUseFonts).not.toHaveBeenCalled()
    })
  })
} else {
  describe(`display faces on ${Platform.OS}`, () => {
    it("waits for the app's own faces and reports a failure", () => {
      const failure = new Error("no font file")
      // Set before drawing, since the hook's result is taken apart during the first render.
      mockUseFonts.mockReturnValue([false, failure])
      render(<Probe />)
      expect(screen.getByText("ready false, error no font file")).toBeTruthy()
      expect(mockUseFonts).toHaveBeenCalledWith(customFontsToLoad)
    })
  })
}
