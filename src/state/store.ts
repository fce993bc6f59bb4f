/*
 * Assembles the five slices into the app's store and exports typed hooks for it. A dispatched
 * action passes the listener middleware, which logs two kinds of payload and masks tokens, and
 * then the reducers. Subscribers are called only when the resulting root state is a different
 * object.
 */
import { configureStore, createListenerMiddleware, type StoreEnhancer } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { logger, maskInLogs } from '../platform/logger';
import { authSlice, setCredentials, updateToken } from './authSlice';
import { landSlice, setyearID } from './landSlice';
import { speciesSlice } from './speciesSlice';
import { setAppVersion, versionSlice } from './versionSlice';
import { webSlice } from './webSlice';

/**
 * Shared by all stores built here and filled once at module load, so creating another store does
 * not double the log lines.
 */
const consoleLines = createListenerMiddleware();
consoleLines.startListening({
  actionCreator: setyearID,
  effect: (action) => logger.log('auth payload', action.payload),
});
consoleLines.startListening({
  actionCreator: setAppVersion,
  effect: (action) => logger.log('app payload', action.payload),
});
// Any token that reaches the store is masked in every later log line.
consoleLines.startListening({
  predicate: (action) => setCredentials.match(action) || updateToken.match(action),
  effect: (action) => {
    // The match is repeated so that TypeScript narrows the action and payload.token is typed.
    if (setCredentials.match(action) || updateToken.match(action)) maskInLogs(action.payload.token);
  },
});

/** Subscribers hear only of actions that changed the state: an action that changes nothing is silent. */
const notifyOnlyOnChange: StoreEnhancer = (createStore) => (reducer, preloaded) => {
  const inner = createStore(reducer, preloaded);
  return {
    ...inner,
    subscribe(listener: () => void) {
      // Each subscriber keeps its own last seen state, starting from the moment it subscribes.
      let seen = inner.getState();
      return inner.subscribe(() => {
        const next = inner.getState();
        if (next === seen) return;
        seen = next;
        listener();
      });
    },
  };
};

export function createAppStore() {
  return configureStore({
    reducer: {
      auth: authSlice.reducer,
      species: speciesSlice.reducer,
      land: landSlice.reducer,
      web: webSlice.reducer,
      version: versionSlice.reducer,
    },
    middleware: (getDefault) => getDefault().prepend(consoleLines.middleware),
    // Appended last, so it is the innermost enhancer and wraps the plain store directly.
    enhancers: (getDefault) => getDefault().concat(notifyOnlyOnChange),
  });
}

export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
