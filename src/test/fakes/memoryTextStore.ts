/** Texts under text keys in memory, for the two storage ports: every call answers on a later turn and can be made to fail. */
import type { KeyValueStore } from '../../platform/keyValueStore';
import type { ProtectedStorage } from '../../platform/protectedStorageTypes';
import { FaultPlan, nextTurn } from './faultPlan';

export interface MemoryTextStore {
  port: KeyValueStore & ProtectedStorage;
  /** Operations: "getItem <key>", "setItem <key>", "removeItem <key>". */
  faults: FaultPlan;
  peek(key: string): string | undefined;
  seed(values: Record<string, string>): void;
  reset(): void;
}

export function memoryTextStore(): MemoryTextStore {
  const faults = new FaultPlan();
  const items = new Map<string, string>();

  async function operate<T>(operation: string, work: () => T): Promise<T> {
    await nextTurn();
    faults.check(operation);
    return work();
  }

  return {
    port: {
      getItem: (key) => operate(`getItem ${key}`, () => items.get(key) ?? null),
      setItem: (key, value) =>
        operate(`setItem ${key}`, () => {
          // JSON.stringify(undefined) is typed as text; both stores below refuse it.
          if (typeof value !== 'string') throw new Error(`${key}: value is not a string`);
          items.set(key, value);
        }),
      removeItem: (key) => operate(`removeItem ${key}`, () => void items.delete(key)),
    },
    faults,
    peek: (key) => items.get(key),
    seed(values) {
      for (const [key, value] of Object.entries(values)) items.set(key, value);
    },
    reset() {
      items.clear();
      faults.clear();
    },
  };
}
