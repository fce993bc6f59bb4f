import type { ProtectedStorage } from './protectedStorageTypes';

export type { ProtectedStorage } from './protectedStorageTypes';

// The web build is for demonstrations and tests only; browsers have no protected storage.
const PREFIX = 'protected:';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

export const protectedStorage: ProtectedStorage = {
  getItem: async (key) => storage().getItem(PREFIX + key),
  setItem: async (key, value) => storage().setItem(PREFIX + key, value),
  removeItem: async (key) => storage().removeItem(PREFIX + key),
};
