/*
 * Drives the camera module on Android through a fake native camera. The permission tests check
 * what is resolved or rejected when the camera is asked for or the phone's settings are opened.
 * The preview tests render the component, wait for it to report ready or unavailable, and then
 * take photos through its ref handle. Faults are set either before rendering, for a camera that
 * cannot start, or after it, for a capture that fails.
 */
import { act, render, waitFor, type RenderResult } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking } from 'react-native';

import {
  nativeCameraFaults,
  nativePicturesTaken,
  setNativeCameraNotReadyFor,
  setNativeCameraPermission,
  setNativeCameraStart,
} from '../test/fakes/native/expoCamera';

import {
  CameraPreview,
  canOpenCameraSettings,
  hasBackCamera,
  openCameraSettings,
  requestCameraPermission,
  type CameraHandle,
} from './camera';

afterEach(() => {
  // One test below installs fake timers; left in place, they would stall later tests that wait in
  // real time.
  jest.useRealTimers();
});

async function showPreview() {
  const camera = createRef<CameraHandle>();
  const onReady = jest.fn();
  const onUnavailable = jest.fn();
  const view = render(
    <CameraPreview ref={camera} onReady={onReady} onUnavailable={onUnavailable} />,
  );
  // The sum reaches 1 on either callback, so the same helper serves a camera that starts and one
  // that does not.
  await waitFor(() => expect(onReady.mock.calls.length + onUnavailable.mock.calls.length).toBe(1));
  // Reads the ref at each call, since unmounting the preview empties it.
  const handle = () => {
    if (!camera.current) throw new Error('no camera handle');
    return camera.current;
  };
  return { handle, onReady, onUnavailable, view };
}

describe('the camera permission on Android', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ] as const)('resolves %s as %s', async (status, granted) => {
    setNativeCameraPermission(status);
    await expect(requestCameraPermission()).resolves.toBe(granted);
  });

  it('rejects when the request itself fails', async () => {
    nativeCameraFaults.failNext('requestCameraPermissionsAsync', 'Activity is not available');
    await expect(requestCameraPermission()).rejects.toThrow('Activity is not available');
  });

  it("opens the app's page of the phone's settings, where the camera can be allowed", async () => {
    expect(canOpenCameraSettings()).toBe(true);
    await openCameraSettings();
    expect(Linking.openSettings).toHaveBeenCalled();
  });

  it('rejects when the settings cannot be opened', async () => {
    jest.mocked(Linking.openSettings).mockRejectedValueOnce(new Error('no settings activity'));
    await expect(openCameraSettings()).rejects.toThrow('no settings activity');
  });
});

describe('the camera preview on Android', () => {
  it('takes a photo of the back camera once ready', async () => {
    await expect(hasBackCamera()).resolves.toBe(true);
    const { handle, onUnavailable } = await showPreview();
    expect(onUnavailable).not.toHaveBeenCalled();
    const photo = await handle().takePhoto();
    // The photo handed out carries only uri, width and height, while the fake's own record may
    // hold more fields.
    expect(nativePicturesTaken()).toEqual([expect.objectContaining(photo)]);
    expect(photo).toEqual({ uri: expect.stringMatching(/^file:\/\//), width: 4000, height: 3000 });
  });

  it('reports a camera that cannot start, and never ready', async () => {
    setNativeCameraStart('unavailable');
    const { onReady, onUnavailable } = await showPreview();
    expect(onUnavailable).toHaveBeenCalledTimes(1);
    expect(onReady).not.toHaveBeenCalled();
  });

  it('tries again while the camera is still starting', async () => {
    const { handle } = await showPreview();
    // Each not-ready failure costs one pause of 100 ms before the next try, far below the limit of
    // three seconds. Failed tries leave no picture, so one is counted.
    setNativeCameraNotReadyFor(2);
    await expect(handle().takePhoto()).resolves.toMatchObject({ width: 4000 });
    expect(nativePicturesTaken()).toHaveLength(1);
  });

  it('gives up on a camera that stays not ready, after three seconds', async () => {
    const { handle } = await showPreview();
    // Installed once the preview is up but before the photo is asked for, so that the deadline and
    // the pauses run on the same fake clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    setNativeCameraNotReadyFor(Number.POSITIVE_INFINITY);
    const photo = handle().takePhoto();
    const settled = jest.fn();
    // Handles the rejection before the clock moves on, so it is not reported as unhandled, and
    // records when it comes.
    photo.catch(settled);
    // Tries fall every 100 ms, and at 2900 the deadline of 3000 is not reached. The next 200 ms
    // bring the try at 3000, which fails for good and passes its error on.
    await act(() => jest.advanceTimersByTimeAsync(2900));
    expect(settled).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(200));
    await expect(photo).rejects.toMatchObject({ code: 'ERR_CAMERA_NOT_READY' });
  });

  it.each<[string, string, (view: RenderResult) => void]>([
    [
      'a capture that fails',
      'Failed to capture image',
      () => nativeCameraFaults.failNext('takePicture', 'Failed to capture image'),
    ],
    ['a preview that is gone', 'not mounted', (view) => view.unmount()],
  ])('rejects %s', async (_name, message, arrange) => {
    const { handle, view } = await showPreview();
    // Taken before the fault is arranged: after an unmount the helper itself would throw, while a
    // handle already held gets as far as the missing camera view.
    const camera = handle();
    arrange(view);
    await expect(camera.takePhoto()).rejects.toThrow(message);
    expect(nativePicturesTaken()).toEqual([]);
  });

  it('takes the next photo after a capture that failed', async () => {
    const { handle } = await showPreview();
    // An error other than not-ready is thrown at once without another try, and the next call
    // starts afresh with its own deadline.
    nativeCameraFaults.failNext('takePicture', 'Failed to capture image');
    await expect(handle().takePhoto()).rejects.toThrow('Failed to capture image');
    await expect(handle().takePhoto()).resolves.toMatchObject({ width: 4000, height: 3000 });
    expect(nativePicturesTaken()).toHaveLength(1);
  });
});
