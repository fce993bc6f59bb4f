import { Camera, CameraView, type CameraCapturedPicture } from 'expo-camera';
import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Linking, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { asError } from './errors';
import { isPreviewMirrored } from './previewMirror';

export interface CapturedPhoto {
  uri: string;
  width: number;
  height: number;
}

export interface CameraHandle {
  /** One photo of the back camera; rejects when none could be taken. */
  takePhoto(): Promise<CapturedPhoto>;
}

export interface CameraPreviewProps {
  style?: StyleProp<ViewStyle>;
  onReady: () => void;
  onUnavailable?: () => void;
  testID?: string;
}

/** Resolves whether the camera permission is granted; rejects when the request itself fails. */
export async function requestCameraPermission(): Promise<boolean> {
  const response = await Camera.requestCameraPermissionsAsync();
  return response.granted;
}

/** Whether the phone's settings can be opened at the app's page: phones only. */
export function canOpenCameraSettings(): boolean {
  return Platform.OS !== 'web';
}

/** Opens the app's page of the phone's settings, where the camera can be allowed again. */
export function openCameraSettings(): Promise<void> {
  return Linking.openSettings();
}

/** Whether there is a camera to show as the back camera. */
export async function hasBackCamera(): Promise<boolean> {
  // Browsers list their video inputs; a browser with only a front camera still serves it as the
  // back one. Phones have no such query: a missing camera shows as the preview's mount error.
  if (Platform.OS === 'web') return CameraView.isAvailableAsync();
  return true;
}

// The web reports ready once it has a stream, which can be before the first frame arrives.
const NOT_READY_RETRY_MS = 100;
const NOT_READY_PATIENCE_MS = 3000;

function isNotReady(cause: unknown): boolean {
  return (cause as { code?: unknown } | null)?.code === 'ERR_CAMERA_NOT_READY';
}

async function capture(view: CameraView): Promise<CameraCapturedPicture | undefined> {
  const giveUpAt = Date.now() + NOT_READY_PATIENCE_MS;
  for (;;) {
    try {
      // Phones give JPEG anyway; the web would give PNG without it.
      return await view.takePictureAsync({ imageType: 'jpg' });
    } catch (cause) {
      if (!isNotReady(cause) || Date.now() >= giveUpAt) {
        throw asError(cause);
      }
      await new Promise((resolve) => setTimeout(resolve, NOT_READY_RETRY_MS));
    }
  }
}

// The stream reaches the video element a few frames after the camera reports ready.
const MIRROR_CHECK_FRAMES = 60;

/** Flips the preview back where the camera library draws it mirrored; the photo never is. */
function useUnmirrored() {
  const container = useRef<View>(null);
  const [flip, setFlip] = useState(false);
  const check = useCallback(() => {
    let frames = 0;
    const look = () => {
      const mirrored = isPreviewMirrored(container.current);
      if (mirrored !== null) setFlip(mirrored);
      else if ((frames += 1) < MIRROR_CHECK_FRAMES) requestAnimationFrame(look);
    };
    look();
  }, []);
  return { container, flipStyle: flip ? styles.flipped : undefined, check };
}

/** The live picture of the back camera, filling its style. */
export const CameraPreview = forwardRef<CameraHandle, CameraPreviewProps>(function CameraPreview(
  { style, onReady, onUnavailable, testID },
  ref,
) {
  const camera = useRef<CameraView>(null);
  const failed = useRef(false);
  const { container, flipStyle, check } = useUnmirrored();
  useImperativeHandle(
    ref,
    () => ({
      async takePhoto() {
        const view = camera.current;
        if (!view) throw new Error('The camera view is not mounted');
        const picture = await capture(view);
        if (!picture) throw new Error('The camera returned no photo');
        return { uri: picture.uri, width: picture.width, height: picture.height };
      },
    }),
    [],
  );
  // The web reports ready even after a failed start.
  const ready = useCallback(() => {
    if (failed.current) return;
    check();
    onReady();
  }, [onReady, check]);
  const unavailable = useCallback(() => {
    failed.current = true;
    onUnavailable?.();
  }, [onUnavailable]);
  return (
    <View ref={container} style={[style, flipStyle]}>
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        facing="back"
        mode="picture"
        onCameraReady={ready}
        onMountError={unavailable}
        testID={testID}
      />
    </View>
  );
});

const styles = StyleSheet.create({ flipped: { transform: [{ scaleX: -1 }] } });
