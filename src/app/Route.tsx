import { useState } from 'react';
import { Platform } from 'react-native';

import { LoginScreen } from '../screens/login/LoginScreen';
import {
  createLoginHandOver,
  LoginHandOverContext,
  type LoginHandOverSide,
} from '../screens/login/loginHandOver';
import { useAppSelector } from '../state/store';
import { usePainted } from '../ui/usePainted';
import { Navigation } from './Navigation';

const ON_WEB = Platform.OS === 'web';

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

/** The app stack while someone is signed in, the sign-in stack otherwise: the store decides. */
export function Route() {
  const signedIn = useAppSelector((state) => Boolean(state.auth.token));
  const handOver = useFirstSignIn();
  if (!signedIn && handOver.first) {
    return (
      <LoginHandOverContext.Provider value={handOver.give}>
        <LoginScreen />
      </LoginHandOverContext.Provider>
    );
  }
  return (
    <LoginHandOverContext.Provider value={handOver.take}>
      <Navigation signedIn={signedIn} />
    </LoginHandOverContext.Provider>
  );
}
