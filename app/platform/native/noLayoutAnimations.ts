// Stands in, in the phone bundles, for the animation library's ready-made entering, exiting and
// layout transitions (fades, slides, zooms and the like). The app never uses them: the bottom
// sheet animates with shared values and the pages with Animated. Leaving them out keeps about
// 170 KB of code out of each phone bundle; metro.config.js points the library's two re-exports
// here, and lint keeps app code from importing the animation library directly.
export {}
