#!/bin/sh
# Rasterises the picture sources into assets/. Needs rsvg-convert, ImageMagick's convert and pngquant.
set -eu
src=$(cd "$(dirname "$0")" && pwd)
out=$(dirname "$src")
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

node "$src/scenes.mjs" "$work"
for name in loginImage homeImage; do
  rsvg-convert "$work/$name.svg" -o "$work/$name.png"
  convert "$work/$name.png" -strip -sampling-factor 4:2:0 -quality 80 "$out/$name.jpg"
done

for svg in "$src"/*.svg; do
  name=$(basename "$svg" .svg)
  rsvg-convert -w 256 -h 256 "$svg" -o "$work/$name.png"
  pngquant --force --strip --quality 85-98 --output "$out/$name.png" "$work/$name.png"
done
