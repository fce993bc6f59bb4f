/** The camera port over settable hardware: permission, back camera, readiness and queued photos. */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type * as Port from '../../platform/camera';
import { FaultPlan, nextTurn } from './faultPlan';

/** Operations: "requestCameraPermission", "hasBackCamera", "takePhoto", "openCameraSettings". */
export const cameraFaults = new FaultPlan();

/** How a preview comes up: ready, reporting unavailable, or silent forever. */
export type FakeCameraReadiness = 'ready' | 'unavailable' | 'never';

const DEFAULT_SIZE = { width: 4000, height: 3000 };
let permissionGranted = true;
let backCamera = true;
let readiness: FakeCameraReadiness = 'ready';
let settingsOpenable = true;
let settingsOpened = 0;
let photoCount = 0;
let queued: Port.CapturedPhoto[] = [];
let taken: Port.CapturedPhoto[] = [];

export function setFakeCameraPermission(granted: boolean): void {
  permissionGranted = granted;
}

/** Phones can open their settings; the web cannot. */
export function setFakeSettingsOpenable(openable: boolean): void {
  settingsOpenable = openable;
}

/** How many times the app's settings page was opened. */
export function fakeSettingsOpened(): number {
  return settingsOpened;
}

export function setFakeBackCamera(present: boolean): void {
  backCamera = present;
}

/** Applies to previews mounted from now on. */
export function setFakeCameraReadiness(next: FakeCameraReadiness): void {
  readiness = next;
}

function newPhoto(size: { width: number; height: number }): Port.CapturedPhoto {
  photoCount += 1;
  return { uri: `file:///fake-camera/photo-${photoCount}.jpg`, ...size };
}

/** The next photo taken will be this one (4000 x 3000 unless told); returns it. */
export function queueFakePhoto(
  size: { width: number; height: number } = DEFAULT_SIZE,
): Port.CapturedPhoto {
  const photo = newPhoto(size);
  queued.push(photo);
  return photo;
}

/** The size of a photo file this camera has written, as a file lookup would find it. */
export function fakePhotoSize(uri: string): { width: number; height: number } | undefined {
  const photo = taken.find((candidate) => candidate.uri === uri);
  return photo && { width: photo.width, height: photo.height };
}

export const requestCameraPermission: typeof Port.requestCameraPermission = async () => {
  await nextTurn();
  cameraFaults.check('requestCameraPermission');
  return permissionGranted;
};

export const canOpenCameraSettings: typeof Port.canOpenCameraSettings = () => settingsOpenable;

export const openCameraSettings: typeof Port.openCameraSettings = async () => {
  await nextTurn();
  cameraFaults.check('openCameraSettings');
  settingsOpened += 1;
};

export const hasBackCamera: typeof Port.hasBackCamera = async () => {
  await nextTurn();
  cameraFaults.check('hasBackCamera');
  return backCamera;
};

async function capture(): Promise<Port.CapturedPhoto> {
  await nextTurn();
  cameraFaults.check('takePhoto');
  const photo = queued.shift() ?? newPhoto(DEFAULT_SIZE);
  taken.push(photo);
  return photo;
}

export const CameraPreview: typeof Port.CameraPreview = forwardRef<
  Port.CameraHandle,
  Port.CameraPreviewProps
>(function CameraPreview({ style, onReady, onUnavailable, testID }, ref) {
  const running = useRef(false);
  const callbacks = useRef({ onReady, onUnavailable });
  callbacks.current = { onReady, onUnavailable };

  useEffect(() => {
    let mounted = true;
    // Like the real view, no camera or no permission comes up as a mount error.
    const outcome = !backCamera || !permissionGranted ? 'unavailable' : readiness;
    void nextTurn().then(() => {
      if (!mounted) return;
      if (outcome === 'ready') {
        running.current = true;
        callbacks.current.onReady();
      } else if (outcome === 'unavailable') {
        callbacks.current.onUnavailable?.();
      }
    });
    return () => {
      mounted = false;
      running.current = false;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      async takePhoto() {
        if (!running.current) throw new Error('Camera is not running');
        return capture();
      },
    }),
    [],
  );
  return <View testID={testID} style={style} />;
});

export function resetFakeCamera(): void {
  permissionGranted = true;
  backCamera = true;
  settingsOpenable = true;
  settingsOpened = 0;
  readiness = 'ready';
  photoCount = 0;
  queued = [];
  taken = [];
  cameraFaults.clear();
}
