import { MaterialCommunityIcons } from '../../ui/icons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppStackParamList } from '../../navigation/routes';
import { resetAppDatabaseForTests, settleAppDatabaseForTests as settle } from '../../test/database';
import { fetchRecordsCounts } from '../../database/masterData';
import { deleteReport, listReports } from '../../database/reportQueue';
import { formatTime } from '../../reports/reportClock';
import { uploadQueuedReports } from '../../reports/uploadQueue';
import {
  BAGTYPE_LIST_TABLE_NAME,
  DATABASE_NAME,
  LAND_LIST_TABLE_COLUMNS,
  PITTING_FORMDATA_TABLE_NAME,
  SPECIES_LIST_TABLE_NAME,
} from '../../database/tables';
import { keyValueFaults, seedKeyValues } from '../../test/fakes/keyValueStore';
import { loggedLines } from '../../test/fakes/logCapture';
import { queueManyReports, queueReport } from '../../test/queueFixtures';
import { armFault, requestCount, withSignedInStandIn } from '../../test/serviceFixtures';
import { setCredentials } from '../../state/authSlice';
import { chooseYear, logoutHandler } from '../../state/session';
import { openAppDatabase } from '../../database/connection';
import { peekFakeSqlite } from '../../test/fakes/expoSqlite';
import {
  createLandFirstPage,
  LandFirstPageContext,
  type LandFirstPage,
} from '../landList/landFirstPage';
import type { AppStore } from '../../state/store';
import { renderScreenInStack } from '../../test/screenStack';
import { untilAtRest } from '../../test/atRest';
import { restoredStore } from '../../test/signedInStore';

import { HomeScreen } from './HomeScreen';

/**
 * Shared by the suites below: its credentials sign the store in, its ids fill queued reports, and
 * its service takes armed faults and counts requests.
 */
const standIn = withSignedInStandIn();

// A loaded font lets the icons render at once instead of in a later update.
beforeAll(() => MaterialCommunityIcons.loadFont());
// Queued reports and land rows live in the database, so without the reset they would leak into the
// next test. The tests that delete report 1 by its number rely on starting from an empty queue.
beforeEach(() => resetAppDatabaseForTests());

/**
 * HomeScreen is left out because it is the route being rendered; the others are places it can lead
 * to.
 */
type Target = Exclude<keyof AppStackParamList, 'HomeScreen'>;
/**
 * Routes handed to the test stack as places to land on. Tests recognise an opened one by its route
 * name followed by its params as JSON.
 */
const TARGETS: Target[] = [
  'YearSelectionScreen',
  'LandListScreen',
  'PendingReportScreen',
  'SentReportScreen',
  'AddLandScreen',
  'PlantingHistoryScreen',
];

/** Home as the start leaves it: the stored keys read into the store, signed in. */
async function renderHome(landFirstPage: LandFirstPage = createLandFirstPage()) {
  // The stored keys are read here, so a test must seed them before it calls renderHome. Signing in
  // also comes before the render, so the screen never shows without credentials.
  const store = await restoredStore();
  store.dispatch(setCredentials(standIn.credentials));
  return renderScreenInStack({
    route: 'HomeScreen',
    component: HomeScreen,
    params: undefined,
    targets: TARGETS,
    store,
    withHeader: false,
    // The provider lets a test keep hold of the very object that receives the first page and look
    // into it after rendering. A test that passes none gets a new one, so rows do not carry over.
    shell: ({ children }) => (
      <LandFirstPageContext.Provider value={landFirstPage}>
        {children}
      </LandFirstPageContext.Provider>
    ),
  });
}

/**
 * A UTC moment. The expected display text is built with toLocaleString in the test too, so it
 * holds in whatever zone and locale the test runs.
 */
const SYNC_TIME = '2025-03-05T08:30:00.000Z';
const HERO_TEXT = 'Select a year to load land data and start reporting';

/**
 * Values take their stored form: year and syncTime are JSON text, while year_id is bare digits.
 * The default year is therefore stored with quotes around it, and quotes inside a year come out
 * escaped.
 */
function storedYear(year = '2024-2025'): Record<string, string> {
  return { year_id: '3', year: JSON.stringify(year), syncTime: JSON.stringify(SYNC_TIME) };
}

/** The start has read the stored year into the land slice. */
async function yearLoaded(store: AppStore, yearId: number | null): Promise<void> {
  // The log line is the signal that the year has been handled; the slice is then checked once,
  // without retrying. For a missing year the awaited line is "year_id null".
  await waitFor(() => expect(loggedLines()).toContain(`year_id ${String(yearId)}`));
  expect(store.getState().land.year_id).toBe(yearId);
}

describe('HomeScreen year', () => {
  it('invites a year choice when none is stored', async () => {
    const { store } = await renderHome();
    expect(screen.getByText(HERO_TEXT)).toBeOnTheScreen();
    await yearLoaded(store, null);
    // Checked a second time because the invitation must also survive the moment when the missing
    // year has been handled.
    expect(screen.getByText(HERO_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('year-panel')).not.toBeOnTheScreen();
    expect(screen.getByText('Year selection')).toBeOnTheScreen();
    expect(store.getState().land).toMatchObject({ year_id: null, year: '', syncTime: null });
  });

  // Each row holds the stored keys, the texts the panel must contain and the sync time the slice
  // must end up with. In the second row the missing land count shows as 0 and the missing sync
  // time as a dash; in the third the quotes inside the year are gone from the shown text.
  it.each([
    [
      'with all four keys',
      { ...storedYear(), landCount: '12' },
      ['2024-2025', '12', new Date(SYNC_TIME).toLocaleString()],
      JSON.stringify(SYNC_TIME),
    ],
    ['without a sync time or land count', { year_id: '3', year: '"2024-2025"' }, ['0', '—'], null],
    [
      'with quotes inside the year text',
      storedYear('"2024"-"2025"'),
      ['2024-2025'],
      JSON.stringify(SYNC_TIME),
    ],
    // A sync time that is no moment reads as none stored.
    [
      'with a sync time that is no date',
      { ...storedYear(), syncTime: '"not a time"' },
      ['—'],
      null,
    ],
  ])('shows the year panel for a year stored %s', async (_case, keys, texts, sliceSyncTime) => {
    seedKeyValues(keys);
    const { store } = await renderHome();
    await yearLoaded(store, 3);

    const panel = screen.getByTestId('year-panel');
    // The panel holds more than any one of these texts, so each is matched as a part of its
    // content.
    for (const text of texts) expect(panel).toHaveTextContent(text, { exact: false });
    expect(screen.queryByText(HERO_TEXT)).not.toBeOnTheScreen();
    expect(screen.getByText('Planting')).toBeOnTheScreen();
    // The slice gets the sync time as stored, still JSON text.
    expect(store.getState().land.syncTime).toBe(sliceSyncTime);
  });

  // This test does without renderHome, because awaiting that would give asynchronous work a chance
  // to finish before the first assertion. A year that arrived only in a later frame would then
  // pass unnoticed.
  it('draws the year the start read in its first frame', async () => {
    seedKeyValues({ ...storedYear(), landCount: '12' });
    const store = await restoredStore();
    store.dispatch(setCredentials(standIn.credentials));
    renderScreenInStack({
      route: 'HomeScreen',
      component: HomeScreen,
      params: undefined,
      store,
      withHeader: false,
    });
    // Before any effect could run.
    expect(screen.getByTestId('year-panel')).toHaveTextContent('2024-2025', { exact: false });
    expect(screen.queryByText(HERO_TEXT)).not.toBeOnTheScreen();
  });

  it('keeps its values and logs when the stored year cannot be read', async () => {
    // The start reads the year once.
    keyValueFaults.failNext('getItem year_id');
    seedKeyValues(storedYear());
    const { store } = await renderHome();

    await waitFor(() =>
      expect(
        loggedLines('error').filter((line) => line.startsWith('Error retrieving year data:')),
      ).toHaveLength(1),
    );
    // Only the next read of year_id was made to fail. A second read would succeed and bring up
    // year 3, so the invitation still standing here shows that there was none.
    expect(screen.getByText(HERO_TEXT)).toBeOnTheScreen();
    // 0 is the value the slice had before the failed read, as opposed to the null that a missing
    // year gives. The screen treats both as no year.
    expect(store.getState().land.year_id).toBe(0);
  });
});

describe("HomeScreen and the land list's first page", () => {
  // Creates and fills the table through the fake's own handle, after the app has opened its
  // database. Ids run from 1 to count and each owner's name carries the id, so a test can tell
  // from a row which land it got.
  async function seedLands(count: number): Promise<void> {
    await openAppDatabase();
    const db = peekFakeSqlite(DATABASE_NAME);
    db.exec(`CREATE TABLE LandList (${LAND_LIST_TABLE_COLUMNS})`);
    const insert = db.prepare('INSERT INTO LandList (land_id, owner_name) VALUES (?, ?)');
    for (let id = 1; id <= count; id += 1) insert.run(id, `Owner ${id}`);
  }

  it('reads the first page while it shows a year, so the list can draw it with the tap', async () => {
    seedKeyValues(storedYear());
    await seedLands(25);
    const landFirstPage = createLandFirstPage();
    const { store } = await renderHome(landFirstPage);
    await yearLoaded(store, 3);
    // 25 lands are seeded but 20 are expected, which shows that the read stops at one page instead
    // of taking the whole table.
    await waitFor(() => expect(landFirstPage.rows()).toHaveLength(20));
    expect(landFirstPage.rows()[0]).toMatchObject({ land_id: 1, owner_name: 'Owner 1' });
  });

  it('reads nothing without a year: there is no cached list to read', async () => {
    // Rows a read would find, were it made.
    await seedLands(25);
    const landFirstPage = createLandFirstPage();
    const { store } = await renderHome(landFirstPage);
    await yearLoaded(store, null);
    // Without this wait a read that started late would go unseen, and the empty list below would
    // prove little.
    await untilAtRest();
    expect(landFirstPage.rows()).toEqual([]);
    // A read that was tried and failed would also leave the list empty; the absence of its error
    // line rules that out.
    expect(
      loggedLines().filter((line) => line.startsWith('Error reading the first lands')),
    ).toEqual([]);
  });
});

describe('HomeScreen pending card', () => {
  // The rows cover a count that needs padding, one that has two digits already and one that is
  // longer than two.
  it.each([
    [7, '07'],
    [12, '12'],
    [123, '123'],
  ])('shows %i queued reports as %s', async (count, shown) => {
    await queueManyReports(count);
    await renderHome();
    const card = await screen.findByTestId('pending-card');
    expect(card).toHaveTextContent(shown, { exact: false });
    expect(card).toHaveAccessibleName(/Pending reports/);
  });

  it("counts the signed-in in-charge's reports and those from before owners, not another's", async () => {
    const own = Number(standIn.credentials.incharge_id);
    const ids = { landId: 100, speciesId: 1, bagTypeId: 1 };
    // Two reports belong to the signed-in in-charge, two to another and one to nobody. Counting
    // the own ones and the ownerless one gives 2 + 1 = 3, shown as 03.
    for (const [index, owner] of [own, own, own + 1, own + 1, null].entries()) {
      await queueReport('pitting', ids, { time: `11:00:0${index}`, image_string: '[]' }, owner);
    }
    await renderHome();
    const card = await screen.findByTestId('pending-card');
    expect(card).toHaveTextContent('03', { exact: false });
  });

  it('is absent with an empty queue', async () => {
    const { store } = await renderHome();
    // Right after the render the card could be missing simply because the count is not in yet, so
    // absence is checked after the year has been handled.
    await yearLoaded(store, null);
    expect(screen.queryByTestId('pending-card')).not.toBeOnTheScreen();
    expect(screen.queryByText('Pending reports')).not.toBeOnTheScreen();
  });

  it('goes away on return once the last report was uploaded elsewhere', async () => {
    await queueManyReports(1);
    const { navigation } = await renderHome();
    fireEvent.press(await screen.findByTestId('pending-card'));
    expect(
      await screen.findByText('PendingReportScreen {"title":"Pending Report"}'),
    ).toBeOnTheScreen();

    // The row is removed directly in the database while another screen covers Home, and the result
    // true confirms that it was there. The card then has to vanish after goBack without the test
    // rendering anew.
    expect(await deleteReport(PITTING_FORMDATA_TABLE_NAME, 1)).toBe(true);
    act(() => navigation.goBack());

    await waitFor(() => expect(screen.queryByTestId('pending-card')).not.toBeOnTheScreen());
  });
});

describe('HomeScreen card once all is sent', () => {
  // Cuts a formatted time down to hours and minutes, the form the card shows: 10:42:01 becomes
  // 10:42.
  const minuteOf = (moment: number) => formatTime(new Date(moment)).slice(0, 5);

  it('reads "All sent · last at" the time the last report went today, and opens Sent reports', async () => {
    // These times belong to the reports themselves. The card has to show the moment of sending
    // instead, which the two clock readings below enclose.
    await queueReport('pitting', standIn.ids, { time: '10:42:01' });
    await queueReport('activity', standIn.ids, { time: '10:42:02' });
    // The minute may turn while the reports are being sent, so the clock is read before and after.
    // If sending starts at 10:42:59 and ends at 10:43:01, both 10:42 and 10:43 are accepted.
    const before = Date.now();
    const outcomes = await uploadQueuedReports(await listReports(), {
      token: standIn.ids.token,
      path: 'form',
    });
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['accepted', 'accepted']);
    const after = Date.now();
    await renderHome();
    const card = await screen.findByTestId('all-sent-card');
    // A text that does not fit the pattern gives a fallback that equals neither minute, so the
    // comparison below fails instead of the destructuring.
    const [, time] = /^All sent · last at (\d{2}:\d{2})$/.exec(
      screen.getByText(/^All sent/).props.children as string,
    ) ?? ['', ''];
    expect([minuteOf(before), minuteOf(after)]).toContain(time);
    expect(card).toHaveProp('accessibilityHint', 'Opens sent reports');
    expect(screen.queryByTestId('pending-card')).not.toBeOnTheScreen();
    fireEvent.press(card);
    expect(await screen.findByText('SentReportScreen {"title":"Sent reports"}')).toBeOnTheScreen();
  });

  it.each([
    ['a report sent yesterday only', 0],
    ['a report sent today while another waits', 1],
  ])('is absent with %s', async (_case, waiting) => {
    // One report will be removed as sent and the others stay queued: 1 + 0 leaves the queue empty,
    // 1 + 1 leaves one waiting.
    await queueManyReports(1 + waiting);
    const today = new Date();
    // One second before today's local midnight. It falls on the previous day at whatever hour the
    // test runs, which a fixed number of hours back from now would not ensure.
    const yesterday =
      new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() - 1000;
    const note = {
      kind: 'pitting',
      ownFields: ['size_of_pits', 'number_of_pits'],
      sentAt: waiting > 0 ? Date.now() : yesterday,
      idempotencyKey: 'key',
      message: null,
    };
    await deleteReport(PITTING_FORMDATA_TABLE_NAME, 1, note);
    const { store } = await renderHome();
    await yearLoaded(store, null);
    // With a report waiting, the pending card is the sign that the queue has been read, so the
    // absence checked below means something.
    if (waiting > 0) await screen.findByTestId('pending-card');
    await settle();
    expect(screen.queryByTestId('all-sent-card')).not.toBeOnTheScreen();
  });
});

describe('HomeScreen navigation', () => {
  it.each([
    ['Synchronise data', 'YearSelectionScreen {"title":"Year Selection"}'],
    ['Change year', 'YearSelectionScreen {"title":"Year Selection"}'],
    ['Land entry', 'AddLandScreen {"title":"Land Entry"}'],
    ['Planting history', 'PlantingHistoryScreen {"title":"Planting History"}'],
  ])('%s leads to %s', async (button, target) => {
    // A year has to be stored, because without one the year panel with its buttons for
    // synchronising and changing the year is not drawn.
    seedKeyValues(storedYear());
    const { store } = await renderHome();
    await yearLoaded(store, 3);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(target)).toBeOnTheScreen();
  });

  // Each row holds the stored year id, a change made through the store, the card's label
  // afterwards and the screen it must open. Label and target are checked together, since a card
  // that renamed itself but still led to the old screen would be wrong.
  it.each<[string, string, (store: AppStore) => Promise<unknown>, string, string]>([
    [
      'chosen after the screen loaded',
      '',
      (store) => store.dispatch(chooseYear(3, '2023-2024', new Date())),
      'Planting',
      'LandListScreen {"title":"Land List"}',
    ],
    [
      'blanked after the screen loaded',
      '3',
      (store) => store.dispatch(logoutHandler()),
      'Year selection',
      'YearSelectionScreen {"title":"Year Selection"}',
    ],
  ])('the planting card follows a year id %s', async (_case, before, change, label, target) => {
    seedKeyValues({ year_id: before, year: before === '' ? '' : '"2024-2025"' });
    const { store } = await renderHome();
    await yearLoaded(store, before === '' ? null : 3);

    // The change is awaited inside act, so the card has been redrawn before it is looked up by its
    // new label.
    await act(() => change(store));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(target)).toBeOnTheScreen();
  });
});

/**
 * Takes the number between the first and second dot of the grant in an address: "grant=17.3.abc"
 * gives 3. An address without such a grant gives undefined, so a wait for 3 simply goes on.
 */
function grantYear(address: string): number | undefined {
  const match = /grant=\d+\.(\d+)\./.exec(address);
  return match?.[1] === undefined ? undefined : Number(match[1]);
}

describe('HomeScreen shared data', () => {
  it('keeps the addresses of the chosen year even when the replies without a year come last', async () => {
    // The two first-show requests go out without a year; hold their replies back.
    await armFault(standIn.service, {
      endpoint: 'get_pwa_urls',
      mode: 'delay',
      delayMs: 600,
      count: 2,
    });
    const { store } = await renderHome();
    // Both held requests must be out before the year is chosen. Otherwise they could go out with
    // the year, and no late reply without one would be left to test.
    await waitFor(async () => expect(await requestCount(standIn.service, 'get_pwa_urls')).toBe(2));
    await act(() => store.dispatch(chooseYear(3, '2023-2024', new Date())));

    // The delay covers two requests only, so the third, made for year 3, is not held back and its
    // addresses arrive first.
    await waitFor(() => expect(grantYear(store.getState().web.add_land)).toBe(3));
    await waitFor(async () => expect(await requestCount(standIn.service, 'get_pwa_urls')).toBe(3));
    // The held replies come and are handled.
    await untilAtRest();
    // The state is read again only after the held replies were handled; had one of them replaced
    // the addresses, the year in the grant would no longer be 3.
    const { web } = store.getState();
    expect(grantYear(web.add_land)).toBe(3);
    expect(grantYear(web.planting_history)).toBe(3);
  });

  it('fills the species and bag-type tables once, with one download each', async () => {
    const { store } = await renderHome();
    await yearLoaded(store, null);
    // Rows in both tables show that the downloads have been stored, so the request counts below
    // are not taken too early.
    await waitFor(async () => {
      expect(await fetchRecordsCounts(SPECIES_LIST_TABLE_NAME)).toBeGreaterThan(0);
      expect(await fetchRecordsCounts(BAGTYPE_LIST_TABLE_NAME)).toBeGreaterThan(0);
    });
    expect(await requestCount(standIn.service, 'get_species_list')).toBe(1);
    expect(await requestCount(standIn.service, 'get_bag_type_list')).toBe(1);
    expect(loggedLines().filter((line) => line.startsWith('Error inserting'))).toEqual([]);
  });
});
