/**
 * The ExpoCamera native module and view, which ship no jest mock: the camera permission, how the
 * view comes up (ready, or a mount error as with no camera or one another app holds) and the
 * pictures it takes, each a file on the phone.
 */
import { forwardRef, useEffect, useImperativeHandle, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';

import { FaultPlan, nextTurn } from '../faultPlan';

/** Operations: "requestCameraPermissionsAsync", "takePicture" (the capture failing). */
export const nativeCameraFaults = new FaultPlan();

export type NativeCameraStart = 'ready' | 'unavailable';

interface PermissionResponse {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
}

interface Picture {
  uri: string;
  width: number;
  height: number;
  format: 'jpg';
}

const SIZE = { width: 4000, height: 3000 };
let permission: PermissionResponse['status'] = 'granted';
let start: NativeCameraStart = 'ready';
let notReadyFor = 0;
let pictures: Picture[] = [];
let pictureOptions: Record<string, unknown>[] = [];

export function setNativeCameraPermission(status: PermissionResponse['status']): void {
  permission = status;
}

export function setNativeCameraStart(next: NativeCameraStart): void {
  start = next;
}

/** The next `count` captures fail as a camera still starting does. */
export function setNativeCameraNotReadyFor(count: number): void {
  notReadyFor = count;
}

export function nativePicturesTaken(): Picture[] {
  return [...pictures];
}

export function nativePictureOptions(): Record<string, unknown>[] {
  return [...pictureOptions];
}

export function resetFakeNativeCamera(): void {
  permission = 'granted';
  start = 'ready';
  notReadyFor = 0;
  pictures = [];
  pictureOptions = [];
  nativeCameraFaults.clear();
}

function response(): PermissionResponse {
  return {
    status: permission,
    granted: permission === 'granted',
    canAskAgain: permission !== 'denied',
    expires: 'never',
  };
}

export const nativeCameraModule = {
  async getCameraPermissionsAsync(): Promise<PermissionResponse> {
    await nextTurn();
    return response();
  },
  async requestCameraPermissionsAsync(): Promise<PermissionResponse> {
    await nextTurn();
    nativeCameraFaults.check('requestCameraPermissionsAsync');
    return response();
  },
};

/** An error of the module's kind, with the code its JavaScript side can test. */
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

async function takePicture(options: Record<string, unknown>): Promise<Picture> {
  await nextTurn();
  pictureOptions.push(options);
  if (notReadyFor > 0) {
    notReadyFor -= 1;
    throw codedError('ERR_CAMERA_NOT_READY', 'Camera is not ready yet.');
  }
  nativeCameraFaults.check('takePicture');
  const picture: Picture = {
    uri: `file:///data/user/0/org.kalvor.planting/cache/Camera/${pictures.length + 1}.jpg`,
    ...SIZE,
    format: 'jpg',
  };
  pictures.push(picture);
  return picture;
}

interface NativeViewProps extends ViewProps {
  onCameraReady?: () => void;
  onMountError?: (event: { nativeEvent: { message: string } }) => void;
}

/** The native preview: reports how it came up once mounted, and takes pictures while it is. */
export const NativeCameraView = forwardRef(function NativeCameraView(
  { onCameraReady, onMountError, ...props }: NativeViewProps,
  ref: Ref<{ takePicture: typeof takePicture }>,
) {
  useImperativeHandle(ref, () => ({ takePicture }), []);
  useEffect(() => {
    const timer = setTimeout(() => {
      if (start === 'ready') onCameraReady?.();
      else onMountError?.({ nativeEvent: { message: 'Camera could not be started' } });
    }, 0);
    return () => clearTimeout(timer);
  }, [onCameraReady, onMountError]);
  return <View {...props} />;
});
