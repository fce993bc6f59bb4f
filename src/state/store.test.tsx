/*
 * Checks the store that createAppStore builds: the order and initial values of its slices, which
 * dispatches redraw a subscribed component, and what the store's listeners send to the log. Each
 * test builds its own store, so no slice state carries over between them. Redraws are counted by a
 * small component mounted under a Provider, and log output is read back through loggedLines.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { loggedLines } from '../test/fakes/logCapture';
import { logger } from '../platform/logger';
import { logOut, setCredentials } from './authSlice';
import { setlandInfo, setyearID } from './landSlice';
import { createAppStore, useAppSelector, type AppStore, type RootState } from './store';
import { setAppVersion } from './versionSlice';
import { clearWebUrl } from './webSlice';

const credentials = {
  token: 'secret-token-123',
  incharge_name: 'Murugan',
  incharge_id: 7,
  incharge_mobile: '9876543210',
};

/** How many times a screen subscribed to `select` has been drawn, its first drawing included. */
function renderCounter(store: AppStore, select: (state: RootState) => unknown): () => number {
  let drawn = 0;
  function Subscriber() {
    useAppSelector(select);
    drawn += 1;
    return null;
  }
  render(
    <Provider store={store}>
      <Subscriber />
    </Provider>,
  );
  // Returned as a function so that a test reads the count at the moment it asks, not the count at
  // mount.
  return () => drawn;
}

describe('store', () => {
  it('holds the four slices in order with their initial values', () => {
    const state = createAppStore().getState();
    expect(Object.keys(state)).toEqual(['auth', 'land', 'web', 'version']);
    expect(state.land).toMatchObject({ year_id: 0, year: null, landInfo: {}, landCount: 0 });
  });

  it('re-shows no screen for an action that leaves every field as it was', () => {
    const store = createAppStore();
    const shown = renderCounter(store, (state) => state.auth);
    const before = store.getState();
    act(() => {
      store.dispatch(setCredentials(credentials));
    });
    act(() => {
      // The spread makes a new object with equal fields, so the unchanged screen cannot be
      // explained by a shared reference.
      store.dispatch(setCredentials({ ...credentials }));
      store.dispatch(setAppVersion({ app_version: '' }));
      store.dispatch(clearWebUrl());
    });
    // The mount and the first sign-in make 2 drawings; the equal credentials add none.
    expect(shown()).toBe(2);
    expect(store.getState().web).toBe(before.web);
    expect(store.getState().version).toBe(before.version);
    act(() => {
      store.dispatch(logOut());
    });
    act(() => {
      store.dispatch(logOut());
    });
    // The first sign-out brings the third drawing; the second finds the fields already cleared.
    expect(shown()).toBe(3);
    expect(store.getState().auth.token).toBeNull();
  });

  it('counts a new record as a change even with equal contents, and replaces it whole', () => {
    const store = createAppStore();
    const listener = jest.fn();
    store.subscribe(listener);
    store.dispatch(setlandInfo({ land_id: 1, owner_name: 'A', village: 'X' }));
    store.dispatch(setlandInfo({ land_id: 2, owner_name: 'B' }));
    store.dispatch(setlandInfo({ land_id: 2, owner_name: 'B' }));
    expect(listener).toHaveBeenCalledTimes(3);
    // The village of the first record is gone, which a merge of old and new fields would have
    // kept.
    expect(store.getState().land.landInfo).toEqual({ land_id: 2, owner_name: 'B' });
  });

  it('writes the two console lines, never the token', () => {
    const store = createAppStore();
    store.dispatch(setCredentials(credentials));
    store.dispatch(setyearID({ year_id: 3, year: '2023-2024', syncTime: null }));
    store.dispatch(setAppVersion({ app_version: 'v.1.0.1' }));
    // This line does not pass through the store; the token is masked because the listener for
    // setCredentials registered it with the logger earlier.
    logger.log('header', { Authorization: credentials.token });
    expect(loggedLines()).toEqual([
      'auth payload {"year_id":3,"year":"2023-2024","syncTime":null}',
      'app payload {"app_version":"v.1.0.1"}',
      'header {"Authorization":"[hidden]"}',
    ]);
  });
});
