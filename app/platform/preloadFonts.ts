// Native builds load the fonts from the app bundle: nothing to fetch ahead of time.
export {}
