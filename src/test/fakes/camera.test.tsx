/*
 * Checks that the fake camera behaves as screens using the port will see it: its answers, its
 * preview and its injected faults. The setters arrange state shared by the whole fake module, and
 * the port's functions and the mounted preview then act on it. Readiness is read when the preview
 * mounts, so a case must arrange the hardware before calling `mountPreview`. The expected counts
 * and photo names hold only when each case starts from the fake's initial state.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';

import {
  CameraPreview,
  canOpenCameraSettings,
  hasBackCamera,
  openCameraSettings,
  requestCameraPermission,
  type CameraHandle,
} from '../../platform/camera';
import {
  cameraFaults,
  fakeSettingsOpened,
  queueFakePhoto,
  setFakeBackCamera,
  setFakeCameraPermission,
  setFakeCameraReadiness,
  setFakeSettingsOpenable,
  takenFakePhotos,
} from './camera';
import { nextTurn } from './faultPlan';

async function mountPreview() {
  const ref = createRef<CameraHandle>();
  const onReady = jest.fn();
  const onUnavailable = jest.fn();
  render(
    <CameraPreview ref={ref} testID="camera" onReady={onReady} onUnavailable={onUnavailable} />,
  );
  // The preview reports its outcome one turn after mounting. Without this wait neither callback
  // would have run, and `takePhoto` would reject because the camera is not running yet.
  await act(nextTurn);
  return { camera: ref.current as CameraHandle, onReady, onUnavailable };
}

describe('fake camera port', () => {
  it('answers the permission and camera questions as set, and fails the request when armed', async () => {
    await expect(requestCameraPermission()).resolves.toBe(true);
    setFakeCameraPermission(false);
    setFakeBackCamera(false);
    await expect(requestCameraPermission()).resolves.toBe(false);
    await expect(hasBackCamera()).resolves.toBe(false);
    // Permission is still refused here, yet the call rejects instead of answering false, because
    // the fault is checked before the answer is returned.
    cameraFaults.failNext('requestCameraPermission', 'permission request failed');
    await expect(requestCameraPermission()).rejects.toThrow('permission request failed');
  });

  it('opens the settings as a phone does, tells where it cannot, and fails when armed', async () => {
    expect(canOpenCameraSettings()).toBe(true);
    await openCameraSettings();
    expect(fakeSettingsOpened()).toBe(1);
    cameraFaults.failNext('openCameraSettings', 'no settings activity');
    await expect(openCameraSettings()).rejects.toThrow('no settings activity');
    // The count stays at 1: the armed fault throws before the opening is counted.
    expect(fakeSettingsOpened()).toBe(1);
    setFakeSettingsOpenable(false);
    expect(canOpenCameraSettings()).toBe(false);
  });

  it('becomes ready on a later turn and takes new landscape photos, or the queued ones', async () => {
    const { camera, onReady } = await mountPreview();
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
    expect(onReady).toHaveBeenCalledTimes(1);
    const first = await camera.takePhoto();
    // Queuing assigns the name at once, so this is photo-2 although it is taken later, and the
    // third shot, made on demand, becomes photo-3.
    const upright = queueFakePhoto({ width: 3000, height: 4000 });
    await expect(camera.takePhoto()).resolves.toEqual(upright);
    const third = await camera.takePhoto();
    expect(first).toEqual({ uri: 'file:///fake-camera/photo-1.jpg', width: 4000, height: 3000 });
    expect(third.uri).not.toBe(first.uri);
    expect(takenFakePhotos()).toEqual([first, upright, third]);
  });

  it('rejects an armed shot with an Error and then takes the next one', async () => {
    const { camera } = await mountPreview();
    // The fault strikes before the queue is touched, so the failed shot does not use up this photo
    // and the next shot returns it.
    const queued = queueFakePhoto();
    cameraFaults.failNext('takePhoto', 'Image could not be captured');
    await expect(camera.takePhoto()).rejects.toThrow(new Error('Image could not be captured'));
    await expect(camera.takePhoto()).resolves.toEqual(queued);
  });

  // The last column tells whether `onUnavailable` is expected: a camera that never starts stays
  // silent, while the other three report once.
  it.each([
    ['a camera that never starts', () => setFakeCameraReadiness('never'), false],
    ['a mount error', () => setFakeCameraReadiness('unavailable'), true],
    ['a refused permission', () => setFakeCameraPermission(false), true],
    ['no back camera', () => setFakeBackCamera(false), true],
  ])('with %s it is never ready and takes no photo', async (_case, arrange, unavailable) => {
    arrange();
    const { camera, onReady, onUnavailable } = await mountPreview();
    expect(onReady).not.toHaveBeenCalled();
    expect(onUnavailable).toHaveBeenCalledTimes(unavailable ? 1 : 0);
    // The handle exists even when the camera did not start, so the refusal comes from the shot
    // itself, before anything is recorded as taken.
    await expect(camera.takePhoto()).rejects.toThrow('Camera is not running');
    expect(takenFakePhotos()).toEqual([]);
  });
});
