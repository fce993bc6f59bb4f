/*
 * Runs the session thunks on real stores over fake key storage and checks that the store and the
 * stored keys stay in step. To see what a restart would find, a second store is restored from the
 * same keys and both are reduced to one summary. Faults are aimed at a single storage operation,
 * so a change can be stopped after some of its keys are already written.
 */
import { keyValueFaults, peekKeyValue, seedKeyValues } from '../test/fakes/keyValueStore';
import { peekProtectedItem, seedProtectedItems } from '../test/fakes/protectedStorage';
import { loggedLines } from '../test/fakes/logCapture';
import { restoredStore } from '../test/signedInStore';
import {
  chooseYear,
  resyncYear,
  restoreStoredKeys,
  saveLandCount,
  signIn,
  logoutHandler,
} from './session';
import { createAppStore, type AppStore, type RootState } from './store';

/**
 * The mobile is a number here while the auth slice holds text, so signing in has to turn 98 into
 * '98'.
 */
const RETURNED = { token: 'tok-1', incharge_name: 'Selvi', incharge_id: 7, incharge_mobile: 98 };
/**
 * Date.UTC counts months from zero, so 2 is March and this is 2025-03-05T08:37:09.120Z in every
 * time zone.
 */
const CHOSEN_AT = new Date(Date.UTC(2025, 2, 5, 8, 37, 9, 120));
const SYNCED_AT = new Date(Date.UTC(2025, 3, 1, 6, 0, 0, 0));

/** What survives a restart: the session and the year. */
function session({ auth, land }: RootState) {
  // landInfo is left out because the restore does not fill it.
  return {
    auth,
    year: { year_id: land.year_id, year: land.year, syncTime: land.syncTime },
    landCount: land.landCount,
  };
}

/**
 * Each change is awaited, so its keys are written before a case injects a fault; otherwise the
 * fault could hit one of these writes.
 */
async function signedInWithYear(): Promise<AppStore> {
  const store = createAppStore();
  await store.dispatch(signIn(RETURNED));
  await store.dispatch(chooseYear(4, '2024-2025', CHOSEN_AT));
  await store.dispatch(saveLandCount(12));
  return store;
}

describe('the start reads the stored keys into the store', () => {
  it('restores the sign-in and the year, decoded, with the sync time as stored', async () => {
    seedProtectedItems({ token: '"t1"' });
    seedKeyValues({
      incharge_name: '"Ravi"',
      year_id: '3',
      year: '"2024-2025"',
      syncTime: '"2025-03-05T08:30:00.000Z"',
      landCount: '12',
    });
    const store = createAppStore();
    await expect(store.dispatch(restoreStoredKeys())).resolves.toBe(true);
    // The quotes around the sync time stay, since it is held as JSON text while the other values
    // are decoded. The id and mobile were not seeded and come back as null.
    expect(session(store.getState())).toEqual({
      auth: {
        token: 't1',
        incharge_name: 'Ravi',
        incharge_id: null,
        incharge_mobile: null,
        expired: false,
      },
      year: { year_id: 3, year: '2024-2025', syncTime: '"2025-03-05T08:30:00.000Z"' },
      landCount: 12,
    });
    expect(loggedLines()).toContain('year_id 3');
  });

  it('keeps the sign-in and logs once when the stored year cannot be read', async () => {
    seedProtectedItems({ token: '"t1"' });
    seedKeyValues({ incharge_name: '"Ravi"', year_id: '3', year: '"2024-2025"' });
    // One unreadable key gives up the whole year: readOrNull returns null, nothing is dispatched
    // and the land slice keeps its initial 0 and null, although the year text itself is readable.
    // The sign-in is read separately and survives.
    keyValueFaults.failNext('getItem year_id');
    const store = createAppStore();
    await expect(store.dispatch(restoreStoredKeys())).resolves.toBe(true);
    expect(store.getState().auth.token).toBe('t1');
    expect(store.getState().land).toMatchObject({ year_id: 0, year: null, landCount: 0 });
    expect(
      loggedLines('error').filter((line) => line.startsWith('Error retrieving year data:')),
    ).toHaveLength(1);
  });
});

describe('each change is stored in the form a restart reads back', () => {
  // The first row changes nothing, so it tests the setup itself. In the last row both changes are
  // asked without waiting; the queue writes the sign-out first, then year 5, so the keys and the
  // store both end signed out with year 5 chosen.
  it.each<[string, (store: AppStore) => Promise<unknown>]>([
    ['a sign-in with a year and its land count', async () => undefined],
    ['the year synchronised again', (store) => store.dispatch(resyncYear(SYNCED_AT))],
    ['another year chosen', (store) => store.dispatch(chooseYear(5, '2025-2026', SYNCED_AT))],
    ['a sign-out', (store) => store.dispatch(logoutHandler())],
    [
      'a sign-out and a year chosen at once',
      (store) =>
        Promise.all([
          store.dispatch(logoutHandler()),
          store.dispatch(chooseYear(5, '2025-2026', SYNCED_AT)),
        ]),
    ],
  ])('%s', async (_case, change) => {
    const store = await signedInWithYear();
    await change(store);
    // The restored store is compared with the live one, not with fixed values, so any difference
    // between what was written and what was applied fails the case.
    expect(session((await restoredStore()).getState())).toEqual(session(store.getState()));
  });

  it('writes the keys as the service returned them, the sync time as JSON of the moment', async () => {
    const store = await signedInWithYear();
    expect(peekProtectedItem('token')).toBe('"tok-1"');
    expect(peekKeyValue('incharge_mobile')).toBe('98');
    expect(store.getState().auth.incharge_mobile).toBe('98');
    // The stored texts are JSON: the number stays bare, while the year and the sync time carry
    // quotes.
    expect([peekKeyValue('year_id'), peekKeyValue('year'), peekKeyValue('syncTime')]).toEqual([
      '4',
      '"2024-2025"',
      '"2025-03-05T08:37:09.120Z"',
    ]);
    await store.dispatch(logoutHandler());
    expect(peekProtectedItem('token')).toBeUndefined();
    // Signing out removes the token, but the land count is blanked, not removed, and the
    // in-charge's name stays in storage even though the store has cleared it.
    expect(peekKeyValue('landCount')).toBe('');
    expect(peekKeyValue('incharge_name')).toBe('"Selvi"');
  });
});

describe('a change whose keys cannot be written', () => {
  // Each row gives the change, the storage operation to fail, the call, and the key texts expected
  // afterwards. The year pattern is anchored because 'setItem year_id' begins with the same text.
  it.each<
    [
      string,
      string | RegExp,
      (store: AppStore) => Promise<unknown>,
      Record<string, string | undefined>,
    ]
  >([
    [
      'a sign-in',
      'setItem incharge_name',
      (store) => store.dispatch(signIn({ ...RETURNED, token: 'tok-2' })),
      { incharge_id: '7' },
    ],
    [
      'a year choice',
      /^setItem year$/,
      (store) => store.dispatch(chooseYear(5, '2025-2026', SYNCED_AT)),
      { year_id: '5', year: '"2024-2025"' },
    ],
    [
      'a land count',
      'setItem landCount',
      (store) => store.dispatch(saveLandCount(45)),
      { landCount: '12' },
    ],
  ])('leaves %s out of the store and rejects', async (_case, failing, change, keys) => {
    const store = await signedInWithYear();
    const before = session(store.getState());
    keyValueFaults.failNext(failing);
    await expect(change(store)).rejects.toThrow('injected failure');
    expect(session(store.getState())).toEqual(before);
    // The keys may be left half changed: in the year row, year_id is already '5' while year still
    // reads 2024-2025, and the store stays at year 4.
    for (const [key, text] of Object.entries(keys)) expect(peekKeyValue(key)).toBe(text);
  });

  // The resync has two writes, and only the second fails here. The store must then drop its old
  // sync time too, or it would show one that a restart cannot find.
  it('holds no sync time once the old one was removed and the new one cannot be written', async () => {
    const store = await signedInWithYear();
    keyValueFaults.failNext('setItem syncTime');
    await expect(store.dispatch(resyncYear(SYNCED_AT))).rejects.toThrow('injected failure');
    expect(peekKeyValue('syncTime')).toBeUndefined();
    expect(store.getState().land).toMatchObject({ year_id: 4, year: '2024-2025', syncTime: null });
    expect(session((await restoredStore()).getState())).toEqual(session(store.getState()));
  });

  it('does not hold up the changes asked after it', async () => {
    const store = await signedInWithYear();
    keyValueFaults.failNext(/^setItem year$/);
    const failed = store.dispatch(chooseYear(5, '2025-2026', SYNCED_AT));
    // Asked before the failed change settles. The queue swallows the earlier rejection before
    // running the next write, so the count reaches 45 while the year stays 4.
    const counted = store.dispatch(saveLandCount(45));
    await expect(failed).rejects.toThrow('injected failure');
    await counted;
    expect(store.getState().land).toMatchObject({ year_id: 4, landCount: 45 });
    expect(peekKeyValue('landCount')).toBe('45');
  });
});
