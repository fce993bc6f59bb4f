/*
 * Runs the fake JPEG encoder on photos from the fake camera. Sizes are queued, photos are taken
 * through a mounted preview, and their uris go to the encoder, whose Base64 is decoded again to
 * prove the real pixel size. The encoder looks each uri up among the camera's photos, so taking
 * must come before encoding.
 */
import { createRef } from 'react';
import { act, render } from '@testing-library/react-native';
import jpeg from 'jpeg-js';

import { CameraPreview, type CameraHandle } from '../../platform/camera';
import { encodePhotoAsJpeg } from '../../platform/photoEncoding';
import { queueFakePhoto } from './camera';
import { nextTurn } from './faultPlan';
import { fakeEncodings, photoEncodingFaults } from './photoEncoding';

const BOUNDS = { longSide: 1024, shortSide: 768, quality: 0.6 };

// Only photos the fake camera has taken exist as files.
async function takePhotos(sizes: { width: number; height: number }[]): Promise<string[]> {
  const ref = createRef<CameraHandle>();
  render(<CameraPreview ref={ref} onReady={() => undefined} />);
  await act(nextTurn);
  const uris: string[] = [];
  // One photo at a time, so that each queued size belongs to the shot right after it and the uris
  // keep the order of `sizes`.
  for (const size of sizes) {
    queueFakePhoto(size);
    uris.push((await (ref.current as CameraHandle).takePhoto()).uri);
  }
  return uris;
}

function decode(base64: string) {
  return jpeg.decode(Buffer.from(base64, 'base64'));
}

describe('fake photo encoding port', () => {
  it('gives real JPEGs fitted to the photo, upright ones upright, smaller at a lower quality', async () => {
    const [landscape, upright] = await takePhotos([
      { width: 4000, height: 3000 },
      { width: 3000, height: 4000 },
    ]);
    const wide = await encodePhotoAsJpeg(landscape as string, BOUNDS);
    const tall = await encodePhotoAsJpeg(upright as string, BOUNDS);
    const rough = await encodePhotoAsJpeg(landscape as string, { ...BOUNDS, quality: 0.1 });
    // 4000 x 3000 scales by 1024 / 4000 = 0.256, which gives 768 for the short side.
    expect(wide).toMatchObject({ width: 1024, height: 768 });
    expect(decode(wide.base64)).toMatchObject({ width: 1024, height: 768 });
    expect(decode(tall.base64)).toMatchObject({ width: 768, height: 1024 });
    // Same uri, hence the same pixels: only the quality, 10 against 60 of 100, can shorten the
    // result.
    expect(rough.base64.length).toBeLessThan(wide.base64.length);
    expect(fakeEncodings()[0]).toEqual({ uri: landscape, encoding: BOUNDS });
  });

  it('fails for a file the camera never wrote and when the compressor is armed to fail', async () => {
    const [photo] = await takePhotos([{ width: 640, height: 480 }]);
    await expect(encodePhotoAsJpeg('file:///fake-camera/missing.jpg', BOUNDS)).rejects.toThrow(
      'does not exist',
    );
    photoEncodingFaults.failNext('compress', 'Could not compress the image');
    await expect(encodePhotoAsJpeg(photo as string, BOUNDS)).rejects.toThrow(
      'Could not compress the image',
    );
    // The armed fault is spent by one failure, and a photo already within the bounds is not
    // enlarged.
    await expect(encodePhotoAsJpeg(photo as string, BOUNDS)).resolves.toMatchObject({
      width: 640,
      height: 480,
    });
  });
});
