/** Photo data URIs as the report forms store them: 1024 × 768 JPEGs of about 100 KB of Base64. */
import jpeg from 'jpeg-js';

/** The size the forms fit every photo into. */
export const FORM_PHOTO = { width: 1024, height: 768 };
// Noise of this strength gives JPEGs of the size real field photos reach at quality 0.6.
const NOISE = 17;

function clamp(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)));
}

/** A leafy-looking picture: soft bands of green and brown with grain, the same for the same seed. */
function pixels(seed: number, width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  let state = seed * 7919 + 1;
  const random = () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x7fffffff - 0.5;
  };
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const band = Math.sin(x / 37 + seed) * 40 + Math.cos(y / 23 + seed) * 40;
      const grain = random() * NOISE;
      data[at] = clamp(90 + band + grain);
      data[at + 1] = clamp(130 + band * 0.8 + grain);
      data[at + 2] = clamp(60 + grain);
      data[at + 3] = 255;
    }
  }
  return data;
}

export function photoDataUris(count: number, size = FORM_PHOTO): string[] {
  const { width, height } = size;
  return Array.from({ length: count }, (_, seed) => {
    const encoded = jpeg.encode({ width, height, data: pixels(seed, width, height) }, 60);
    return `data:image/jpg;base64,${encoded.data.toString('base64')}`;
  });
}
