import { MaterialCommunityIcons } from '../../ui/icons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setCredentials } from '../../state/authSlice';
import { createAppStore } from '../../state/store';
import {
  appInfoFaults,
  openedLinks,
  setFakeInstalledVersion,
  setFakeOS,
} from '../../test/fakes/appInfo';
import { loggedLines } from '../../test/fakes/logCapture';
import { renderScreenInStack } from '../../test/screenStack';
import { untilAtRest } from '../../test/atRest';
import { armFault, requestCount, withSignedInStandIn } from '../../test/serviceFixtures';

import { HomeScreen } from './HomeScreen';

// The stand-in announces "v.1.0.0".
const ANNOUNCED = 'v.1.0.0';
/**
 * The announced string goes into the sentence as it stands, prefix included, so the prompt reads
 * "(v.1.0.0)".
 */
const BODY = `A new version (${ANNOUNCED}) of the app is available. Please update for the best experience.`;

const standIn = withSignedInStandIn();

beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * A new store for each call keeps one test's version state out of the next. The credentials go in
 * before rendering because the screen takes its token from the store.
 */
function renderHome() {
  const store = createAppStore();
  store.dispatch(setCredentials(standIn.credentials));
  return renderScreenInStack({
    route: 'HomeScreen',
    component: HomeScreen,
    params: undefined,
    targets: ['YearSelectionScreen'],
    store,
    withHeader: false,
  });
}

/** Waits for the line that the check's outcome writes: the stored version, or the failure. */
async function versionChecked(linePrefix: string): Promise<void> {
  // Tests that expect no prompt need this wait: the prompt is also absent before the check has
  // answered, so looking at once would prove nothing.
  await waitFor(() => expect(loggedLines().some((line) => line.startsWith(linePrefix))).toBe(true));
}

/**
 * Opens the menu and leaves it open, so it comes last in a test.
 */
function expectMenuVersionLabel(text: string): void {
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  expect(screen.getByTestId('version-label')).toHaveTextContent(text);
}

describe('update prompt', () => {
  it.each([
    ['android', 'market://details?id=org.kalvor.planting'],
    ['ios', 'https://play.google.com/store/apps/details?id=org.kalvor.planting'],
  ])('on %s leads to %s and stays open', async (os, link) => {
    setFakeOS(os);
    setFakeInstalledVersion('0.9.0');
    const { store } = renderHome();

    expect(await screen.findByText(BODY)).toBeOnTheScreen();
    expect(screen.getByText('Update available')).toBeOnTheScreen();
    // No wait is needed here: the hook dispatches version and address before it makes the prompt
    // visible, so a visible prompt means both are stored.
    expect(store.getState().version).toEqual({
      app_version: ANNOUNCED,
      url: expect.stringContaining('org.kalvor.planting'),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Update app' }));
    // Compares the whole list, so a second opening from one press would fail as well.
    await waitFor(() => expect(openedLinks()).toEqual([link]));
    expect(screen.getByTestId('update-prompt')).toBeOnTheScreen();
  });

  it('logs a store link that cannot be opened and stays open', async () => {
    setFakeInstalledVersion('0.9.0');
    // Armed before the press, since the link is opened by the press and not by rendering.
    appInfoFaults.failNext('openExternalLink', 'No activity found to handle Intent');
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Update app' }));

    await waitFor(() =>
      expect(loggedLines('error')).toContain(
        'An error occurred while opening the store: Error: No activity found to handle Intent',
      ),
    );
    expect(openedLinks()).toEqual([]);
    expect(screen.getByTestId('update-prompt')).toBeOnTheScreen();
  });

  it('stays closed after "Not now", also on return from another screen', async () => {
    setFakeInstalledVersion('0.9.0');
    const { navigation } = renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Dismiss update prompt' }));
    await waitFor(() => expect(screen.queryByTestId('update-prompt')).not.toBeOnTheScreen());

    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    // YearSelectionScreen is the one target this stack was given, so the "target" found below is
    // that screen.
    fireEvent.press(screen.getByRole('button', { name: 'Select Land List' }));
    await screen.findByTestId('target');
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.queryByTestId('target')).not.toBeOnTheScreen());
    // The return's reads and requests, one of which a check on focus would be, have ended.
    await untilAtRest();
    expect(screen.queryByTestId('update-prompt')).not.toBeOnTheScreen();
    // Home stays mounted under the other screen and its check runs from an effect that depends on
    // the first paint alone, so coming back adds no request. A check on focus would make this 2.
    expect(await requestCount(standIn.service, 'get_app_version')).toBe(1);
  });

  it('is not shown for the installed version, which the menu shows with a capital V', async () => {
    // No installed version is set here: the fake's default counts as the announced one.
    renderHome();
    await versionChecked('app payload');
    expect(screen.queryByTestId('update-prompt')).not.toBeOnTheScreen();
    expectMenuVersionLabel('V.1.0.0');
  });

  it('is not shown when the version request fails, and the menu reads "App"', async () => {
    // With this version a successful reply would bring up the prompt, so its absence below comes
    // from the 503.
    setFakeInstalledVersion('0.9.0');
    // Awaited before rendering, so the fault is in place when the screen sends its first version
    // request.
    await armFault(standIn.service, { endpoint: 'get_app_version', mode: 'status', status: 503 });
    const { store } = renderHome();
    await versionChecked('home-error');
    expect(screen.queryByTestId('update-prompt')).not.toBeOnTheScreen();
    expect(store.getState().version).toEqual({ app_version: '', url: '' });
    expectMenuVersionLabel('App');
  });
});
