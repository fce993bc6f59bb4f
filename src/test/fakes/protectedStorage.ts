/** The protected storage port in memory; `protectedStorageFaults.failNext('removeItem token')` makes one call fail. */
import type { ProtectedStorage } from '../../platform/protectedStorageTypes';
import { memoryTextStore } from './memoryTextStore';

const store = memoryTextStore();

export const protectedStorage: ProtectedStorage = store.port;
export const protectedStorageFaults = store.faults;
export const peekProtectedItem = store.peek;
export const seedProtectedItems = store.seed;
export const resetFakeProtectedStorage = store.reset;
