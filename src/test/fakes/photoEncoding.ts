/** The photo-encoding port over the fake camera's photos: real JPEG bytes of the fitted size. */
import jpeg from 'jpeg-js';

import type * as Port from '../../platform/photoEncoding';
import { fitWithin } from '../../platform/photoFit';
import { fakePhotoSize } from './camera';
import { FaultPlan, nextTurn } from './faultPlan';

/** Operation: "compress <uri>". */
export const photoEncodingFaults = new FaultPlan();

let nextOutputs: Buffer[] = [];
let lastOutputs = new Map<string, string>();

/**
 * The next encoding hands back these bytes instead of a JPEG of the photo, as a broken encoder
 * can: nothing, another format, a cut file.
 */
export function encodeNextAs(bytes: Buffer): void {
  nextOutputs.push(bytes);
}

// A gradient tinted by the uri, so that two photos never encode to the same bytes.
function picture(uri: string, width: number, height: number): Buffer {
  let tint = 0;
  for (const char of uri) tint = (tint * 31 + char.charCodeAt(0)) % 256;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      data[at] = (x * 255) / width;
      data[at + 1] = (y * 255) / height;
      data[at + 2] = tint;
      data[at + 3] = 255;
    }
  }
  return data;
}

export const encodePhotoAsJpeg: typeof Port.encodePhotoAsJpeg = async (uri, encoding) => {
  await nextTurn();
  const size = fakePhotoSize(uri);
  if (!size) throw new Error(`File '${uri}' does not exist`);
  photoEncodingFaults.check(`compress ${uri}`);
  const { width, height } = fitWithin(
    size.width,
    size.height,
    encoding.longSide,
    encoding.shortSide,
  );
  const quality = Math.round(Math.min(1, Math.max(0, encoding.quality)) * 100);
  const output =
    nextOutputs.shift() ??
    jpeg.encode({ width, height, data: picture(uri, width, height) }, quality).data;
  const base64 = output.toString('base64');
  lastOutputs.set(uri, base64);
  return { base64, width, height };
};

/** The JPEG bytes, in Base64, that the last encoding of `uri` gave. */
export function fakeEncodedPhoto(uri: string): string | undefined {
  return lastOutputs.get(uri);
}

export function resetFakePhotoEncoding(): void {
  nextOutputs = [];
  lastOutputs = new Map();
  photoEncodingFaults.clear();
}
