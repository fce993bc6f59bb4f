/**
 * The eight values that survive a restart. Values are JSON text; the blank written at sign-out is
 * an empty text, and readers treat it like a missing key. The token lives in protected storage only.
 */
import { keyValueStore } from '../platform/keyValueStore';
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

function orNothing(text: string | null): string | null {
  return text === null || text === BLANK ? null : text;
}

/** The stored text of a key-value key, or null when missing or blank. */
export async function readStoredText(key: string): Promise<string | null> {
  return orNothing(await keyValueStore.getItem(key));
}

function decode<T>(text: string | null, fallback: T): T {
  return text === null ? fallback : (JSON.parse(text) as T);
}

// A parse error quotes the text it failed on; the token must not reach a log that way.
function decodeToken(text: string): string | null {
  try {
    return JSON.parse(text) as string | null;
  } catch {
    throw new SyntaxError('The stored token is not valid JSON text');
  }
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

/** What the auth slice holds of returned credentials; the same after sign-in and after a restore. */
export function heldCredentials(returned: ReturnedCredentials): Credentials {
  return {
    token: returned.token,
    incharge_name: credentialText(returned.incharge_name),
    incharge_id: returned.incharge_id,
    incharge_mobile: credentialText(returned.incharge_mobile),
  };
}

/** Writes the four credentials in order, each after the previous one completed. */
export async function storeCredentials(returned: ReturnedCredentials): Promise<void> {
  await protectedStorage.setItem(TOKEN_KEY, JSON.stringify(returned.token));
  await keyValueStore.setItem(INCHARGE_NAME_KEY, JSON.stringify(returned.incharge_name));
  await keyValueStore.setItem(INCHARGE_ID_KEY, JSON.stringify(returned.incharge_id));
  await keyValueStore.setItem(INCHARGE_MOBILE_KEY, JSON.stringify(returned.incharge_mobile));
}

/** The stored credentials, or null unless both the token and the name hold a value. Throws on a failed read or bad JSON. */
export async function readStoredCredentials(): Promise<Credentials | null> {
  const token = orNothing(await protectedStorage.getItem(TOKEN_KEY));
  const name = await readStoredText(INCHARGE_NAME_KEY);
  const id = await readStoredText(INCHARGE_ID_KEY);
  const mobile = await readStoredText(INCHARGE_MOBILE_KEY);
  if (token === null || name === null) return null;
  return heldCredentials({
    token: decodeToken(token),
    incharge_name: decode<unknown>(name, null),
    incharge_id: decode<unknown>(id, null),
    incharge_mobile: decode<unknown>(mobile, null),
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

/** The year as the home screen reads it: each key decoded, with its blank value. */
export async function readStoredYear(): Promise<StoredYear> {
  const yearId = await readStoredText(YEAR_ID_KEY);
  const year = await readStoredText(YEAR_KEY);
  const syncTime = await readStoredText(SYNC_TIME_KEY);
  const landCount = await readStoredText(LAND_COUNT_KEY);
  return {
    year_id: decode<number | null>(yearId, null),
    year: decode<string>(year, ''),
    syncTime: decode<string>(syncTime, ''),
    syncTimeText: syncTime,
    landCount: decode<number>(landCount, 0),
  };
}

export interface StoredYearTexts {
  year_id: string | null;
  year: string | null;
  syncTime: string | null;
}

/** The year keys as stored, undecoded, in the order year_id, year, syncTime. */
export async function readStoredYearTexts(): Promise<StoredYearTexts> {
  const yearId = await readStoredText(YEAR_ID_KEY);
  const year = await readStoredText(YEAR_KEY);
  const syncTime = await readStoredText(SYNC_TIME_KEY);
  return { year_id: yearId, year, syncTime };
}

export async function hasStoredYearId(): Promise<boolean> {
  return (await readStoredText(YEAR_ID_KEY)) !== null;
}

/** Stores a chosen year and stamps the sync time. */
export async function storeChosenYear(yearId: number, year: string, now: Date): Promise<void> {
  await keyValueStore.setItem(YEAR_ID_KEY, JSON.stringify(yearId));
  await keyValueStore.setItem(YEAR_KEY, JSON.stringify(year));
  await keyValueStore.setItem(SYNC_TIME_KEY, JSON.stringify(now));
}

/** Replaces the stored sync time: removed first, then written again. */
export async function restampSyncTime(now: Date): Promise<void> {
  await keyValueStore.removeItem(SYNC_TIME_KEY);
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
