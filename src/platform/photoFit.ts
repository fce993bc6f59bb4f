export interface PixelSize {
  width: number;
  height: number;
}

/**
 * The largest size with the photo's proportions that fits a longSide x shortSide box turned the
 * way the photo is (upright photos get an upright box). Never larger than the photo itself.
 */
export function fitWithin(
  width: number,
  height: number,
  longSide: number,
  shortSide: number,
): PixelSize {
  const upright = height > width;
  const boxWidth = upright ? shortSide : longSide;
  const boxHeight = upright ? longSide : shortSide;
  const scale = Math.min(1, boxWidth / width, boxHeight / height);
  // Rounding never leaves the box: a side that fits before rounding still fits after it.
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
