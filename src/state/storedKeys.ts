/**
 * The eight values that survive a restart. Values are JSON text; the blank written at sign-out is
 * an empty text, and readers treat it like a missing key, as they treat a value that fails its
 * key's guard. The token lives in protected storage only.
 */
import { keyValueStore } from '../platform/keyValueStore';
import { logger } from '../platform/logger';
import { protectedStorage } from '../platform/protectedStorage';
import type { Credentials } from './authSlice';

export const TOKEN_KEY = 'token';
export const INCHARGE_NAME_KEY = 'incharge_name';
export const INCHARGE_ID_KEY = 'incharge_id';
export const INCHARGE_MOBILE_KEY = 'incharge_mobile';
export const YEAR_ID_KEY = 'year_id';
export const YEAR_KEY = 'year';
export const SYNC_TIME_KEY = 'syncTime';
export const LAND_COUNT_KEY = 'landCount';

const YEAR_KEYS = [YEAR_ID_KEY, YEAR_KEY, SYNC_TIME_KEY, LAND_COUNT_KEY] as const;
const BLANK = '';

type Guard<T> = (value: unknown) => value is T;

interface KeyRule<T> {
  /** What a decoded value must be; anything else reads as nothing stored. */
  guard: Guard<T>;
  /** What nothing stored reads as. */
  absent: T;
}

const NOT_JSON = Symbol('not JSON');

const isJson = (value: unknown): value is unknown => value !== NOT_JSON;
const isToken = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isText = (value: unknown): value is string => typeof value === 'string';
const isIdentifier = (value: unknown): value is string | number | null =>
  value === null || isText(value) || (typeof value === 'number' && Number.isFinite(value));
const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
// What JSON.stringify makes of a moment: the UTC form with milliseconds.
const isMoment = (value: unknown): value is string =>
  isText(value) &&
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(value) &&
  !Number.isNaN(Date.parse(value));

/** What each key's value is once decoded and guarded. */
interface StoredValues {
  [TOKEN_KEY]: string | null;
  [INCHARGE_NAME_KEY]: unknown;
  [INCHARGE_ID_KEY]: string | number | null;
  [INCHARGE_MOBILE_KEY]: unknown;
  [YEAR_ID_KEY]: number | null;
  [YEAR_KEY]: string;
  [SYNC_TIME_KEY]: string;
  [LAND_COUNT_KEY]: number;
}

export type StoredKey = keyof StoredValues;

/** Every stored key with its guard and what it reads as when nothing (or nothing valid) is stored. */
const KEYS: { [K in StoredKey]: KeyRule<StoredValues[K]> } = {
  [TOKEN_KEY]: { guard: isToken, absent: null },
  // The name and mobile are kept as the service returned them; `heldCredentials` shows them.
  [INCHARGE_NAME_KEY]: { guard: isJson, absent: null },
  [INCHARGE_ID_KEY]: { guard: isIdentifier, absent: null },
  [INCHARGE_MOBILE_KEY]: { guard: isJson, absent: null },
  [YEAR_ID_KEY]: { guard: isWholeNumber, absent: null },
  [YEAR_KEY]: { guard: isText, absent: '' },
  [SYNC_TIME_KEY]: { guard: isMoment, absent: '' },
  [LAND_COUNT_KEY]: { guard: isWholeNumber, absent: 0 },
};

interface ReadKey<T> {
  /** the stored text when its value passed, else null */
  text: string | null;
  value: T;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NOT_JSON;
  }
}

function storeOf(key: StoredKey) {
  return key === TOKEN_KEY ? protectedStorage : keyValueStore;
}

// One line per bad text, not one per read: the start and the background task read the same keys.
const reported = new Map<StoredKey, string>();

function reportOnce(key: StoredKey, text: string): void {
  if (reported.get(key) === text) return;
  reported.set(key, text);
  // The value itself stays out of the log: it may be the token.
  logger.error(`The stored ${key} is not a valid value; it is read as nothing stored`);
}

async function readKey<K extends StoredKey>(key: K): Promise<ReadKey<StoredValues[K]>> {
  const rule = KEYS[key];
  const stored = await storeOf(key).getItem(key);
  if (stored === null || stored === BLANK) return { text: null, value: rule.absent };
  const value = parsed(stored);
  if (rule.guard(value)) return { text: stored, value };
  reportOnce(key, stored);
  return { text: null, value: rule.absent };
}

/**
 * The members of a sign-in reply as the service returned them. Each is stored as its JSON text, so
 * a number stays a number.
 */
export interface ReturnedCredentials {
  token: string | null;
  incharge_name: unknown;
  incharge_id: unknown;
  incharge_mobile: unknown;
}

// The name and mobile are shown as text: a number as its digits, anything else as nothing.
function credentialText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : null;
}

// An identifier is a number or a text; anything else is kept and held as none.
function identifier(value: unknown): string | number | null {
  return isIdentifier(value) ? value : null;
}

/** What the auth slice holds of returned credentials; the same after sign-in and after a restore. */
export function heldCredentials(returned: ReturnedCredentials): Credentials {
  return {
    token: returned.token,
    incharge_name: credentialText(returned.incharge_name),
    incharge_id: identifier(returned.incharge_id),
    incharge_mobile: credentialText(returned.incharge_mobile),
  };
}

/** Writes the four credentials in order, each after the previous one completed. */
export async function storeCredentials(returned: ReturnedCredentials): Promise<void> {
  await protectedStorage.setItem(TOKEN_KEY, JSON.stringify(returned.token));
  await keyValueStore.setItem(INCHARGE_NAME_KEY, JSON.stringify(returned.incharge_name));
  await keyValueStore.setItem(INCHARGE_ID_KEY, JSON.stringify(identifier(returned.incharge_id)));
  await keyValueStore.setItem(INCHARGE_MOBILE_KEY, JSON.stringify(returned.incharge_mobile));
}

/** The stored credentials, or null unless both the token and the name hold a value. Throws on a failed read. */
export async function readStoredCredentials(): Promise<Credentials | null> {
  const token = await readKey(TOKEN_KEY);
  const name = await readKey(INCHARGE_NAME_KEY);
  const id = await readKey(INCHARGE_ID_KEY);
  const mobile = await readKey(INCHARGE_MOBILE_KEY);
  if (token.text === null || name.text === null) return null;
  return heldCredentials({
    token: token.value,
    incharge_name: name.value,
    incharge_id: id.value,
    incharge_mobile: mobile.value,
  });
}

export interface StoredYear {
  year_id: number | null;
  year: string;
  syncTime: string;
  /** the stored syncTime text exactly as read (still JSON), or null */
  syncTimeText: string | null;
  landCount: number;
}

/** The year as the start reads it: each key decoded, with its blank value. */
export async function readStoredYear(): Promise<StoredYear> {
  const yearId = await readKey(YEAR_ID_KEY);
  const year = await readKey(YEAR_KEY);
  const syncTime = await readKey(SYNC_TIME_KEY);
  const landCount = await readKey(LAND_COUNT_KEY);
  return {
    year_id: yearId.value,
    year: year.value,
    syncTime: syncTime.value,
    syncTimeText: syncTime.text,
    landCount: landCount.value,
  };
}

/** Stores a chosen year and stamps the sync time. */
export async function storeChosenYear(yearId: number, year: string, now: Date): Promise<void> {
  await keyValueStore.setItem(YEAR_ID_KEY, JSON.stringify(yearId));
  await keyValueStore.setItem(YEAR_KEY, JSON.stringify(year));
  await keyValueStore.setItem(SYNC_TIME_KEY, JSON.stringify(now));
}

/** A sync time stamped again is removed first, then written. */
export async function removeSyncTime(): Promise<void> {
  await keyValueStore.removeItem(SYNC_TIME_KEY);
}

export async function storeSyncTime(now: Date): Promise<void> {
  await keyValueStore.setItem(SYNC_TIME_KEY, JSON.stringify(now));
}

export async function storeLandCount(count: number): Promise<void> {
  await keyValueStore.setItem(LAND_COUNT_KEY, JSON.stringify(count));
}

/** Sign-out: the token goes, the year keys are blanked, the in-charge keys stay. */
export async function clearSignedInKeys(): Promise<void> {
  await protectedStorage.removeItem(TOKEN_KEY);
  for (const key of YEAR_KEYS) await keyValueStore.setItem(key, BLANK);
}
