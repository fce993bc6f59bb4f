/**
 * The web build fetches a picture when it is first drawn, and the offline view is drawn when there
 * is no connection: the picture is fetched with the app and kept in memory for that moment.
 */
import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

const OFFLINE_PICTURE: number = require('../../assets/offline.png');

let kept: { uri: string } | null = null;
let loading: Promise<void> | null = null;

async function fetchPicture(): Promise<void> {
  const response = await fetch(Asset.fromModule(OFFLINE_PICTURE).uri);
  if (!response.ok) throw new Error(`The offline picture answered ${response.status}`);
  kept = { uri: URL.createObjectURL(await response.blob()) };
}

/** Fetches the picture once; a failed fetch is tried again at the next call. */
export function preloadOfflinePicture(): Promise<void> {
  loading ??= fetchPicture().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** The copy in memory once fetched; until then the picture's own address. */
export function offlinePicture(): ImageSourcePropType {
  return kept ?? OFFLINE_PICTURE;
}
