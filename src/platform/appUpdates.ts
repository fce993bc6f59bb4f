import type { AppUpdates } from './appUpdatesTypes';

// Phones are updated through their store; there is no offline copy to replace.
export function createAppUpdates(): AppUpdates {
  return {
    start: () => undefined,
    isUpdateReady: () => false,
    subscribe: () => () => undefined,
    applyUpdate: () => undefined,
  };
}
