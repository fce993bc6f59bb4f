/**
 * The ExpoSecureStore native module, which ships no jest mock: values per key, the options of
 * each call, and faults as the Android keystore gives them.
 */
import { FaultPlan, nextTurn } from '../faultPlan';

/** Operations: "get <key>", "set <key>", "delete <key>". */
export const secureStoreFaults = new FaultPlan();

interface SecureStoreOptions {
  keychainAccessible?: number;
}

let values = new Map<string, string>();
let optionsSeen: SecureStoreOptions[] = [];

export function secureStoreValue(key: string): string | undefined {
  return values.get(key);
}

/** The options passed with every call so far. */
export function secureStoreOptionsSeen(): SecureStoreOptions[] {
  return [...optionsSeen];
}

export function resetFakeSecureStore(): void {
  values = new Map();
  optionsSeen = [];
  secureStoreFaults.clear();
}

async function operate<T>(operation: string, options: SecureStoreOptions, work: () => T) {
  await nextTurn();
  optionsSeen.push(options);
  secureStoreFaults.check(operation);
  return work();
}

export const nativeSecureStore = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  getValueWithKeyAsync: (key: string, options: SecureStoreOptions) =>
    operate(`get ${key}`, options, () => values.get(key) ?? null),
  setValueWithKeyAsync: (value: string, key: string, options: SecureStoreOptions) =>
    operate(`set ${key}`, options, () => void values.set(key, value)),
  deleteValueWithKeyAsync: (key: string, options: SecureStoreOptions) =>
    operate(`delete ${key}`, options, () => void values.delete(key)),
};
