#!/usr/bin/env bash
# Renders the app's install icons from public/icon.svg into public/icons/ (ImageMagick's convert), then
# shrinks them (pngquant, optipng: apt-get install -y imagemagick pngquant optipng).
# The PNGs are committed; run this again after changing the SVG.
set -euo pipefail

cd "$(dirname "$0")/.."
svg=public/icon.svg
out=public/icons
background='#1E2A78' # the theme's primary colour, the manifest's background colour
mkdir -p "$out"

# Drawn large, then scaled down, for smooth edges; no timestamps, so a re-run changes no bytes.
render() {
  local size=$1 file=$2
  convert -background none -density 384 "$svg" -resize "${size}x${size}" \
    -strip -define png:exclude-chunks=date,time "PNG32:$out/$file"
}

# On a transparent ground: the circle fills the square.
render 192 icon-192.png
render 512 icon-512.png

# Full-bleed ground, and the circle kept inside the central safe zone (a circle of 40 % of the side in radius).
on_ground() {
  local size=$1 logo=$2 file=$3
  convert -size "${size}x${size}" "xc:$background" \
    \( -background none -density 384 "$svg" -resize "${logo}x${logo}" \) \
    -gravity center -composite -strip -define png:exclude-chunks=date,time "PNG32:$out/$file"
}
on_ground 512 410 maskable-512.png
# iOS rounds the corners itself and shows transparency as black.
on_ground 180 160 apple-touch-icon.png

# The icon has a few flat colours: a 256-colour palette looks the same at a third of the bytes.
for file in "$out"/*.png; do
  pngquant --quality=80-98 --speed 1 --strip --force --output "$file" "$file"
  optipng -quiet -o5 -strip all "$file"
done

ls -l "$out"
