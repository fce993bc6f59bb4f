/*
 * Assembles the Redux store from four slices and adds listeners that react to chosen actions once
 * the reducers have handled them. One keyWrites object is made per store and shared two ways: the
 * key-change listeners receive it, and thunks reach it through their extra argument. The types and
 * typed hooks are derived from createAppStore, so a change to its reducers reaches every typed
 * selector without a second declaration.
 */
import { configureStore, createListenerMiddleware } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { logger, maskInLogs } from '../platform/logger';
import { authSlice, setCredentials } from './authSlice';
import { landSlice, setyearID } from './landSlice';
import { createKeyWrites, listenForKeyChanges, type StoreExtra } from './session';
import { setAppVersion, versionSlice } from './versionSlice';
import { webSlice } from './webSlice';

function createListeners(extra: StoreExtra) {
  const listeners = createListenerMiddleware();
  listeners.startListening({
    actionCreator: setyearID,
    effect: (action) => logger.log('auth payload', action.payload),
  });
  listeners.startListening({
    actionCreator: setAppVersion,
    effect: (action) => logger.log('app payload', action.payload),
  });
  // Any token that reaches the store is masked in every later log line.
  listeners.startListening({
    actionCreator: setCredentials,
    effect: (action) => maskInLogs(action.payload.token),
  });
  listenForKeyChanges(listeners, extra.keyWrites);
  return listeners;
}

/** One store per app shell (and per test): the session, the year and what the screens share. */
export function createAppStore() {
  const extra: StoreExtra = { keyWrites: createKeyWrites() };
  const listeners = createListeners(extra);
  return configureStore({
    reducer: {
      auth: authSlice.reducer,
      land: landSlice.reducer,
      web: webSlice.reducer,
      version: versionSlice.reducer,
    },
    // The listener middleware is prepended because the actions that add or remove listeners can
    // carry functions, which the default serializability check would otherwise warn about.
    middleware: (getDefault) =>
      getDefault({ thunk: { extraArgument: extra } }).prepend(listeners.middleware),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
