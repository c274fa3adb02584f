#!/bin/sh
# Rebuilds the web's Space Grotesk files: Latin subsets as woff2, about a sixth of the TTF size.
# Needs Debian's python3-fonttools and python3-brotli. Chinese text never used these faces anyway.
set -e
cd "$(dirname "$0")/../.."
for weight in 300Light 400Regular 500Medium 600SemiBold 700Bold; do
  /usr/bin/python3 -m fontTools.subset \
    "node_modules/@expo-google-fonts/space-grotesk/$weight/SpaceGrotesk_$weight.ttf" \
    --unicodes="U+0020-007E,U+00A0-00FF,U+2013-2014,U+2018-201D,U+2022,U+2026,U+20AC,U+FFE5" \
    --layout-features='*' --flavor=woff2 \
    --output-file="assets/fonts/SpaceGrotesk_$weight.woff2"
done
