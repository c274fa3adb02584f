/** The background is drawn from the top at its own 375×812 proportions (base copy, in px). */
export const BACKGROUND_WIDTH = 375
export const BACKGROUND_RATIO = 812 / 375

export type HomeBackgroundProps = { top: number; width: number }
