import { Camera, CameraView, type CameraCapturedPicture } from 'expo-camera';
import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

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
        throw cause instanceof Error ? cause : new Error(String(cause));
      }
      await new Promise((resolve) => setTimeout(resolve, NOT_READY_RETRY_MS));
    }
  }
}

/** The live picture of the back camera, filling its style. */
export const CameraPreview = forwardRef<CameraHandle, CameraPreviewProps>(function CameraPreview(
  { style, onReady, onUnavailable, testID },
  ref,
) {
  const camera = useRef<CameraView>(null);
  const failed = useRef(false);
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
    if (!failed.current) onReady();
  }, [onReady]);
  const unavailable = useCallback(() => {
    failed.current = true;
    onUnavailable?.();
  }, [onUnavailable]);
  return (
    <CameraView
      ref={camera}
      style={style}
      facing="back"
      mode="picture"
      onCameraReady={ready}
      onMountError={unavailable}
      testID={testID}
    />
  );
});
