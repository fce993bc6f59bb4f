/** Test-only: a fresh outbox each, over the faked network state, as the app shell makes its own. */
import { createOutbox, type Outbox } from '../reports/outbox';
import { checkInternetConnectivity } from '../service/connectivity';
import { inchargeIdOf } from '../state/authSlice';
import type { AppStore } from '../state/store';

export function freshOutbox(signedIn?: { token: string; inchargeId?: number | null }): Outbox {
  const outbox = createOutbox({ isConnected: checkInternetConnectivity });
  if (signedIn) outbox.signIn(signedIn.token, signedIn.inchargeId ?? null);
  return outbox;
}

/**
 * An outbox that follows the store's sign-in as the app shell's link does (an expired sign-in is
 * none), without the shell's news of the front: nothing goes by itself.
 */
export function outboxOfStore(store: AppStore): Outbox {
  const outbox = freshOutbox();
  const follow = () => {
    const { auth } = store.getState();
    if (auth.token === null || auth.expired) outbox.signOut();
    else outbox.signIn(auth.token, inchargeIdOf(auth));
  };
  follow();
  store.subscribe(follow);
  return outbox;
}
