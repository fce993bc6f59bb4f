import { useEffect } from 'react';
import { AppState } from 'react-native';

import { disableBackgroundSending, enableBackgroundSending } from '../platform/backgroundSending';
import { isSignedOut } from '../reports/replyAcceptance';
import { sender, setSenderConnected, setSenderToken } from '../reports/sender';
import { subscribeToSendOutcomes } from '../reports/sendRun';
import { onConnectivityChange } from '../service/connectivity';
import { inchargeIdOf } from '../state/authSlice';
import { signInExpired } from '../state/session';
import { useAppDispatch, useAppSelector } from '../state/store';

/**
 * Tells the sender who is signed in, whether the app is in front and when the connection comes
 * back; phones also let the system run it in the background while someone is signed in.
 */
export function useSender(token: string | null, inchargeId: number | null): void {
  const dispatch = useAppDispatch();
  // A run that met a refused token, the sender's too: the in-charge is asked to sign in again,
  // unless the run's sign-in is no longer the one shown.
  useEffect(
    () =>
      subscribeToSendOutcomes(token, (outcome) => {
        if (outcome.status === 'failed' && isSignedOut(outcome.error))
          dispatch(signInExpired(token));
      }),
    [dispatch, token],
  );

  useEffect(() => {
    setSenderToken(token, inchargeId);
    void (token === null ? disableBackgroundSending() : enableBackgroundSending());
    return () => setSenderToken(null);
  }, [token, inchargeId]);

  useEffect(() => {
    sender.setForeground(AppState.currentState !== 'background');
    const subscription = AppState.addEventListener('change', (state) => {
      // "inactive" is a call or the app switcher over the app: it is still in front.
      if (state === 'active') sender.setForeground(true);
      if (state === 'background') sender.setForeground(false);
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => onConnectivityChange(setSenderConnected), []);
}

/** The sender linked to the signed-in in-charge; the app shell draws it once the first screen is. */
export function SenderLink(): null {
  // A token the service refused sends nothing more until the in-charge signs in again.
  const token = useAppSelector((state) => (state.auth.expired ? null : state.auth.token));
  const inchargeId = useAppSelector((state) => inchargeIdOf(state.auth));
  useSender(token, inchargeId);
  return null;
}
