import { encodePhotoAsJpeg } from '../platform/photoEncoding';

/** Every photo leaves the phone fitted within 1024 x 768 (768 x 1024 upright), as JPEG at 0.6. */
const PHOTO_LONG_SIDE = 1024;
const PHOTO_SHORT_SIDE = 768;
const PHOTO_QUALITY = 0.6;

export const PHOTO_DATA_URI_PREFIX = 'data:image/jpg;base64,';

const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** The Base64 of FF D8 FF: every JPEG file starts with its start-of-image marker. */
const JPEG_START = '/9j/';
/** Every JPEG file ends with its end-of-image marker. */
const JPEG_END = [0xff, 0xd9];

/** The bytes of the last two Base64 quads, or none when they are not Base64. */
function lastBytes(base64: string): number[] {
  if (base64.length % 4 !== 0 || base64.length < 8) return [];
  const bytes: number[] = [];
  let bits = 0;
  let held = 0;
  for (const digit of base64.slice(-8).replace(/=+$/, '')) {
    const value = BASE64_DIGITS.indexOf(digit);
    if (value < 0) return [];
    bits = (bits << 6) | value;
    held += 6;
    if (held >= 8) {
      held -= 8;
      bytes.push((bits >> held) & 0xff);
      bits &= (1 << held) - 1;
    }
  }
  return bytes;
}

/**
 * Whether the Base64 text holds a whole JPEG file. An encoder can hand back nothing, another
 * format or a cut file; queued, such a report would be refused by the service on every sync.
 */
function isWholeJpeg(base64: string): boolean {
  if (!base64.startsWith(JPEG_START)) return false;
  const end = lastBytes(base64).slice(-JPEG_END.length);
  return end.length === JPEG_END.length && end.every((byte, at) => byte === JPEG_END[at]);
}

/** The photo data URI of one camera photo; rejects when the photo cannot be encoded as JPEG. */
export async function compressAndConvertToBase64(uri: string): Promise<string> {
  const photo = await encodePhotoAsJpeg(uri, {
    longSide: PHOTO_LONG_SIDE,
    shortSide: PHOTO_SHORT_SIDE,
    quality: PHOTO_QUALITY,
  });
  if (!isWholeJpeg(photo.base64)) throw new Error('The photo did not encode as a whole JPEG');
  return PHOTO_DATA_URI_PREFIX + photo.base64;
}

/** The data URIs of all photos in order, one encoded at a time to keep memory low on cheap phones. */
export async function uploadImages(uris: readonly string[]): Promise<string[]> {
  const encoded: string[] = [];
  for (const uri of uris) encoded.push(await compressAndConvertToBase64(uri));
  return encoded;
}
