import { useEffect, useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { logger } from '../platform/logger';
import { OutboxContext } from '../state/outboxContext';
import { createStartYear, StartYearContext, type StartYear } from '../state/startYear';
import { store } from '../state/store';
import { preloadIconFonts } from '../ui/icons';
import { afterFirstPaint, usePainted } from '../ui/usePainted';
import { App } from './App';
import { appOutbox } from './appOutbox';
import { StartUpRefusal } from './StartUpRefusal';
import { readStoredStart } from './storedStart';
import type { StackChoice } from './Route';
import { startServices, startUp } from './startUp';
import { SenderLink } from './useSender';

interface Started {
  stack: StackChoice;
  year: StartYear;
}

/** Null until the stored language, sign-in and year are read, so the first screen shows in its language. */
function useStoredStart(): Started | null {
  const [started, setStarted] = useState<Started | null>(null);
  useEffect(() => {
    void readStoredStart(store.dispatch).then(({ stack, year }) =>
      setStarted({ stack, year: createStartYear(year) }),
    );
  }, []);
  return started;
}

/** Its children, drawn once the first screen has been: nothing above them draws again. */
function AfterFirstPaint({ children }: { children: ReactNode }) {
  return usePainted() ? children : null;
}

export function Root() {
  const [startUpResult] = useState(startUp);
  const started = useStoredStart();
  const signedIn = started === null ? null : Boolean(started.stack);
  // The first screen waits for neither the icon fonts nor the database and the network listener.
  useEffect(() => {
    if (signedIn === null) return undefined;
    return afterFirstPaint(() => {
      if (startUpResult.ok) startServices(signedIn);
      preloadIconFonts().catch((error: unknown) => logger.log('Error loading icon fonts:', error));
    });
  }, [signedIn, startUpResult.ok]);
  if (started === null) return null;
  if (!startUpResult.ok) return <StartUpRefusal message={startUpResult.message} />;
  return (
    <Provider store={store}>
      <OutboxContext.Provider value={appOutbox}>
        <StartYearContext.Provider value={started.year}>
          <App restored={started.stack} />
        </StartYearContext.Provider>
        <AfterFirstPaint>
          <SenderLink />
        </AfterFirstPaint>
      </OutboxContext.Provider>
    </Provider>
  );
}
