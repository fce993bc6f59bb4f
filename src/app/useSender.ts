import { useEffect } from 'react';
import { AppState } from 'react-native';

import { disableBackgroundSending, enableBackgroundSending } from '../platform/backgroundSending';
import { isSignedOut } from '../reports/replyAcceptance';
import { onConnectivityChange } from '../service/connectivity';
import { inchargeIdOf } from '../state/authSlice';
import { useOutbox } from '../state/outboxContext';
import { signInExpired } from '../state/session';
import { useAppDispatch, useAppSelector } from '../state/store';

/**
 * Tells the outbox who is signed in, whether the app is in front and when the connection comes
 * back; phones also let the system send in the background while someone is signed in.
 */
export function useSender(token: string | null, inchargeId: number | null): void {
  const dispatch = useAppDispatch();
  const outbox = useOutbox();
  // A run that met a refused token, the sender's too: the in-charge is asked to sign in again.
  // The outbox tells nothing of a run whose sign-in is no longer the one shown.
  useEffect(
    () =>
      outbox.subscribeToOutcomes((outcome) => {
        if (outcome.status === 'failed' && isSignedOut(outcome.error))
          dispatch(signInExpired(token));
      }),
    [dispatch, outbox, token],
  );

  // The one place the outbox learns of a sign-in and a sign-out.
  useEffect(() => {
    if (token === null) outbox.signOut();
    else outbox.signIn(token, inchargeId);
    void (token === null ? disableBackgroundSending() : enableBackgroundSending());
    return () => outbox.signOut();
  }, [outbox, token, inchargeId]);

  useEffect(() => {
    outbox.setForeground(AppState.currentState !== 'background');
    const subscription = AppState.addEventListener('change', (state) => {
      // "inactive" is a call or the app switcher over the app: it is still in front.
      if (state === 'active') outbox.setForeground(true);
      if (state === 'background') outbox.setForeground(false);
    });
    return () => {
      subscription.remove();
      outbox.setForeground(false);
    };
  }, [outbox]);

  useEffect(() => onConnectivityChange(outbox.setConnected), [outbox]);
}

/** The sender linked to the signed-in in-charge; the app shell draws it once the first screen is. */
export function SenderLink(): null {
  // A token the service refused sends nothing more until the in-charge signs in again.
  const token = useAppSelector((state) => (state.auth.expired ? null : state.auth.token));
  const inchargeId = useAppSelector((state) => inchargeIdOf(state.auth));
  useSender(token, inchargeId);
  return null;
}
