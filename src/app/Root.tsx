import { useEffect, useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { logger } from '../platform/logger';
import { OutboxContext } from '../state/outboxContext';
import { createAppStore, type AppStore } from '../state/store';
import { preloadIconFonts } from '../ui/icons';
import { afterFirstPaint, usePainted } from '../ui/usePainted';
import { App } from './App';
import { appOutbox } from './appOutbox';
import { StartUpRefusal } from './StartUpRefusal';
import { readStoredStart } from './storedStart';
import { startServices, startUp } from './startUp';
import { SenderLink } from './useSender';

/**
 * Whether someone is signed in; null until the stored language, sign-in and year are read into
 * the store, so the first screen shows in its language with what it shows.
 */
function useStoredStart(store: AppStore): boolean | null {
  const [signedIn, setSignedIn] = useState<boolean | null>(null);
  useEffect(() => {
    void readStoredStart(store.dispatch).then(setSignedIn);
  }, [store]);
  return signedIn;
}

/** Its children, drawn once the first screen has been: nothing above them draws again. */
function AfterFirstPaint({ children }: { children: ReactNode }) {
  return usePainted() ? children : null;
}

export function Root() {
  const [startUpResult] = useState(startUp);
  // Lives as long as the app: the session, the year and what the screens share.
  const [store] = useState(createAppStore);
  const signedIn = useStoredStart(store);
  // The first screen waits for neither the icon fonts nor the database and the network listener.
  useEffect(() => {
    if (signedIn === null) return undefined;
    return afterFirstPaint(() => {
      if (startUpResult.ok) startServices(signedIn);
      preloadIconFonts().catch((error: unknown) => logger.log('Error loading icon fonts:', error));
    });
  }, [signedIn, startUpResult.ok]);
  if (signedIn === null) return null;
  if (!startUpResult.ok) return <StartUpRefusal message={startUpResult.message} />;
  return (
    <Provider store={store}>
      <OutboxContext.Provider value={appOutbox}>
        <App />
        <AfterFirstPaint>
          <SenderLink />
        </AfterFirstPaint>
      </OutboxContext.Provider>
    </Provider>
  );
}
