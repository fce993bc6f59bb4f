/** The key-value store port in memory; `keyValueFaults.failNext('setItem year')` makes one call fail. */
import type { KeyValueStore } from '../../platform/keyValueStore';
import { FaultPlan, nextTurn } from './faultPlan';

/** Operations: "getItem <key>", "setItem <key>", "removeItem <key>". */
export const keyValueFaults = new FaultPlan();
const items = new Map<string, string>();

async function operate<T>(operation: string, work: () => T): Promise<T> {
  await nextTurn();
  keyValueFaults.check(operation);
  return work();
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) => operate(`getItem ${key}`, () => items.get(key) ?? null),
  setItem: (key, value) =>
    operate(`setItem ${key}`, () => {
      // JSON.stringify(undefined) is typed as text; the store below refuses it.
      if (typeof value !== 'string') throw new Error(`${key}: value is not a string`);
      items.set(key, value);
    }),
  removeItem: (key) => operate(`removeItem ${key}`, () => void items.delete(key)),
};

export function peekKeyValue(key: string): string | undefined {
  return items.get(key);
}

export function seedKeyValues(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) items.set(key, value);
}

export function resetFakeKeyValueStore(): void {
  items.clear();
  keyValueFaults.clear();
}
