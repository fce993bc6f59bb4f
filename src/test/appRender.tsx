/** The whole app as the shell starts it, for tests of what the shell decides. */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { App } from '../app/App';
import { readStoredStart } from '../app/storedStart';
import { OutboxContext } from '../state/outboxContext';
import { createAppStore, type AppStore } from '../state/store';

import { freshOutbox } from './outbox';

export const LOGIN_HINT = 'Use your assigned username and password';
export const HOME_HINT = 'Select a year to load land data and start reporting';

/** The stored keys read into a new store, then the app drawn with a fresh outbox. */
export async function renderApp(): Promise<AppStore> {
  const store = createAppStore();
  await act(() => readStoredStart(store.dispatch));
  render(
    <Provider store={store}>
      <OutboxContext.Provider value={freshOutbox()}>
        <App />
      </OutboxContext.Provider>
    </Provider>,
  );
  return store;
}
