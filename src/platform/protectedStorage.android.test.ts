/*
 * Runs the credential helpers and protectedStorage against a fake secure store on Android. What
 * was kept is read back from the fakes themselves, so a test does not rely on the code under test
 * to report it. A fault set on the fake has to reach the caller as a rejection.
 */
import { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY } from 'expo-secure-store';

import {
  clearSignedInKeys,
  INCHARGE_NAME_KEY,
  readStoredCredentials,
  storeCredentials,
  TOKEN_KEY,
} from '../state/storedKeys';
import { peekKeyValue } from '../test/fakes/keyValueStore';
import {
  secureStoreFaults,
  secureStoreOptionsSeen,
  secureStoreValue,
} from '../test/fakes/native/expoSecureStore';

import { protectedStorage } from './protectedStorage';

const TOKEN = 'a1b2c3-token';
const returned = { token: TOKEN, incharge_name: 'Kumar', incharge_id: 7, incharge_mobile: '98' };

describe('protected storage on Android', () => {
  it('keeps the sign-in token in the secure store, for this phone only, until sign-out', async () => {
    await storeCredentials(returned);
    expect(secureStoreValue(TOKEN_KEY)).toBe(JSON.stringify(TOKEN));
    await expect(readStoredCredentials()).resolves.toMatchObject({ token: TOKEN });

    await clearSignedInKeys();
    expect(secureStoreValue(TOKEN_KEY)).toBeUndefined();
    await expect(readStoredCredentials()).resolves.toBeNull();
    // The store, the read, the removal and the read after it make four calls, so the removal has
    // to carry the options too.
    expect(secureStoreOptionsSeen()).toHaveLength(4);
    for (const options of secureStoreOptionsSeen()) {
      expect(options).toEqual({ keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY });
    }
  });

  it.each([
    ['a write', 'set', () => protectedStorage.setItem(TOKEN_KEY, '"t"')],
    ['a read', 'get', () => protectedStorage.getItem(TOKEN_KEY)],
    ['a removal', 'delete', () => protectedStorage.removeItem(TOKEN_KEY)],
  ])('rejects %s the keystore refuses', async (_name, operation, call) => {
    secureStoreFaults.failNext(`${operation} ${TOKEN_KEY}`, 'Could not encrypt the value');
    await expect(call()).rejects.toThrow('Could not encrypt the value');
  });

  // The token has to be written first: were the name stored before it, a refused token would leave
  // a name behind with no sign-in.
  it('fails a sign-in whose token cannot be stored, before any other key is written', async () => {
    secureStoreFaults.failNext(`set ${TOKEN_KEY}`, 'KeyStore is locked');
    await expect(storeCredentials(returned)).rejects.toThrow('KeyStore is locked');
    expect(peekKeyValue(INCHARGE_NAME_KEY)).toBeUndefined();
    await expect(readStoredCredentials()).resolves.toBeNull();
  });

  it('refuses a value that is not text, as the module does', async () => {
    // JSON.stringify gives undefined for undefined, not a string; the cast only gets it past the
    // type check.
    const notText = JSON.stringify(undefined) as unknown as string;
    await expect(protectedStorage.setItem(TOKEN_KEY, notText)).rejects.toThrow();
    expect(secureStoreValue(TOKEN_KEY)).toBeUndefined();
  });
});
