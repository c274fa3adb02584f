/*
 * Checks the square picture on whichever platform the test run reports, since the browser and the
 * phone draw it with different components. The browser half renders to real DOM nodes and swaps
 * addresses in a mounted cell, while the phone half inspects the props given to the system image.
 */
import type * as NativeTesting from "@testing-library/react-native"
import { act, useState } from "react"
import { Image, Platform } from "react-native"

import type * as RenderDom from "@/test/renderDom"

import { SquarePicture } from "./SquarePicture"

const GREY = "rgb(238, 238, 238)"

// Each renderer is required inside its own branch, so a run loads only the one for its platform;
// the type imports at the top vanish at compile time.
if (Platform.OS === "web") {
  const { renderDom } = require("@/test/renderDom") as typeof RenderDom

  describe("a grid's square picture in a browser", () => {
    /** One recycled cell: `show` hands it another address, as a grid does while scrolling. */
    async function cell(uri?: string) {
      let show: (next?: string) => void = () => undefined
      function Cell() {
        const [current, setCurrent] = useState(uri)
        // Every render exposes the state setter, so a test can change the address while the
        // component and its remembered failure stay mounted.
        show = setCurrent
        return <SquarePicture uri={current} backgroundColor={GREY} />
      }
      const container = await renderDom(<Cell />)
      // Wrapped in act so that the redraw is finished before the next expectation reads the DOM.
      return { container, show: (next?: string) => act(() => show(next)) }
    }

    it("is one decorative picture element filling a grey square", async () => {
      const { container } = await cell("https://pictures.test/p1.png")
      const img = container.querySelector("img")!
      expect(img.getAttribute("src")).toBe("https://pictures.test/p1.png")
      expect(img.getAttribute("alt")).toBe("")
      expect(img.style.objectFit).toBe("contain")
      expect(img.style.width).toBe("100%")
      expect(img.style.backgroundColor).toBe(GREY)
    })

    it("leaves the square empty without an address, or once its picture fails, until another comes", async () => {
      const { container, show } = await cell(undefined)
      expect(container.querySelector("img")).toBeNull()
      expect(container.querySelector("div")!.style.backgroundColor).toBe(GREY)

      show("https://pictures.test/missing.png")
      act(() => {
        // No picture is really loaded, so the failure is simulated by sending the element its
        // error event.
        container.querySelector("img")!.dispatchEvent(new Event("error"))
      })
      expect(container.querySelector("img")).toBeNull()

      // The component remembers which address failed, not merely that one did, so a different
      // address draws a picture again without any reset.
      show("https://pictures.test/p2.png")
      expect(container.querySelector("img")!.getAttribute("src")).toBe(
        "https://pictures.test/p2.png",
      )
    })
  })
} else {
  const { render } = require("@testing-library/react-native") as typeof NativeTesting

  describe("a grid's square picture on a phone", () => {
    it.each([
      ["an address", "https://pictures.test/p1.png", { uri: "https://pictures.test/p1.png" }],
      ["none", undefined, undefined],
    ])("is the system's picture scaled to fit, with %s", (_case, uri, source) => {
      const drawn = render(<SquarePicture uri={uri} backgroundColor={GREY} />)
      const image = drawn.UNSAFE_getByType(Image)
      expect(image.props.source).toEqual(source)
      expect(image.props.resizeMode).toBe("contain")
    })
  })
}
