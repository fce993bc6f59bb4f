/**
 * Photo encoding in the browser, by the browser's own image decoder, scaler and JPEG encoder. The
 * image manipulator's web build scales with a JavaScript filter over every pixel and encodes a
 * full-size PNG first: seconds for a camera photo, where this takes a small part of one.
 */
import { base64Bytes } from './base64';
import { messageOf } from './errors';
import type { EncodedPhoto, JpegEncoding } from './photoEncodingTypes';
import { fitWithin } from './photoFit';

export type { EncodedPhoto, JpegEncoding } from './photoEncodingTypes';

const DATA_URI = /^data:([^;,]*)(;base64)?,/;

/** The photo's bytes; the web camera hands its photos over as data URIs. */
async function photoBlob(uri: string): Promise<Blob> {
  const dataUri = DATA_URI.exec(uri);
  if (dataUri?.[2]) {
    const bytes = base64Bytes(uri.slice(dataUri[0].length));
    return new Blob([bytes.buffer as ArrayBuffer], { type: dataUri[1] ?? '' });
  }
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the photo: HTTP ${response.status}`);
  return response.blob();
}

async function decode(uri: string): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(await photoBlob(uri));
  } catch (cause) {
    // The uri can be megabytes of data: it stays out of the message.
    throw new Error(`Could not load the photo: ${messageOf(cause)}`);
  }
}

/** Re-encodes a photo as JPEG within the given bounds; rejects when it cannot be read or encoded. */
export async function encodePhotoAsJpeg(
  uri: string,
  encoding: JpegEncoding,
): Promise<EncodedPhoto> {
  const bitmap = await decode(uri);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, encoding.longSide, encoding.shortSide);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Could not encode the photo: no canvas');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const dataUri = canvas.toDataURL('image/jpeg', encoding.quality);
    if (!dataUri.startsWith('data:image/jpeg;base64,')) {
      throw new Error('Could not encode the photo: this browser writes no JPEG');
    }
    return { base64: dataUri.slice(dataUri.indexOf(',') + 1), ...size };
  } finally {
    bitmap.close();
  }
}
