import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DEMO_USER } from '../../jest/standInService';
import { i18n } from '../i18n/i18n';
import { ta as loginTamil } from '../i18n/areas/login';
import { keyValueFaults, keyValueStore, seedKeyValues } from '../test/fakes/keyValueStore';
import { protectedStorage, seedProtectedItems } from '../test/fakes/protectedStorage';
import { loggedLines } from '../test/fakes/logCapture';
import { fakeSqliteOpenCount } from '../test/fakes/expoSqlite';
import { fakeReachabilityUrl } from '../test/fakes/networkState';
import { setBaseURL } from '../service/baseUrl';
import { logoutHandler } from '../state/session';
import { withSignedInStandIn } from '../test/serviceFixtures';
import { HOME_HINT, LOGIN_HINT, renderApp } from '../test/appRender';
import { untilAtRest } from '../test/atRest';
import { Root } from './Root';

const standIn = withSignedInStandIn();

describe('the root chooses the stack from the stored keys', () => {
  // Each row gives a name, the protected items, the plain key values and the in-charge name
  // expected in the slice. In the last row "Ravi" is stored but null is expected: a name is not
  // restored without a usable token.
  it.each([
    ['nothing stored', {}, {}, null],
    ['a token without a name', { token: '"t1"' }, {}, null],
    // Sign-in never stores an empty token: it reads as nothing stored.
    ['a token that decodes to an empty text', { token: '""' }, { incharge_name: '"Ravi"' }, null],
  ])('stays on the login screen with %s', async (_case, secure, values, restoredName) => {
    seedProtectedItems(secure);
    seedKeyValues(values);
    const store = await renderApp();
    await screen.findByText(LOGIN_HINT);
    // The absence check below means something only after pending work has ended; before that, home
    // could still be about to appear.
    await untilAtRest();
    expect(screen.queryByText(HOME_HINT)).toBeNull();
    expect(store.getState().auth.incharge_name).toBe(restoredName);
  });

  // Stored values are JSON text, so the seeded '"t2"' with its inner quotes arrives in the slice
  // as plain t2. The whole slice is compared, so an extra or undefined field would fail too.
  it('restores a token and a name into the slice and shows home; missing id and mobile are null', async () => {
    seedProtectedItems({ token: '"t2"' });
    seedKeyValues({ incharge_name: '"Ravi"' });
    const store = await renderApp();
    await screen.findByText(HOME_HINT);
    await untilAtRest();
    expect(store.getState().auth).toEqual({
      token: 't2',
      incharge_name: 'Ravi',
      incharge_id: null,
      incharge_mobile: null,
      expired: false,
    });
  });

  it('keeps the login screen and logs once, without the value, when the stored token is not JSON', async () => {
    seedProtectedItems({ token: 'not-json' });
    seedKeyValues({ incharge_name: '"Ravi"' });
    await renderApp();
    await waitFor(() =>
      expect(loggedLines('error')).toEqual([
        'The stored token is not a valid value; it is read as nothing stored',
      ]),
    );
    expect(screen.getByText(LOGIN_HINT)).toBeTruthy();
    await untilAtRest();
    // Counted after the app has come to rest, so that a second, later line about the same token
    // would be caught.
    expect(loggedLines().filter((line) => line.startsWith('The stored'))).toHaveLength(1);
    // Searches the lines of the log without a level filter: a token must not leak through another
    // message either.
    expect(loggedLines().join('\n')).not.toContain('not-json');
  });

  it('switches to home after a sign-in and back to login after a sign-out, reading no key again', async () => {
    const store = await renderApp();
    await screen.findByText(LOGIN_HINT);
    // The spies go in after the login screen shows, so the reads of the start-up are not counted.
    // From here both stores must stay untouched: the store's state alone has to switch the stacks.
    const reads = [jest.spyOn(keyValueStore, 'getItem'), jest.spyOn(protectedStorage, 'getItem')];
    fireEvent.changeText(screen.getByPlaceholderText('Enter your User Name'), DEMO_USER.username);
    fireEvent.changeText(screen.getByPlaceholderText('Enter Password'), DEMO_USER.password);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // Waits up to five seconds, as the sign-in has to be answered before home can show.
    await screen.findByText(HOME_HINT, {}, { timeout: 5000 });
    await untilAtRest();

    await act(() => store.dispatch(logoutHandler()));
    await screen.findByText(LOGIN_HINT);
    await untilAtRest();
    // One list of calls per spy, in the order they were made: two empty lists mean neither store
    // was read.
    expect(reads.map((read) => read.mock.calls)).toEqual([[], []]);
    for (const read of reads) read.mockRestore();
  });

  it('stays on the login screen and logs when a stored key cannot be read', async () => {
    // Armed before the render, because the name is read during start-up.
    keyValueFaults.failNext('getItem incharge_name');
    await renderApp();
    await screen.findByText(LOGIN_HINT);
    await waitFor(() => expect(loggedLines('error')).toHaveLength(1));
    await untilAtRest();
  });
});

describe('the chosen language at start-up', () => {
  // Root sets the service address from the build settings; the other tests use the stand-in's.
  afterEach(() => setBaseURL(standIn.service.baseURL));

  it('shows the first screen in the language chosen before a restart', async () => {
    await renderApp();
    await screen.findByText(LOGIN_HINT);
    await act(() => fireEvent.press(screen.getByRole('radio', { name: 'தமிழ்' })));
    // Unmounting drops the first tree and its store, so the second render below has to read the
    // storage afresh.
    screen.unmount();
    // A new process starts in the phone's language until the stored choice is read.
    await act(() => i18n.changeLanguage('en'));

    // With i18n put back to English, Tamil on this screen can only come from the choice the press
    // left in storage.
    render(<Root />);
    expect(await screen.findByText(loginTamil.hint)).toBeOnTheScreen();
    expect(screen.queryByText(LOGIN_HINT)).toBeNull();
    await untilAtRest();
  });
});

describe('the start', () => {
  afterEach(() => setBaseURL(standIn.service.baseURL));

  it('signed out, draws the sign-in form, then points the network probe and opens no database', async () => {
    render(<Root />);
    await screen.findByText(LOGIN_HINT);
    // The services start only after the first paint, so the probe address is checked once
    // everything has settled, not as soon as the form shows.
    await untilAtRest();
    expect(fakeReachabilityUrl()).not.toBeNull();
    // The form needs no database: the screens after sign-in open it.
    expect(fakeSqliteOpenCount()).toBe(0);
  });

  it('signed in, draws home with the stored year, then opens the database', async () => {
    seedProtectedItems({ token: '"t3"' });
    // The year's id and its label are separate keys, both JSON: 3 decodes to a number, and the
    // quoted label to the text the panel shows.
    seedKeyValues({ incharge_name: '"Ravi"', year_id: '3', year: '"2024-2025"' });
    render(<Root />);
    expect(await screen.findByTestId('year-panel')).toHaveTextContent('2024-2025', {
      exact: false,
    });
    await untilAtRest();
    expect(fakeSqliteOpenCount()).toBeGreaterThan(0);
    expect(fakeReachabilityUrl()).not.toBeNull();
  });
});
