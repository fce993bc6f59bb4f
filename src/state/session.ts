/**
 * The session and the year: read from the stored keys once, at start; changed only by the thunks
 * below. Each change asks for its keys first: the listener writes them, one change at a time in the
 * order asked, and the thunk applies the change once they are written, so a failed write leaves
 * the session and the year as they were.
 */
import {
  createAction,
  type ListenerMiddlewareInstance,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { logger } from '../platform/logger';
import { dropCachedLands } from '../sync/landCache';
import { logOut, setCredentials, tokenRefused, type AuthState } from './authSlice';
import { setLandCount, setyearID, type LandState, type YearPayload } from './landSlice';
import {
  clearSignedInKeys,
  heldCredentials,
  readStoredCredentials,
  readStoredYear,
  removeSyncTime,
  storeChosenYear,
  storeCredentials,
  storeLandCount,
  storeSyncTime,
  type ReturnedCredentials,
  type StoredYear,
} from './storedKeys';

/** A change whose keys are to be written before it is applied. */
type KeyChange =
  | { kind: 'signIn'; returned: ReturnedCredentials }
  | { kind: 'signOut' }
  | { kind: 'year'; year_id: number; year: string; syncedAt: string }
  | { kind: 'syncTimeRemoved' }
  | { kind: 'syncTimeStamped'; syncedAt: string }
  | { kind: 'landCount'; landCount: number };

const keysAsked = createAction<KeyChange>('keys/asked');

function writeKeys(change: KeyChange): Promise<void> {
  switch (change.kind) {
    case 'signIn':
      return storeCredentials(change.returned);
    case 'signOut':
      return clearSignedInKeys();
    case 'year':
      return storeChosenYear(change.year_id, change.year, new Date(change.syncedAt));
    case 'syncTimeRemoved':
      return removeSyncTime();
    case 'syncTimeStamped':
      return storeSyncTime(new Date(change.syncedAt));
    case 'landCount':
      return storeLandCount(change.landCount);
  }
}

/** The key writes of one store, one change after another. */
export interface KeyWrites {
  queue(write: () => Promise<void>): void;
  /** The outcome of the change asked last. */
  last(): Promise<void>;
}

export function createKeyWrites(): KeyWrites {
  let tail: Promise<void> = Promise.resolve();
  return {
    queue(write) {
      tail = tail.catch(() => undefined).then(write);
    },
    last: () => tail,
  };
}

export function listenForKeyChanges(listener: ListenerMiddlewareInstance, writes: KeyWrites): void {
  listener.startListening({
    actionCreator: keysAsked,
    effect: (action) => writes.queue(() => writeKeys(action.payload)),
  });
}

export interface StoreExtra {
  keyWrites: KeyWrites;
}

type SessionState = { auth: AuthState; land: LandState };
type SessionThunk<R> = ThunkAction<Promise<R>, SessionState, StoreExtra, UnknownAction>;

/** Writes the keys of `change`; rejects when a write failed, and later writes of it were not made. */
function storeKeys(change: KeyChange): SessionThunk<void> {
  return (dispatch, _getState, { keyWrites }) => {
    dispatch(keysAsked(change));
    return keyWrites.last();
  };
}

function storedYearPayload(stored: StoredYear): YearPayload {
  return { year_id: stored.year_id, year: stored.year, syncTime: stored.syncTimeText };
}

async function readOrNull<T>(read: () => Promise<T>, failure: string): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    logger.error(failure, error);
    return null;
  }
}

/** The restore: the stored sign-in into the auth slice; resolves to whether someone is signed in. */
export function initializeAuth(): SessionThunk<boolean> {
  return async (dispatch) => {
    const credentials = await readOrNull(readStoredCredentials, 'Error while initializing auth:');
    if (credentials) dispatch(setCredentials(credentials));
    return Boolean(credentials?.token);
  };
}

/** The stored year into the land slice. */
function restoreYear(): SessionThunk<void> {
  return async (dispatch) => {
    const year = await readOrNull(readStoredYear, 'Error retrieving year data:');
    if (year === null) return;
    dispatch(setyearID(storedYearPayload(year)));
    dispatch(setLandCount({ landCount: year.landCount }));
    logger.log('year_id', year.year_id);
  };
}

/** The start: the sign-in and the year, read together; resolves to whether someone is signed in. */
export function restoreStoredKeys(): SessionThunk<boolean> {
  return async (dispatch) => {
    const [signedIn] = await Promise.all([dispatch(initializeAuth()), dispatch(restoreYear())]);
    return signedIn;
  };
}

/** Signs in with what the service returned; rejects, signed out still, when a key write fails. */
export function signIn(returned: ReturnedCredentials): SessionThunk<void> {
  return async (dispatch) => {
    await dispatch(storeKeys({ kind: 'signIn', returned }));
    dispatch(setCredentials(heldCredentials(returned)));
  };
}

/**
 * Signs out: the token goes and the year is blanked; the in-charge keys, the master lists and the
 * report queue stay. A failed write leaves the in-charge signed in.
 */
export function logoutHandler(): SessionThunk<void> {
  return async (dispatch) => {
    // Not waited for: the drop logs its own outcome and never holds up the sign-out.
    void dropCachedLands();
    try {
      await dispatch(storeKeys({ kind: 'signOut' }));
    } catch (error) {
      logger.error('logouterror:', error);
      return;
    }
    dispatch(logOut());
    dispatch(setyearID({ year_id: null, year: '', syncTime: null }));
    dispatch(setLandCount({ landCount: 0 }));
  };
}

/** A refused token asks to sign in again only while its sign-in is still the one shown. */
export function signInExpired(
  token: string | null,
): ThunkAction<void, SessionState, StoreExtra, UnknownAction> {
  return (dispatch, getState) => {
    if (token !== null && getState().auth.token === token) dispatch(tokenRefused());
  };
}

/** The year whose lands were just stored; rejects when a key write fails. */
export function chooseYear(yearId: number, year: string, now: Date): SessionThunk<void> {
  return async (dispatch) => {
    const syncedAt = now.toISOString();
    await dispatch(storeKeys({ kind: 'year', year_id: yearId, year, syncedAt }));
    dispatch(setyearID({ year_id: yearId, year, syncTime: JSON.stringify(now) }));
  };
}

/**
 * The chosen year's lands synchronised again at `now`: its sync time is removed, then stamped
 * anew. Rejects when a write fails; after the removal, no sync time is held either.
 */
export function resyncYear(now: Date): SessionThunk<void> {
  return async (dispatch, getState) => {
    const stamp = (syncTime: string | null) => {
      const { year_id, year } = getState().land;
      dispatch(setyearID({ year_id, year, syncTime }));
    };
    await dispatch(storeKeys({ kind: 'syncTimeRemoved' }));
    try {
      await dispatch(storeKeys({ kind: 'syncTimeStamped', syncedAt: now.toISOString() }));
    } catch (error) {
      stamp(null);
      throw error;
    }
    stamp(JSON.stringify(now));
  };
}

/** The number of cached lands; rejects when its write fails. */
export function saveLandCount(landCount: number): SessionThunk<void> {
  return async (dispatch) => {
    await dispatch(storeKeys({ kind: 'landCount', landCount }));
    dispatch(setLandCount({ landCount }));
  };
}
