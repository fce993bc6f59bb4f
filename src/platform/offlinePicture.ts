import type { ImageSourcePropType } from 'react-native';

const OFFLINE_PICTURE: ImageSourcePropType = require('../../assets/offline.png');

/** Phones carry the picture in the app itself: nothing to fetch ahead. */
export function preloadOfflinePicture(): Promise<void> {
  return Promise.resolve();
}

export function offlinePicture(): ImageSourcePropType {
  return OFFLINE_PICTURE;
}
