/** expo-secure-store in memory, with its key rules and failures. */
import { FaultPlan, nextTurn } from './faultPlan';

export const secureStoreFaults = new FaultPlan();
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 0;
const items = new Map<string, string>();

/**
 * The key is tested before the faults, so a call with a bad key rejects without using up an armed
 * failure.
 */
async function operate<T>(operation: string, key: string, work: () => T): Promise<T> {
  await nextTurn();
  // At least one character, and only letters, digits, underscore, dot or hyphen: "user.token-1"
  // passes, "user/token" and an empty key do not.
  if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  secureStoreFaults.check(operation);
  return work();
}

export const getItemAsync = (key: string) =>
  operate(`getItemAsync ${key}`, key, () => items.get(key) ?? null);
export const setItemAsync = (key: string, value: string) =>
  operate(`setItemAsync ${key}`, key, () => {
    if (typeof value !== 'string') throw new Error('Values must be strings');
    items.set(key, value);
  });
export const deleteItemAsync = (key: string) =>
  operate(`deleteItemAsync ${key}`, key, () => void items.delete(key));
/**
 * Bypasses `operate`, so no armed fault can make it fail.
 */
export const isAvailableAsync = async () => true;

export function peekSecureItem(key: string): string | undefined {
  return items.get(key);
}

/**
 * Skips the key rule too: a key with a space can be seeded, but `getItemAsync` will reject it.
 */
export function seedSecureItems(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) items.set(key, value);
}

export function resetFakeSecureStore(): void {
  items.clear();
  secureStoreFaults.clear();
}
