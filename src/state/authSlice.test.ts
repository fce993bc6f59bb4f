/*
 * Checks how long the mark of a refused sign-in lasts: storing the same token again keeps it,
 * while a new token or a sign-out clears it. Each test creates its own store, so no mark carries
 * over.
 */
import { logOut, setCredentials, signInExpired } from './authSlice';
import { createAppStore } from './store';

const SIGNED_IN = {
  token: 'token-1',
  incharge_name: 'Selvi',
  incharge_id: 7,
  incharge_mobile: '98',
};

describe('a sign-in the service refused', () => {
  it.each<[string, (store: ReturnType<typeof createAppStore>) => void, boolean]>([
    [
      'the same token read back from storage',
      (store) => store.dispatch(setCredentials(SIGNED_IN)),
      true,
    ],
    [
      'a new sign-in',
      (store) => store.dispatch(setCredentials({ ...SIGNED_IN, token: 'token-2' })),
      false,
    ],
    ['a sign-out', (store) => store.dispatch(logOut()), false],
  ])('after %s is still refused: %p', (_, then, expired) => {
    const store = createAppStore();
    store.dispatch(setCredentials(SIGNED_IN));
    store.dispatch(signInExpired());
    // Confirms that the mark was set before `then` runs; without this, the cases expecting false
    // would pass even if `signInExpired` did nothing.
    expect(store.getState().auth.expired).toBe(true);
    then(store);
    expect(store.getState().auth.expired).toBe(expired);
  });

  it('is never marked while nobody is signed in', () => {
    const store = createAppStore();
    store.dispatch(signInExpired());
    expect(store.getState().auth.expired).toBe(false);
  });
});
