/** The background is drawn from the top at its own 750×1624 proportions. */
export const BACKGROUND_RATIO = 1624 / 750

export type HomeBackgroundProps = { top: number; width: number }
