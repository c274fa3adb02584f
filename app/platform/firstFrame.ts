/** The web page's pre-drawn first frame; a phone has its splash screen instead. */
export function takeOverFirstFrame(): void {}
