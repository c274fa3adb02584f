// The app's picture palette: one place to retune every generated image.
// Hex values follow the theme's palette; a few tints are derived from them for soft fills.

export const C = {
  main: "#9834FD",
  purple: "#905EFE",
  violet: "#9C89EE", // tabbarActive
  lilac: "#998DF4", // start of the sign-in button gradient
  pink: "#FA2C51", // end of the sign-in button gradient
  lavender: "#D5C8FB", // top of the profile head gradient
  lavenderSoft: "#EEE8FE",
  lavenderMist: "#F4F0FF",
  pageBg: "#F5F5F5",
  neutral100: "#FFFFFF",
  neutral200: "#F6F6F6",
  neutral300: "#D7CEC9",
  text: "#191015",
  textDim: "#978F8A",
  text2: "#999999",
  tabbar: "#666666",
  gold: "#C8A86B",
  gold1: "#F5B124",
  goldLight: "#FFD978",
  goldPale: "#FFF3CF",
  accent100: "#FFEED4",
  indigo: "#626894", // secondary400
  indigoDeep: "#41476E", // secondary500
  night: "#2B2340",
  // A generic payment green for the chat-bubble pay mark (not a palette colour of the UI).
  payGreen: "#21B25C",
  payGreenDeep: "#16964B",
}

/** Named gradients: [stops as [offset, colour, opacity?]], direction [x1, y1, x2, y2]. */
export const G = {
  brand: { stops: [[0, C.violet], [1, C.main]], dir: [0, 0, 1, 1] },
  heat: { stops: [[0, C.main], [1, C.pink]], dir: [0, 0, 1, 1] },
  button: { stops: [[0, C.lilac], [1, C.pink]], dir: [0, 0, 1, 1] },
  dusk: { stops: [[0, C.purple], [1, C.indigo]], dir: [0, 0, 1, 1] },
  royal: { stops: [[0, C.lilac], [1, C.main]], dir: [0, 0, 1, 0.6] },
  gold: { stops: [[0, C.goldLight], [0.55, C.gold1], [1, C.gold]], dir: [0, 0, 1, 1] },
  member: { stops: [[0, C.night], [1, C.indigoDeep]], dir: [0, 0, 1, 1] },
  pay: { stops: [[0, C.payGreen], [1, C.payGreenDeep]], dir: [0, 0, 0, 1] },
  tile9: { stops: [[0, "#B7A2FB"], [1, C.main]], dir: [0, 0, 1, 1] },
  tile10: { stops: [[0, "#A3A9D6"], [1, C.indigo]], dir: [0, 0, 1, 1] },
  tile11: { stops: [[0, C.goldLight], [1, C.gold1]], dir: [0, 0, 1, 1] },
}

/** Corner radii in logical units, shared by cards, banners and tiles. */
export const R = { banner: 14, tile: 12, pill: 999 }

export const FONT = { latin: "Space Grotesk", cjk: "Noto Sans CJK SC" }
