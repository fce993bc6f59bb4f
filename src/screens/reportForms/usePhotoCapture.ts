import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { messageOf } from '../../platform/errors';
import { logger } from '../../platform/logger';
import {
  canOpenCameraSettings,
  hasBackCamera,
  openCameraSettings,
  requestCameraPermission,
  type CameraHandle,
} from '../../platform/camera';

const MOST_PHOTOS_WITHOUT_WARNING = 4;

export interface PhotoCapture {
  photos: string[];
  cameraOpen: boolean;
  /** The camera permission was refused: the view says so instead of showing a dark preview. */
  cameraRefused: boolean;
  /** Whether the view offers to open the phone's settings. */
  canOpenSettings: boolean;
  /** More than four photos: a warning only, every photo is still sent. */
  tooManyPhotos: boolean;
  /** The callback ref of the camera view. */
  attachCamera: (camera: CameraHandle | null) => void;
  onCameraReady: () => void;
  onCameraUnavailable: () => void;
  takePhotoHandler: () => Promise<void>;
  takePicture: () => Promise<void>;
  /** Back to the form, which keeps its values and photos. */
  closeCamera: () => void;
  openSettings: () => Promise<void>;
  deletePhoto: (index: number) => void;
  cancelHandler: () => void;
  /** Puts back the photos of a restored draft. */
  restorePhotos: (photos: readonly string[]) => void;
}

/** Whether the permission was refused; a request that fails itself refuses nothing. */
async function cameraRefusedNow(): Promise<boolean> {
  try {
    return !(await requestCameraPermission());
  } catch (error) {
    logger.log('Error requesting camera permission:', error);
    return false;
  }
}

async function openSettings(): Promise<void> {
  try {
    await openCameraSettings();
  } catch (error) {
    logger.log('Error opening the settings:', error);
  }
}

async function backCameraPresent(): Promise<boolean> {
  try {
    return await hasBackCamera();
  } catch (error) {
    logger.log('Error checking the camera:', error);
    return false;
  }
}

function useCameraAvailabilityLog(): void {
  useEffect(() => {
    let active = true;
    void backCameraPresent().then((present) => {
      if (active) logger.log(present ? 'Camera initialized and Ready' : 'camera not available');
    });
    return () => {
      active = false;
    };
  }, []);
}

/** The photos of one form: the camera view, the strip and its warning. */
export function usePhotoCapture(): PhotoCapture {
  const [photos, setPhotos] = useState<string[]>([]);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [cameraRefused, setCameraRefused] = useState(false);
  const [camera, attachCamera] = useState<CameraHandle | null>(null);
  const cameraReady = useRef(false);
  useCameraAvailabilityLog();

  const takePhotoHandler = useCallback(async () => {
    const refused = await cameraRefusedNow();
    // Whatever the answer, the view opens when the phone has a back camera; a refusal is told there.
    if (await backCameraPresent()) {
      // The form stays under the camera view, hidden: its keyboard must not stay over the view.
      Keyboard.dismiss();
      setCameraRefused(refused);
      cameraReady.current = false;
      setCameraOpen(true);
    }
  }, []);

  const takePicture = useCallback(async () => {
    if (!camera || !cameraReady.current) {
      logger.log('Camera is not available or initialized');
      return;
    }
    try {
      const photo = await camera.takePhoto();
      setPhotos((taken) => [...taken, photo.uri]);
      setCameraOpen(false);
    } catch (error) {
      logger.log('Error while taking picture:', messageOf(error));
    }
  }, [camera]);

  const onCameraReady = useCallback(() => {
    cameraReady.current = true;
  }, []);
  const onCameraUnavailable = useCallback(() => {
    cameraReady.current = false;
    logger.log('camera not available');
  }, []);

  const deletePhoto = useCallback((index: number) => {
    setPhotos((taken) => taken.filter((_photo, position) => position !== index));
  }, []);
  const cancelHandler = useCallback(() => setPhotos([]), []);
  const restorePhotos = useCallback((restored: readonly string[]) => setPhotos([...restored]), []);
  const closeCamera = useCallback(() => setCameraOpen(false), []);

  return {
    photos,
    cameraOpen,
    cameraRefused,
    canOpenSettings: canOpenCameraSettings(),
    tooManyPhotos: photos.length > MOST_PHOTOS_WITHOUT_WARNING,
    attachCamera,
    onCameraReady,
    onCameraUnavailable,
    takePhotoHandler,
    takePicture,
    closeCamera,
    openSettings,
    deletePhoto,
    cancelHandler,
    restorePhotos,
  };
}
