/** The protected storage port in memory; `protectedStorageFaults.failNext('removeItem token')` makes one call fail. */
import type { ProtectedStorage } from '../../platform/protectedStorageTypes';
import { FaultPlan, nextTurn } from './faultPlan';

/** Operations: "getItem <key>", "setItem <key>", "removeItem <key>". */
export const protectedStorageFaults = new FaultPlan();
const items = new Map<string, string>();

async function operate<T>(operation: string, work: () => T): Promise<T> {
  await nextTurn();
  protectedStorageFaults.check(operation);
  return work();
}

export const protectedStorage: ProtectedStorage = {
  getItem: (key) => operate(`getItem ${key}`, () => items.get(key) ?? null),
  setItem: (key, value) =>
    operate(`setItem ${key}`, () => {
      if (typeof value !== 'string') throw new Error('Values must be strings');
      items.set(key, value);
    }),
  removeItem: (key) => operate(`removeItem ${key}`, () => void items.delete(key)),
};

export function peekProtectedItem(key: string): string | undefined {
  return items.get(key);
}

export function seedProtectedItems(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) items.set(key, value);
}

export function resetFakeProtectedStorage(): void {
  items.clear();
  protectedStorageFaults.clear();
}
