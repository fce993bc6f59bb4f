import { encodePhotoAsJpeg } from '../platform/photoEncoding';

/** Every photo leaves the phone fitted within 1024 x 768 (768 x 1024 upright), as JPEG at 0.6. */
const PHOTO_LONG_SIDE = 1024;
const PHOTO_SHORT_SIDE = 768;
const PHOTO_QUALITY = 0.6;

export const PHOTO_DATA_URI_PREFIX = 'data:image/jpg;base64,';

/** The photo data URI of one camera photo; rejects when the photo cannot be encoded. */
export async function compressAndConvertToBase64(uri: string): Promise<string> {
  const photo = await encodePhotoAsJpeg(uri, {
    longSide: PHOTO_LONG_SIDE,
    shortSide: PHOTO_SHORT_SIDE,
    quality: PHOTO_QUALITY,
  });
  return PHOTO_DATA_URI_PREFIX + photo.base64;
}

/** The data URIs of all photos in order, one encoded at a time to keep memory low on cheap phones. */
export async function uploadImages(uris: readonly string[]): Promise<string[]> {
  const encoded: string[] = [];
  for (const uri of uris) encoded.push(await compressAndConvertToBase64(uri));
  return encoded;
}
