/*
 * Exercises the values that survive a restart against fake key-value and protected stores. The
 * tests either write through the module and look at the raw text, or seed raw text and look at
 * what the readers return, so the stored format is pinned as well as the round trip. Seeded text
 * therefore needs its JSON quotes wherever it is meant to be a valid string.
 */
import { keyValueFaults, peekKeyValue, seedKeyValues } from '../test/fakes/keyValueStore';
import { peekProtectedItem, seedProtectedItems } from '../test/fakes/protectedStorage';
import {
  clearSignedInKeys,
  readStoredCredentials,
  readStoredYear,
  removeSyncTime,
  storeChosenYear,
  storeCredentials,
  storeSyncTime,
} from './storedKeys';

const credentials = {
  token: 'abc123',
  incharge_name: 'Selvi',
  incharge_id: 12,
  incharge_mobile: '9000000001',
};

describe('stored keys', () => {
  it('keeps the token in protected storage only, every value as JSON text', async () => {
    await storeCredentials(credentials);
    expect(peekProtectedItem('token')).toBe('"abc123"');
    expect(peekKeyValue('token')).toBeUndefined();
    // The id is stored as a JSON number, so its text has no quotes, while the quotes around the
    // name are part of the stored text.
    expect([peekKeyValue('incharge_name'), peekKeyValue('incharge_id')]).toEqual(['"Selvi"', '12']);
    await expect(readStoredCredentials()).resolves.toEqual(credentials);
  });

  it.each([
    ['no keys at all', {}, {}],
    ['a token without a name', { token: '"t"' }, {}],
    ['a token with a blank name', { token: '"t"' }, { incharge_name: '' }],
  ])(
    'restores nothing from %s',
    async (_case, secure: Record<string, string>, values: Record<string, string>) => {
      seedProtectedItems(secure);
      seedKeyValues(values);
      await expect(readStoredCredentials()).resolves.toBeNull();
    },
  );

  it('decodes a missing id and mobile to null, and reads a name that is not JSON as none', async () => {
    seedProtectedItems({ token: '"t"' });
    seedKeyValues({ incharge_name: '"Ravi"' });
    await expect(readStoredCredentials()).resolves.toEqual({
      token: 't',
      incharge_name: 'Ravi',
      incharge_id: null,
      incharge_mobile: null,
    });
    seedKeyValues({ incharge_name: 'Ravi' });
    // The bare word fails JSON.parse and reads as absent, and without a name the token alone
    // restores nothing.
    await expect(readStoredCredentials()).resolves.toBeNull();
  });

  it('stores a chosen year as JSON and blanks it at sign-out; a blank reads as nothing stored', async () => {
    // Date.UTC counts months from 0, so 2 is March and gives the 03 in the expected text.
    const now = new Date(Date.UTC(2025, 2, 5, 8, 37, 9, 120));
    await storeChosenYear(3, '2023-2024', now);
    expect([peekKeyValue('year_id'), peekKeyValue('year'), peekKeyValue('syncTime')]).toEqual([
      '3',
      '"2023-2024"',
      '"2025-03-05T08:37:09.120Z"',
    ]);
    await storeCredentials(credentials);
    await clearSignedInKeys();
    expect(peekProtectedItem('token')).toBeUndefined();
    expect(peekKeyValue('year')).toBe('');
    expect(peekKeyValue('incharge_name')).toBe('"Selvi"');
    // Every field comes back as the absent value of its own key, so the count is 0 while the year
    // id is null.
    expect(await readStoredYear()).toEqual({
      year_id: null,
      year: '',
      syncTime: '',
      syncTimeText: null,
      landCount: 0,
    });
  });

  it('leaves the sync time missing when rewriting it fails after the removal', async () => {
    await storeChosenYear(4, '2024-2025', new Date());
    // The fault waits for a setItem on this key, so the removal goes through and the write after
    // it is the one that fails.
    keyValueFaults.failNext('setItem syncTime');
    await removeSyncTime();
    await expect(storeSyncTime(new Date())).rejects.toThrow('injected failure');
    expect(peekKeyValue('syncTime')).toBeUndefined();
    expect((await readStoredYear()).syncTime).toBe('');
  });
});
