/** Time on screen of a toast that names none (or 0). */
export const DEFAULT_TOAST_DURATION = 3000
