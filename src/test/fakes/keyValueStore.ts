/** The key-value store port in memory; `keyValueFaults.failNext('setItem year')` makes one call fail. */
import type { KeyValueStore } from '../../platform/keyValueStore';
import { memoryTextStore } from './memoryTextStore';

const store = memoryTextStore();

export const keyValueStore: KeyValueStore = store.port;
export const keyValueFaults = store.faults;
export const peekKeyValue = store.peek;
export const seedKeyValues = store.seed;
export const resetFakeKeyValueStore = store.reset;
