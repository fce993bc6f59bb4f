/*
 * Drives both web page screens through the states of the network and the address slice, and checks
 * which view shows and which addresses the fake web page loads. A new store gets its addresses
 * before each render, then the connectivity test is given its turns to answer, and only then does
 * a case look at the screen. The first group runs on each row of the screen table. The second
 * gives one screen addresses it must refuse and also reads the log.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { nextTurn } from '../../test/fakes/faultPlan';
import { loggedLines } from '../../test/fakes/logCapture';
import {
  holdNetworkStateFetch,
  networkStateFaults,
  setFakeNetwork,
} from '../../test/fakes/networkState';
import { fakeWebPageLoads } from '../../test/fakes/webPage';
import { renderScreenInStack } from '../../test/screenStack';
import { setBaseURL } from '../../service/baseUrl';
import { createAppStore } from '../../state/store';
import { setWebURLs, type WebURLs } from '../../state/webSlice';

import { AddLandScreen } from './AddLandScreen';
import { PlantingHistoryScreen } from './PlantingHistoryScreen';
import { en as webPageTexts } from '../../i18n/areas/webPages';

const URLS: WebURLs = {
  add_land: 'https://service.example.org/pages/add-land?grant=g1',
  planting_history: 'https://service.example.org/pages/planting-history?grant=g1',
};

// The service origin the addresses are measured against. Both good addresses share its scheme and
// host; each refused one below differs in at least one of the two.
beforeAll(() => setBaseURL('https://service.example.org/'));

type ScreenRow = [
  route: 'AddLandScreen' | 'PlantingHistoryScreen',
  component: () => ReactElement,
  title: string,
  member: keyof WebURLs,
];

const SCREENS: ScreenRow[] = [
  ['AddLandScreen', AddLandScreen, 'Land Entry', 'add_land'],
  ['PlantingHistoryScreen', PlantingHistoryScreen, 'Planting History', 'planting_history'],
];

/**
 * The slice is filled before the render, so the screen's first render already finds its addresses.
 * Tests that change them later use the store in the returned view.
 */
function show([route, component, title]: ScreenRow, urls: WebURLs = URLS) {
  const store = createAppStore();
  store.dispatch(setWebURLs(urls));
  return renderScreenInStack({ route, component, params: { title }, store });
}

/** Lets the screen's connectivity test answer: the fake answers on the next turn, the screen on the one after. */
async function settle(): Promise<void> {
  await act(async () => {
    await nextTurn();
    await nextTurn();
  });
}

/**
 * Offline, loading and refused share one view and differ only in the message, so the message tells
 * the cases apart. The page itself must be absent.
 */
function expectOfflineView(message: string) {
  expect(screen.getByTestId('web-page-offline')).toBeOnTheScreen();
  expect(screen.getByText('No Data Found')).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(screen.queryByTestId('web-page')).toBeNull();
}

describe.each(SCREENS)('%s', (...row) => {
  const member = row[3];

  it('shows its own address from the web slice once the phone is found connected', async () => {
    // Held before the render, so the connectivity answer cannot arrive before the offline view is
    // checked.
    const release = holdNetworkStateFetch();
    show(row);
    await settle();
    expectOfflineView(webPageTexts.offline);
    release();
    await waitFor(() => expect(screen.getByTestId('web-page')).toBeOnTheScreen());
    expect(fakeWebPageLoads()).toEqual([URLS[member]]);
  });

  it.each([
    ['the phone offline', () => setFakeNetwork(false)],
    ['the network state unknown', () => setFakeNetwork(null)],
    ['the connectivity query failing', () => networkStateFaults.failNext('fetch')],
  ])('stays offline with %s, even when the connection comes later', async (_case, arrange) => {
    arrange();
    show(row);
    await settle();
    // The answer at opening decides: a connection that returns afterwards does not bring up the
    // page.
    setFakeNetwork(true);
    await settle();
    expectOfflineView(webPageTexts.offline);
    expect(fakeWebPageLoads()).toEqual([]);
  });

  it('says "Loading…" until an address arrives, then loads each address the slice gets', async () => {
    const { store } = show(row, { add_land: '', planting_history: '' });
    await settle();
    expectOfflineView(webPageTexts.loading);
    act(() => void store.dispatch(setWebURLs(URLS)));
    await waitFor(() => expect(screen.getByTestId('web-page')).toBeOnTheScreen());
    // Only this screen's address changes: for add_land it ends in "?grant=g1&year=2", while the
    // other member stays as it was.
    const next = { ...URLS, [member]: `${URLS[member]}&year=2` };
    act(() => void store.dispatch(setWebURLs(next)));
    expect(fakeWebPageLoads()).toEqual([URLS[member], next[member]]);
  });
});

describe('a web page address that may not be opened', () => {
  it.each([
    ['plain http to the service', 'http://service.example.org/pages/add-land?grant=g1'],
    ['a script', 'javascript:alert(document.cookie)'],
    ['a local file', 'file:///data/user/0/org.kalvor.planting/databases/kalvor_planting.db'],
    ['an app intent', 'intent://pages/add-land#Intent;scheme=https;end'],
    ['an inline document', 'data:text/html,<form action=https://attacker.example>'],
    ['another https origin', 'https://phish.example/login?grant=g1'],
    ['a subdomain of the service', 'https://pages.service.example.org/pages/add-land'],
  ])('is refused: %s', async (_case, address) => {
    show(SCREENS[0] as ScreenRow, { add_land: address, planting_history: URLS.planting_history });
    // The connectivity test must have answered first, so that the refusal text is what shows and
    // not the offline one.
    await settle();
    expectOfflineView(webPageTexts.refused);
    expect(fakeWebPageLoads()).toEqual([]);
    // One error line, which leaves the address and its grant out.
    expect(loggedLines('error')).toHaveLength(1);
    expect(loggedLines().join('\n')).not.toContain(address);
  });
});
