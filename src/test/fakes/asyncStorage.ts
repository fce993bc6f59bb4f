/** AsyncStorage's text API in memory; `keyValueFaults.failNext('setItem year')` makes one call fail. */
import { FaultPlan, nextTurn } from './faultPlan';

export const keyValueFaults = new FaultPlan();
const items = new Map<string, string>();

/**
 * Checks for an armed fault before running `work`, so a call made to fail leaves the map as it
 * was. The wait comes first, so a write is not yet visible to `peekKeyValue` right after an
 * unawaited call.
 */
async function operate<T>(operation: string, work: () => T): Promise<T> {
  await nextTurn();
  keyValueFaults.check(operation);
  return work();
}

const AsyncStorage = {
  // A missing key reads as null here but as undefined through `peekKeyValue`; a stored empty text
  // stays an empty text.
  getItem: (key: string) => operate(`getItem ${key}`, () => items.get(key) ?? null),
  setItem: (key: string, value: string) =>
    operate(`setItem ${key}`, () => {
      if (typeof value !== 'string')
        throw new Error(`[AsyncStorage] ${key}: value is not a string`);
      items.set(key, value);
    }),
  removeItem: (key: string) => operate(`removeItem ${key}`, () => void items.delete(key)),
  clear: () => operate('clear', () => items.clear()),
  getAllKeys: () => operate('getAllKeys', () => [...items.keys()]),
};

export default AsyncStorage;

export function peekKeyValue(key: string): string | undefined {
  return items.get(key);
}

/**
 * Writes at once, past the turn and the faults, and keeps entries under other keys.
 */
export function seedKeyValues(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) items.set(key, value);
}

export function resetFakeKeyValueStore(): void {
  items.clear();
  keyValueFaults.clear();
}
