// Prints the frame for the language and scheme in argv as JSON; the window and its safe areas
// come from FIRST_FRAME_* (read by ./setup before the app's modules load).
import { renderFrame } from "./entry"

const [language, scheme] = process.argv.slice(2) as ["zh" | "en", "light" | "dark"]
const inset = (name: string) => Number(process.env[`FIRST_FRAME_${name}`] || 0)
renderFrame({
  language,
  scheme,
  width: Number(process.env.FIRST_FRAME_WIDTH || 375),
  height: Number(process.env.FIRST_FRAME_HEIGHT || 812),
  top: inset("TOP"),
  bottom: inset("BOTTOM"),
})
  // The carousel's timer would hold the process open.
  .then((frame) => process.stdout.write(JSON.stringify(frame), () => process.exit(0)))
  .catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
