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

/** An outbox signed in as the store's in-charge, when the store has a sign-in. */
export function outboxOfStore(store: AppStore): Outbox {
  const { auth } = store.getState();
  return freshOutbox(
    auth.token === null ? undefined : { token: auth.token, inchargeId: inchargeIdOf(auth) },
  );
}
