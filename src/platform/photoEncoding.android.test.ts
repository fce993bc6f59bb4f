/*
 * Runs the phone's photo encoding and its file helpers with a fake image manipulator. The fake
 * saves a JSON description in place of JPEG bytes, so decoding the returned Base64 tells which
 * source, size, format and quality were used. It also counts native image objects not yet
 * released, which shows that failing runs free theirs too.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { loggedLines } from '../test/fakes/logCapture';
import {
  imageManipulatorFaults,
  putImageOnPhone,
  unreleasedImageObjects,
  type SavedImageDescription,
} from '../test/fakes/native/expoImageManipulator';

import { encodePhotoAsJpeg } from './photoEncoding';
import { readFileAsBase64, removeFile } from './photoFiles';

const PHOTO = 'file:///data/user/0/org.kalvor.planting/cache/Camera/1.jpg';
const ENCODING = { longSide: 1280, shortSide: 960, quality: 0.7 };

const describedBy = (base64: string): SavedImageDescription =>
  JSON.parse(Buffer.from(base64, 'base64').toString('utf8'));
/**
 * The cache folder that the manipulator saves into; an empty list after an encoding means its
 * result was removed.
 */
const cachedResults = () => new Directory(Paths.cache, 'ImageManipulator').list();

describe('photo encoding on Android', () => {
  // The 4000 x 3000 photo scales by min(1, 1280/4000, 960/3000) = 0.32, giving 1280 x 960. The
  // upright one gets the box turned to 960 x 1280 and the same 0.32. For 640 x 480 both ratios are
  // 2, and the cap of 1 keeps its size.
  it.each([
    ['a landscape photo', { width: 4000, height: 3000 }, { width: 1280, height: 960 }],
    ['an upright photo', { width: 3000, height: 4000 }, { width: 960, height: 1280 }],
    ['a photo already small', { width: 640, height: 480 }, { width: 640, height: 480 }],
  ])('fits %s within the bounds as a JPEG of the set quality', async (_name, taken, fitted) => {
    putImageOnPhone(PHOTO, taken);
    const encoded = await encodePhotoAsJpeg(PHOTO, ENCODING);
    expect(encoded).toMatchObject(fitted);
    expect(describedBy(encoded.base64)).toEqual({
      source: PHOTO,
      ...fitted,
      format: 'jpeg',
      compress: ENCODING.quality,
    });
  });

  it('keeps only the Base64: the saved file goes and every native image is released', async () => {
    putImageOnPhone(PHOTO, { width: 4000, height: 3000 });
    await encodePhotoAsJpeg(PHOTO, ENCODING);
    expect(cachedResults()).toEqual([]);
    expect(unreleasedImageObjects()).toBe(0);
  });

  // A fault is keyed by the step and the photo's uri. The missing photo needs none, since loading
  // it fails by itself. A failed render leaves only the context to release, while a failed save
  // must also release the fitted image.
  it.each([
    ['a photo that is gone', false, null, 'Could not load the image'],
    ['an image the phone cannot decode', true, `render ${PHOTO}`, 'Image decoding failed'],
    ['a cache with no room for the result', true, `save ${PHOTO}`, 'No space left on device'],
  ])('rejects %s and releases what it made', async (_name, onPhone, fault, message) => {
    if (onPhone) putImageOnPhone(PHOTO, { width: 4000, height: 3000 });
    if (fault) imageManipulatorFaults.failNext(fault, message);
    await expect(encodePhotoAsJpeg(PHOTO, ENCODING)).rejects.toThrow(message);
    expect(unreleasedImageObjects()).toBe(0);
  });

  it('still hands over the photo when its saved file cannot be removed', async () => {
    putImageOnPhone(PHOTO, { width: 4000, height: 3000 });
    // Just one delete fails: the one that removes the encoded file once its Base64 has been read.
    // That error is caught and logged, so the finished photo still reaches the caller.
    const remove = jest.spyOn(File.prototype, 'delete').mockImplementationOnce(() => {
      throw new Error('Permission denied');
    });
    try {
      await expect(encodePhotoAsJpeg(PHOTO, ENCODING)).resolves.toMatchObject({ width: 1280 });
    } finally {
      remove.mockRestore();
    }
    expect(loggedLines('error')).toEqual([expect.stringContaining('Permission denied')]);
  });
});

describe('photo files on Android', () => {
  it('reads a file as Base64 and removes it, a missing one included', async () => {
    const file = new File(Paths.cache, 'photo.jpg');
    file.create();
    file.write(new Uint8Array([0xff, 0xd8, 0xff]));
    // Three bytes fill exactly four Base64 characters, so ff d8 ff becomes /9j/ with no padding.
    await expect(readFileAsBase64(file.uri)).resolves.toBe('/9j/');
    await removeFile(file.uri);
    expect(file.exists).toBe(false);
    // The second removal finds no file and skips the delete, which is why it resolves.
    await expect(removeFile(file.uri)).resolves.toBeUndefined();
  });

  it('rejects reading a file that is not there', async () => {
    await expect(readFileAsBase64(`${Paths.cache.uri}/gone.jpg`)).rejects.toThrow();
  });
});
