// Runs before the app's modules: the window the frame is drawn for, read by them as they load.
import { Dimensions } from "react-native"

const width = Number(process.env.FIRST_FRAME_WIDTH || 375)
const height = Number(process.env.FIRST_FRAME_HEIGHT || 812)
const window = { width, height, scale: 1, fontScale: 1 }
;(Dimensions as unknown as { set: (d: object) => void }).set({ window, screen: window })
