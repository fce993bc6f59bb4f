/** Photo encoding on phones, by the native image manipulator; the web build has its own. */
import { ImageManipulator, SaveFormat, type ImageResult } from 'expo-image-manipulator';

import { logger } from './logger';
import { fitWithin } from './photoFit';
import type { EncodedPhoto, JpegEncoding } from './photoEncodingTypes';
import { readFileAsBase64, removeFile } from './photoFiles';

export type { EncodedPhoto, JpegEncoding } from './photoEncodingTypes';

async function saveFitted(uri: string, encoding: JpegEncoding): Promise<ImageResult> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const original = await context.renderAsync();
    const size = fitWithin(original.width, original.height, encoding.longSide, encoding.shortSide);
    original.release();
    const fitted = await context.resize(size).renderAsync();
    try {
      return await fitted.saveAsync({ format: SaveFormat.JPEG, compress: encoding.quality });
    } finally {
      fitted.release();
    }
  } finally {
    context.release();
  }
}

/** Re-encodes a photo as JPEG within the given bounds; rejects when it cannot be read or encoded. */
export async function encodePhotoAsJpeg(
  uri: string,
  encoding: JpegEncoding,
): Promise<EncodedPhoto> {
  const saved = await saveFitted(uri, encoding);
  try {
    const base64 = await readFileAsBase64(saved.uri);
    return { base64, width: saved.width, height: saved.height };
  } finally {
    // Only the Base64 is kept; a left-over cache file costs space, not the report.
    await removeFile(saved.uri).catch((error: unknown) =>
      logger.error('Error removing an encoded photo file:', error),
    );
  }
}
