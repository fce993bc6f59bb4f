import { FontAwesome, MaterialIcons } from '../../ui/icons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { Provider } from 'react-redux';

import { DEMO_USER } from '../../../jest/standInService';
import { en as loginEnglish, ta as loginTamil } from '../../i18n/areas/login';
import type { AuthStackParamList } from '../../navigation/routes';
import { keyValueFaults, peekKeyValue } from '../../test/fakes/keyValueStore';
import { peekProtectedItem } from '../../test/fakes/protectedStorage';
import { loggedLines } from '../../test/fakes/logCapture';
import { armFault, requestCount, withSignedInStandIn } from '../../test/serviceFixtures';
import { createAppStore, type AppStore } from '../../state/store';

import { createLoginHandOver, LoginHandOverContext, type LoginHandOver } from './loginHandOver';
import { LoginScreen } from './LoginScreen';

/**
 * Shared by the whole file: tests reach it as standIn.service to arm faults and to count login
 * requests. The counts of exactly 1 below hold only if counting starts anew for each test.
 */
const standIn = withSignedInStandIn();

beforeAll(async () => {
  // Loaded fonts let the icons render at once instead of in a later update.
  await Promise.all([FontAwesome.loadFont(), MaterialIcons.loadFont()]);
});

/**
 * Created once, outside the render helper, so the navigator's component types stay the same
 * between renders.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

/**
 * Returns the store so that a test can look at the auth slice behind the screen. Each call makes a
 * new one, so no test starts signed in through the slice of another.
 */
function renderLogin(): AppStore {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="LoginScreen" component={LoginScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * Spelt out instead of read from the translations, so a change of the English wording shows up
 * here.
 */
const USER_ERROR = 'Please enter your User Name';
const PASSWORD_ERROR = 'Please enter your Password';

/**
 * Finds the fields by their English placeholders, so it works only while the screen is in English;
 * the Tamil sign-in test types into the fields itself.
 */
function fill(username: string, password: string): void {
  fireEvent.changeText(screen.getByPlaceholderText('Enter your User Name'), username);
  fireEvent.changeText(screen.getByPlaceholderText('Enter Password'), password);
}

/**
 * Also used while a sign-in runs, so the busy button must still be found under the name Login.
 */
function tapLogin(): void {
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

// Takes the spies on fetch and Keyboard.dismiss off again, so their call counts do not reach the
// next test.
afterEach(() => jest.restoreAllMocks());

describe('LoginScreen field checks', () => {
  // Two rules meet here: the request is stopped when a field is exactly empty, but the flags then
  // treat blanks as empty too. With '   ' and '' the empty password stops the request, and both
  // error texts show; with 'incharge1' and '' only the password's does.
  it.each([
    ['both empty', '', '', true, true],
    ['blanks-only username, empty password', '   ', '', true, true],
    ['username, empty password', 'incharge1', '', false, true],
    ['empty username, blanks-only password', '', '  ', true, true],
  ])('%s: error texts and no request', (_case, username, password, userError, pwError) => {
    // Watches the real fetch without replacing it: a request would start within the tap.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    renderLogin();
    fill(username, password);
    tapLogin();

    // queryByText yields null for an absent text, so one comparison covers rows that expect the
    // error and rows that do not.
    expect(screen.queryByText(USER_ERROR) !== null).toBe(userError);
    expect(screen.queryByText(PASSWORD_ERROR) !== null).toBe(pwError);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // The counterpart of the table above: neither field is exactly empty, so missingFields returns
  // null and nothing is trimmed. The blanks-only username that was flagged beside an empty
  // password is sent here beside 'secret'.
  it.each([
    ['a blanks-only username', '   ', 'secret'],
    ['the demo username with a trailing blank', `${DEMO_USER.username} `, DEMO_USER.password],
  ])('sends %s as typed and lets the service decide', async (_case, username, password) => {
    const store = renderLogin();
    fill(username, password);
    tapLogin();

    expect(await screen.findByText('Login failed!')).toBeOnTheScreen();
    expect(screen.queryByText(USER_ERROR)).toBeNull();
    expect(screen.queryByText(PASSWORD_ERROR)).toBeNull();
    // One request proves that the refusal came from the service and not from a check on the
    // device.
    expect(await requestCount(standIn.service, 'login')).toBe(1);
    expect(store.getState().auth.token).toBeNull();
  });

  // The tap with both fields empty raises both flags; changeField then lowers just the flag that
  // ERROR_OF_FIELD gives for the typed field.
  it('clears an error text when its own field is typed in, and only that one', () => {
    renderLogin();
    tapLogin();
    expect(screen.getByText(USER_ERROR)).toBeOnTheScreen();
    expect(screen.getByText(PASSWORD_ERROR)).toBeOnTheScreen();

    fireEvent.changeText(screen.getByPlaceholderText('Enter Password'), 'p');
    expect(screen.queryByText(PASSWORD_ERROR)).toBeNull();
    expect(screen.getByText(USER_ERROR)).toBeOnTheScreen();

    fireEvent.changeText(screen.getByPlaceholderText('Enter your User Name'), 'u');
    expect(screen.queryByText(USER_ERROR)).toBeNull();
  });

  it('closes the keyboard on a tap outside the fields', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderLogin();
    fireEvent.press(screen.getByTestId('login-tap-area'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('LoginScreen sign-in', () => {
  it('stores the credentials, token only in protected storage, then fills the auth slice and clears the fields', async () => {
    const store = renderLogin();
    fill(DEMO_USER.username, DEMO_USER.password);
    tapLogin();

    expect(await screen.findByText('Authentication successful!')).toBeOnTheScreen();
    // Filled by now: requestSignIn awaits the signIn dispatch before its outcome brings up the
    // popup.
    const { auth } = store.getState();
    expect(auth.token).toEqual(expect.any(String));
    expect(auth.incharge_name).toEqual(expect.any(String));
    // Values are stored as JSON text, so a text is kept with its quotes: the token abc would be
    // stored as "abc".
    expect(peekProtectedItem('token')).toBe(JSON.stringify(auth.token));
    expect(peekKeyValue('token')).toBeUndefined();
    expect(peekKeyValue('incharge_name')).toBe(JSON.stringify(auth.incharge_name));
    expect(peekKeyValue('incharge_id')).toBe(JSON.stringify(auth.incharge_id));
    expect(peekKeyValue('incharge_mobile')).toBe(JSON.stringify(auth.incharge_mobile));
    // Only the username needs waiting for: one setForm call empties both fields, so the password
    // is blank in the same render.
    await waitFor(() =>
      expect(screen.getByPlaceholderText('Enter your User Name')).toHaveDisplayValue(''),
    );
    expect(screen.getByPlaceholderText('Enter Password')).toHaveDisplayValue('');
    expect(loggedLines().join('\n')).not.toContain(auth.token ?? '');
  });

  // Only an accepted outcome empties the form, so a mistyped password can be corrected in place.
  it('keeps the typed values when the service refuses them', async () => {
    const store = renderLogin();
    fill(DEMO_USER.username, 'wrong password');
    tapLogin();

    expect(await screen.findByText('Login failed!')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter your User Name')).toHaveDisplayValue(
      DEMO_USER.username,
    );
    expect(screen.getByPlaceholderText('Enter Password')).toHaveDisplayValue('wrong password');
    expect(store.getState().auth.token).toBeNull();
    // A reply without a usable token ends in requestSignIn before signIn is dispatched, so nothing
    // is written.
    expect(peekProtectedItem('token')).toBeUndefined();
    expect(loggedLines()).toEqual([]);
  });

  it('asks to try later when the service answers HTTP 500', async () => {
    // Applies to a single login request. The HTTP 500 ends as the outcome 'failed', whose popup
    // differs from the one for refused credentials.
    await armFault(standIn.service, { endpoint: 'login', mode: 'status', status: 500, count: 1 });
    const store = renderLogin();
    fill(DEMO_USER.username, DEMO_USER.password);
    tapLogin();

    expect(await screen.findByText('Please Try again Later...')).toBeOnTheScreen();
    expect(store.getState().auth.token).toBeNull();
    expect(screen.getByPlaceholderText('Enter Password')).toHaveDisplayValue(DEMO_USER.password);
  });

  it('shows a spinner on Login while signing in and ignores taps meanwhile', async () => {
    // The delay keeps the sign-in open long enough for the spinner check and the two extra taps to
    // fall inside it.
    await armFault(standIn.service, { endpoint: 'login', mode: 'delay', delayMs: 400, count: 1 });
    const store = renderLogin();
    fill(DEMO_USER.username, DEMO_USER.password);
    tapLogin();
    expect(screen.getByTestId('login-button-spinner')).toBeOnTheScreen();
    // These taps return at the running ref, which the first tap set at once; the signingIn state
    // alone would change only with a render.
    tapLogin();
    tapLogin();
    await waitFor(() => expect(store.getState().auth.token).toEqual(expect.any(String)));
    expect(screen.queryByTestId('login-button-spinner')).toBeNull();
    await expect(requestCount(standIn.service, 'login')).resolves.toBe(1);
  });

  it('asks to try later and leaves the auth slice alone when a key write fails', async () => {
    // Breaks the second step of the store order, which runs token, incharge_name, then
    // incharge_id. The dispatch rejects, and requestSignIn turns that into the same 'failed'
    // outcome as a service error.
    keyValueFaults.failNext('setItem incharge_name');
    const store = renderLogin();
    fill(DEMO_USER.username, DEMO_USER.password);
    tapLogin();

    expect(await screen.findByText('Please Try again Later...')).toBeOnTheScreen();
    // The slice is filled only once the writes have succeeded, so the root does not leave the
    // sign-in screen with half the credentials stored.
    expect(store.getState().auth.token).toBeNull();
    // The write before the failed one stays; none after it happens.
    expect(peekProtectedItem('token')).toEqual(expect.any(String));
    expect(peekKeyValue('incharge_id')).toBeUndefined();
    expect(screen.getByPlaceholderText('Enter your User Name')).toHaveDisplayValue(
      DEMO_USER.username,
    );
    expect(loggedLines()).toEqual([]);
  });
});

describe('LoginScreen language choice', () => {
  it('redraws the mounted screen in the chosen language at once and keeps the choice', async () => {
    renderLogin();
    // Submitting the empty form puts error texts on the screen first, so the switch below is also
    // tested on text that is already showing.
    tapLogin();
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();

    // The awaited act lets the updates that follow the press settle before the texts are read.
    await act(() => fireEvent.press(screen.getByRole('radio', { name: 'தமிழ்' })));
    expect(screen.getByText(loginTamil.heading)).toBeOnTheScreen();
    expect(screen.getByText(loginTamil.usernameMissing)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(loginTamil.passwordPlaceholder)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: loginTamil.login })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: loginTamil.showPassword })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'தமிழ்' })).toBeChecked();
    expect(screen.queryByText(loginEnglish.heading)).toBeNull();
    // The screen may be redrawn before the choice is written, hence the wait. The stored value is
    // JSON text, quotes included.
    await waitFor(() => expect(peekKeyValue('language')).toBe('"ta"'));

    await act(() => fireEvent.press(screen.getByRole('radio', { name: 'English' })));
    expect(screen.getByText(loginEnglish.heading)).toBeOnTheScreen();
    // The error is still there after two switches, because the form's state holds a flag and not a
    // translated sentence.
    expect(screen.getByText(USER_ERROR)).toBeOnTheScreen();
    await waitFor(() => expect(peekKeyValue('language')).toBe('"en"'));
  });

  // submit takes its popup text from t, and t is among its dependencies, so a language chosen
  // before the tap reaches the popup.
  it('shows the pop-up of a sign-in in the language of the moment', async () => {
    renderLogin();
    await act(() => fireEvent.press(screen.getByRole('radio', { name: 'தமிழ்' })));
    fireEvent.changeText(
      screen.getByPlaceholderText(loginTamil.usernamePlaceholder),
      DEMO_USER.username,
    );
    fireEvent.changeText(screen.getByPlaceholderText(loginTamil.passwordPlaceholder), 'wrong');
    fireEvent.press(screen.getByRole('button', { name: loginTamil.login }));
    expect(await screen.findByText(loginTamil.popup.refused)).toBeOnTheScreen();
  });
});

describe('LoginScreen hand-over from the first screen', () => {
  // Stands in for the app shell: 'give' is the first screen, which keeps its values in handOver,
  // and 'take' is the one that starts from them.
  function FirstOrNavigated({
    side,
    handOver,
  }: {
    side: 'give' | 'take';
    handOver: LoginHandOver;
  }) {
    return (
      <LoginHandOverContext.Provider value={{ handOver, side }}>
        {/* A key per side: the navigator's screen is a new one, as in the app. */}
        <LoginScreen key={side} />
      </LoginHandOverContext.Provider>
    );
  }

  // Reads the value prop the form hands to the input, so an empty field gives '' and not a
  // placeholder.
  function value(placeholder: string): unknown {
    return screen.getByPlaceholderText(placeholder).props.value;
  }

  it('passes the typed values on once: a sign-in screen opened later starts empty', () => {
    // One hand-over serves all three mounts below; the test is about what it still holds at each.
    const handOver = createLoginHandOver();
    const store = createAppStore();
    const { rerender, unmount } = render(
      <Provider store={store}>
        <FirstOrNavigated side="give" handOver={handOver} />
      </Provider>,
    );
    fill(DEMO_USER.username, 'pla');
    // The new key unmounts the giving screen and mounts the taking one in a single commit. The
    // taking form copies the kept values while rendering, before its layout effect closes the
    // hand-over and empties it.
    rerender(
      <Provider store={store}>
        <FirstOrNavigated side="take" handOver={handOver} />
      </Provider>,
    );
    expect(value('Enter your User Name')).toBe(DEMO_USER.username);
    expect(value('Enter Password')).toBe('pla');

    // Signed in and out again: the sign-in screen of the navigator shows anew.
    unmount();
    render(
      <Provider store={store}>
        <FirstOrNavigated side="take" handOver={handOver} />
      </Provider>,
    );
    // close() left form() answering null, so this mount falls back to the empty form.
    expect(value('Enter your User Name')).toBe('');
    expect(value('Enter Password')).toBe('');
  });
});
