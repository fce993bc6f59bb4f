import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { logger } from '../platform/logger';
import { LoginScreen } from '../screens/login/LoginScreen';
import {
  createLoginHandOver,
  LoginHandOverContext,
  type LoginHandOverSide,
} from '../screens/login/loginHandOver';
import { setCredentials } from '../state/authSlice';
import { useAppDispatch, useAppSelector, type AppDispatch } from '../state/store';
import { readStoredCredentials } from '../state/storedKeys';
import { usePainted } from '../ui/usePainted';
import { Navigation } from './Navigation';

/** null before the first restore; then the stored token, or false when none is stored. */
export type StackChoice = string | false | null;

const ON_WEB = Platform.OS === 'web';

/** Restores the stored credentials into the auth slice; yields the new stack choice, or nothing on failure. */
export async function initializeAuth(dispatch: AppDispatch): Promise<StackChoice | undefined> {
  try {
    const credentials = await readStoredCredentials();
    if (!credentials) return false;
    dispatch(setCredentials(credentials));
    return credentials.token;
  } catch (error) {
    logger.error('Error while initializing auth:', error);
    return undefined;
  }
}

interface FirstSignIn {
  /** Whether the web's first screen still shows: the sign-in form alone, without the navigator. */
  first: boolean;
  give: LoginHandOverSide;
  take: LoginHandOverSide;
}

/**
 * On the web a signed-out start draws the sign-in form alone, and the navigator (its addresses,
 * the tab title and its layout measure) takes over once that frame is drawn. Phones draw the
 * navigator at once: their bundle is on the device.
 */
function useFirstSignIn(): FirstSignIn {
  const painted = usePainted();
  const [sides] = useState(() => {
    const handOver = createLoginHandOver();
    return { give: { handOver, side: 'give' }, take: { handOver, side: 'take' } } as const;
  });
  return { first: ON_WEB && !painted, ...sides };
}

/** `restored`: the stack the start chose from the keys it read; without it the route reads them. */
export function Route({ restored }: { restored?: StackChoice }) {
  const dispatch = useAppDispatch();
  const auth = useAppSelector((state) => state.auth);
  const [stackChoice, setStackChoice] = useState<StackChoice>(restored ?? null);
  // The address is read once, when the container is first shown: on the web it waits for the
  // first restore, so that an address of the app stack finds the app stack.
  const [firstRestoreDone, setFirstRestoreDone] = useState(!ON_WEB || restored !== undefined);
  const readAtStart = useRef(restored !== undefined);

  // The stored keys decide the stack; every change of the auth slice or of the choice re-reads
  // them, except the first, when the start has just read them.
  useEffect(() => {
    if (readAtStart.current) {
      readAtStart.current = false;
      return;
    }
    void initializeAuth(dispatch).then((choice) => {
      if (choice !== undefined) setStackChoice(choice);
      setFirstRestoreDone(true);
    });
  }, [auth, stackChoice, dispatch]);

  const handOver = useFirstSignIn();
  if (!firstRestoreDone) return null;
  if (!stackChoice && handOver.first) {
    return (
      <LoginHandOverContext.Provider value={handOver.give}>
        <LoginScreen />
      </LoginHandOverContext.Provider>
    );
  }
  return (
    <LoginHandOverContext.Provider value={handOver.take}>
      <Navigation signedIn={Boolean(stackChoice)} />
    </LoginHandOverContext.Provider>
  );
}
