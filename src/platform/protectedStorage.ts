/*
 * Keeps string values in the phone's secure store, passing the same options to each call.
 */
import * as SecureStore from 'expo-secure-store';

import type { ProtectedStorage } from './protectedStorageTypes';

export type { ProtectedStorage } from './protectedStorageTypes';

/**
 * On iOS, items become readable after the first unlock since boot and do not move to another
 * device.
 */
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const protectedStorage: ProtectedStorage = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  removeItem: (key) => SecureStore.deleteItemAsync(key, options),
};
