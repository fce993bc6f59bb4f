/*
 * Takes a real store through sign-in, refusal and a later action to pin down when the expired flag
 * is set, kept or cleared.
 */
import { logOut, setCredentials } from './authSlice';
import { signInExpired } from './session';
import { createAppStore } from './store';

const SIGNED_IN = {
  token: 'token-1',
  incharge_name: 'Selvi',
  incharge_id: 7,
  incharge_mobile: '98',
};

describe('a sign-in the service refused', () => {
  it.each<[string, (store: ReturnType<typeof createAppStore>) => void, boolean]>([
    ['the same token handed back', (store) => store.dispatch(setCredentials(SIGNED_IN)), true],
    [
      'a new sign-in',
      (store) => store.dispatch(setCredentials({ ...SIGNED_IN, token: 'token-2' })),
      false,
    ],
    ['a sign-out', (store) => store.dispatch(logOut()), false],
  ])('after %s is still refused: %p', (_, then, expired) => {
    const store = createAppStore();
    store.dispatch(setCredentials(SIGNED_IN));
    store.dispatch(signInExpired(SIGNED_IN.token));
    // Checked before the follow-up action; without it, the rows expecting false would pass even if
    // the refusal had never been recorded.
    expect(store.getState().auth.expired).toBe(true);
    then(store);
    expect(store.getState().auth.expired).toBe(expired);
  });

  // Each row fails the guard in signInExpired differently: the store holds null, it holds token-1
  // while token-0 was refused, or the refused token is itself null.
  it.each([
    ['while nobody is signed in', null, SIGNED_IN.token],
    ['for the token of an earlier sign-in', SIGNED_IN, 'token-0'],
    ['for a run without a token', SIGNED_IN, null],
  ])('is never marked %s', (_case, signedIn, refused) => {
    const store = createAppStore();
    if (signedIn) store.dispatch(setCredentials(signedIn));
    store.dispatch(signInExpired(refused));
    expect(store.getState().auth.expired).toBe(false);
  });
});
