import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openAppDatabase } from '../../database/connection';
import { DATABASE_NAME, LAND_LIST_TABLE_COLUMNS } from '../../database/tables';
import { peekKeyValue, seedKeyValues } from '../../test/fakes/keyValueStore';
import { peekFakeSqlite } from '../../test/fakes/expoSqlite';
import { loggedLines } from '../../test/fakes/logCapture';
import { setFakeNetwork } from '../../test/fakes/networkState';
import { armFault, withSignedInStandIn } from '../../test/serviceFixtures';
import { setCredentials } from '../../state/authSlice';
import type { AppStore } from '../../state/store';
import { theme } from '../../ui/theme';
import { renderScreenInStack } from '../../test/screenStack';
import { restoredStore } from '../../test/signedInStore';
import { untilAtRest, untilStatementsRun } from '../../test/atRest';

import { formatSyncTime } from './syncTimeText';
import { YearSelectionScreen } from './YearSelectionScreen';

const standIn = withSignedInStandIn();

// One test fakes the timers and restores them itself, but a failure midway would skip that and
// leave the fake clock to the tests after it.
afterEach(() => jest.useRealTimers());

/**
 * Month 6 is July, as Date counts months from zero. The date is built from local fields and shown
 * in local time, so the text below does not depend on the machine's time zone.
 */
const EARLIER_SYNC = JSON.stringify(new Date(2024, 6, 1, 9, 30, 0));
const EARLIER_SYNC_TEXT = '7/1/2024 9.30.0 AM';
/**
 * What a download of 2023-2024 or 2025-2026 must leave in the cache. It differs from the 2 seeded
 * lands, so old and new counts cannot be confused.
 */
const LANDS_PER_YEAR = 45;

/** The store as the start leaves it, with the stored keys seeded before, signed in. */
async function signedInStore(): Promise<AppStore> {
  const store = await restoredStore();
  store.dispatch(setCredentials(standIn.credentials));
  return store;
}

/** A year chosen earlier, with two lands of another year still cached. */
async function seedEarlierYear(): Promise<void> {
  // The year is stored as JSON text, hence the inner quotes, and the ids and counts as bare
  // digits. The count of 2 matches the two rows inserted below.
  seedKeyValues({
    year_id: '4',
    year: '"2024-2025"',
    syncTime: EARLIER_SYNC,
    landCount: '2',
  });
  // The app's own opening function runs first, and the table takes the app's column list, so the
  // seeded rows have the shape the screen's code works with.
  await openAppDatabase();
  const db = peekFakeSqlite(DATABASE_NAME);
  db.exec(`CREATE TABLE LandList (${LAND_LIST_TABLE_COLUMNS})`);
  db.prepare(
    'INSERT INTO LandList (land_id, owner_name, planting_year) VALUES (1, ?, 4), (2, ?, 4)',
  ).run('Old owner', 'Other owner');
}

/**
 * A test that seeds no lands may have no LandList table yet, and selecting from it would throw.
 * The look into sqlite_master turns that case into an empty list.
 */
function cachedLands(): { land_id: number; planting_year: number }[] {
  const db = peekFakeSqlite(DATABASE_NAME);
  const table = db.prepare("SELECT name FROM sqlite_master WHERE name = 'LandList'").get();
  if (table === undefined) return [];
  return db.prepare('SELECT land_id, planting_year FROM LandList').all() as {
    land_id: number;
    planting_year: number;
  }[];
}

/**
 * Returns once the screen has finished its opening work. With a blank landCount the wait for
 * digits proves that the count refresh has run; with a seeded '2' it passes at once, so the wait
 * for the statements is needed too.
 */
async function showScreen(store?: AppStore) {
  const view = renderScreenInStack({
    route: 'YearSelectionScreen',
    component: YearSelectionScreen,
    params: { title: 'Year Selection' },
    store: store ?? (await signedInStore()),
  });
  // The count refresh of the first show has stored the count; the connectivity test answered before.
  await waitFor(() => expect(peekKeyValue('landCount')).toMatch(/^\d+$/));
  // Not the replies: a test may hold one back across screens.
  await untilStatementsRun();
  return view;
}

/**
 * Limits the search to the box, because the grid shows the same year texts. It throws when the box
 * is not on screen, so each use also proves that the box is there.
 */
function box() {
  return within(screen.getByTestId('selected-year-box'));
}

/**
 * Compares both colours as a pair: a highlighted cell has the two of them, and a plain cell must
 * not have that pair.
 */
function expectHighlighted(yearId: number, highlighted: boolean) {
  const look = { backgroundColor: theme.colors.primaryMuted, borderColor: theme.colors.primary };
  if (highlighted) expect(screen.getByTestId(`year-cell-${yearId}`)).toHaveStyle(look);
  else expect(screen.getByTestId(`year-cell-${yearId}`)).not.toHaveStyle(look);
}

describe('YearSelectionScreen', () => {
  it('shows only the heading and the grid when no year is stored', async () => {
    seedKeyValues({ year_id: '', year: '', syncTime: '', landCount: '' });
    await showScreen();
    expect(screen.getByText(' Select Year')).toBeOnTheScreen();
    // Ten cells and nothing else: a synchronise button on screen would make it eleven.
    expect(screen.getAllByRole('button')).toHaveLength(10);
    expect(screen.queryByTestId('selected-year-box')).toBeNull();
    for (let id = 1; id <= 10; id += 1) expectHighlighted(id, false);
  });

  it('chooses a year online: stores it, refills the lands of that year and shows them', async () => {
    await seedEarlierYear();
    const store = await signedInStore();
    await showScreen(store);
    expect(box().getByText('Selected Year : 2024-2025')).toBeOnTheScreen();
    expect(box().getByText('Number of Lands : 2')).toBeOnTheScreen();
    expect(box().getByText(`Last Synchronised : ${EARLIER_SYNC_TEXT}`)).toBeOnTheScreen();
    expectHighlighted(4, true);

    fireEvent.press(screen.getByText('2023-2024'));

    // Read straight after the press without waiting: the busy state must show in that same step.
    // The ring starts at 1% because percentShown lifts a share of 0 to 1.
    expect(screen.getByText('Loading land data... Thank you for your patience!')).toBeOnTheScreen();
    expect(screen.getByText('1%')).toBeOnTheScreen();
    expect(screen.getByTestId('year-cell-5')).toBeDisabled();
    // Polls every 10 ms because the full ring shows only for a short time before the box returns.
    await screen.findByText('100%', {}, { interval: 10 });
    // The full ring means stored: the new lands are in by the time it shows.
    expect(cachedLands()).toHaveLength(LANDS_PER_YEAR);
    await waitFor(() => expect(box().getByText('Number of Lands : 45')).toBeOnTheScreen());

    expect(peekKeyValue('year_id')).toBe('3');
    expect(peekKeyValue('year')).toBe('"2023-2024"');
    expect(peekKeyValue('landCount')).toBe('45');
    // A missing key becomes the JSON text null, which Date reads as the start of 1970. The age
    // check below then fails instead of the parse throwing.
    const stamped = new Date(JSON.parse(peekKeyValue('syncTime') ?? 'null') as string);
    expect(Date.now() - stamped.getTime()).toBeLessThan(60_000);
    expect(box().getByText('Selected Year : 2023-2024')).toBeOnTheScreen();
    expect(box().getByText(`Last Synchronised : ${formatSyncTime(stamped)}`)).toBeOnTheScreen();
    expectHighlighted(3, true);
    expectHighlighted(4, false);

    const lands = cachedLands();
    // The length comes first because every() is also true for an empty list.
    expect(lands).toHaveLength(LANDS_PER_YEAR);
    expect(lands.every((land) => land.planting_year === 3)).toBe(true);
    expect(store.getState().land).toMatchObject({ year_id: 3, year: '2023-2024', landCount: 45 });
    expect(loggedLines('error')).toEqual([]);
  });

  it('offline: shows the red pop-up for 2000 ms and keeps every key and the year still chosen', async () => {
    await seedEarlierYear();
    setFakeNetwork(false);
    await showScreen();
    // The device fakes answer on setImmediate; only the pop-up's timer is faked.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

    // The fake clock starts only after the screen has settled, since the waits while opening it
    // need real time.
    fireEvent.press(screen.getByText('2023-2024'));

    expect(screen.getByText('Try again Later...')).toBeOnTheScreen();
    expect(screen.getByTestId('status-popup')).toHaveStyle({ backgroundColor: theme.colors.error });
    // 1999 ms must leave the pop-up standing and one more must remove it, which pins its life to
    // exactly 2000 ms.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Try again Later...')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Try again Later...')).toBeNull();
    jest.useRealTimers();

    await waitFor(() => expect(box().getByText('Selected Year : 2024-2025')).toBeOnTheScreen());
    expect(box().getByText('Number of Lands : 2')).toBeOnTheScreen();
    expect(box().getByText(`Last Synchronised : ${EARLIER_SYNC_TEXT}`)).toBeOnTheScreen();
    expectHighlighted(4, true);
    expectHighlighted(3, false);
    expect(peekKeyValue('year_id')).toBe('4');
    expect(peekKeyValue('year')).toBe('"2024-2025"');
    expect(peekKeyValue('syncTime')).toBe(EARLIER_SYNC);
    expect(cachedLands()).toHaveLength(2);
  });

  it('downloads a year tapped once the connection came back while the screen stayed open', async () => {
    await seedEarlierYear();
    setFakeNetwork(false);
    const store = await signedInStore();
    await showScreen(store);

    // Inside act because the mounted screen may redraw when the network changes. The tap must go
    // by the connection at that moment, not by the one found when the screen opened.
    act(() => setFakeNetwork(true));
    fireEvent.press(screen.getByText('2023-2024'));

    await waitFor(() => expect(peekKeyValue('year_id')).toBe('3'));
    expect(screen.queryByText('Try again Later...')).toBeNull();
    await waitFor(() => expect(cachedLands()).toHaveLength(LANDS_PER_YEAR));
    expect(store.getState().land).toMatchObject({ year_id: 3, year: '2023-2024' });
  });

  // A reload while the full ring shows must not find the new year beside the old year's count.
  it.each([
    ['a year chosen', () => fireEvent.press(screen.getByText('2023-2024'))],
    [
      'the stored year synchronised',
      () => fireEvent.press(screen.getByText('Synchronise Land List')),
    ],
  ])('stores the land count of %s while the full ring still shows', async (_case, tap) => {
    await seedEarlierYear();
    await showScreen();

    tap();

    await screen.findByText('100%', {}, { interval: 5 });
    // The seeded count is 2, so 45 can only come from this download. Finding the ring still at
    // 100% afterwards proves the order: count stored first, ring removed later.
    await waitFor(() => expect(peekKeyValue('landCount')).toBe('45'), { interval: 5 });
    expect(screen.getByText('100%')).toBeOnTheScreen();
  });

  // The failure text depends on what is left: without an earlier year there is nothing to keep,
  // otherwise the message names the year that stays.
  const NO_YEAR_FAILED = 'The lands could not be downloaded. Please try again when online.';
  const KEPT_FAILED =
    'The lands could not be downloaded. The lands of 2024-2025 on this phone were kept.';
  const outcomes = {
    lands: { tap: '2023-2024', fault: null },
    'an empty list': { tap: '2029-2030', fault: null },
    'no connection': { tap: '2023-2024', fault: { mode: 'reset' } },
    'an HTTP failure': { tap: '2023-2024', fault: { mode: 'status', status: 500 } },
    'a broken reply': { tap: '2023-2024', fault: { mode: 'malformed-json' } },
  } as const;
  // What must hold once the tap has been dealt with. A null year means that nothing is selected,
  // and a null told means that the row expects no message.
  type After = { year: string | null; count: number; newSync: boolean; told: string | null };
  const NEW_YEAR: After = { year: '2023-2024', count: LANDS_PER_YEAR, newSync: true, told: null };
  const NOTHING_CHOSEN = (told: string): After => ({ year: null, count: 0, newSync: false, told });
  const KEPT = (told: string): After => ({ year: '2024-2025', count: 2, newSync: false, told });

  // Two starting states times five outcomes. Only a reply with lands leads to the new year; the
  // other four leave the starting state as it was and differ only in the message.
  it.each([
    ['no year', 'lands', NEW_YEAR],
    ['no year', 'an empty list', NOTHING_CHOSEN('No lands for this year.')],
    ['no year', 'no connection', NOTHING_CHOSEN(NO_YEAR_FAILED)],
    ['no year', 'an HTTP failure', NOTHING_CHOSEN(NO_YEAR_FAILED)],
    ['no year', 'a broken reply', NOTHING_CHOSEN(NO_YEAR_FAILED)],
    ['a year with lands', 'lands', NEW_YEAR],
    [
      'a year with lands',
      'an empty list',
      KEPT('No lands for 2029-2030. 2024-2025 stays selected.'),
    ],
    ['a year with lands', 'no connection', KEPT(KEPT_FAILED)],
    ['a year with lands', 'an HTTP failure', KEPT(KEPT_FAILED)],
    ['a year with lands', 'a broken reply', KEPT(KEPT_FAILED)],
  ] as const)('%s, a tap on another year and %s', async (before, outcome, after) => {
    // Seeding has to come before signedInStore, which restores the slice from these keys.
    if (before === 'no year') seedKeyValues({ year_id: '', year: '', syncTime: '', landCount: '' });
    else await seedEarlierYear();
    const { tap, fault } = outcomes[outcome];
    if (fault !== null) await armFault(standIn.service, { endpoint: 'get_land_list', ...fault });
    const store = await signedInStore();
    await showScreen(store);
    // Blank without an earlier year, otherwise the earlier stamp. The last checks compare against
    // it to see whether the tap wrote a new one.
    const storedBefore = peekKeyValue('syncTime');

    fireEvent.press(screen.getByText(tap));

    if (after.told !== null) expect(await screen.findByText(after.told)).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('progress-ring')).toBeNull());
    // Without a year the count goes from the seeded blank to '0', so this also tells a refreshed
    // count from an untouched key.
    await waitFor(() => expect(peekKeyValue('landCount')).toBe(String(after.count)));
    expect(cachedLands()).toHaveLength(after.count);
    // Nothing is selected, so the box is gone and the box() checks further down would throw; this
    // branch ends the test early.
    if (after.year === null) {
      await waitFor(() => expect(screen.queryByTestId('selected-year-box')).toBeNull());
      for (let id = 1; id <= 10; id += 1) expectHighlighted(id, false);
      expect(peekKeyValue('year_id')).toBe('');
      expect(peekKeyValue('syncTime')).toBe('');
      return;
    }
    // The rows that get this far expect either 2023-2024, id 3, or 2024-2025, id 4. The other of
    // the two must lose its highlight.
    const yearId = after.year === '2023-2024' ? 3 : 4;
    // The keys are written before the screen redraws with them.
    await waitFor(() => expect(box().getByText(`Selected Year : ${after.year}`)).toBeOnTheScreen());
    expect(box().getByText(`Number of Lands : ${after.count}`)).toBeOnTheScreen();
    expectHighlighted(yearId, true);
    expectHighlighted(yearId === 3 ? 4 : 3, false);
    expect(peekKeyValue('year_id')).toBe(String(yearId));
    expect(store.getState().land).toMatchObject({ landCount: after.count });
    if (after.newSync) expect(peekKeyValue('syncTime')).not.toBe(storedBefore);
    else expect(peekKeyValue('syncTime')).toBe(EARLIER_SYNC);
    const shownSync = after.newSync
      ? formatSyncTime(new Date(JSON.parse(peekKeyValue('syncTime') ?? 'null') as string))
      : EARLIER_SYNC_TEXT;
    expect(box().getByText(`Last Synchronised : ${shownSync}`)).toBeOnTheScreen();
  });

  it.each([
    ['the synchronise button', 'Synchronise Land List'],
    ['a tap on the stored year', '2024-2025'],
  ])(
    'keeps the cached lands and the sync time when downloading the stored year again fails, by %s',
    async (_how, text) => {
      await seedEarlierYear();
      await armFault(standIn.service, { endpoint: 'get_land_list', mode: 'status', status: 500 });
      await showScreen(await signedInStore());

      fireEvent.press(screen.getByText(text));

      expect(await screen.findByText(KEPT_FAILED)).toBeOnTheScreen();
      // The ring may reach 100% only when the lands are stored, so a failed download must not show
      // it.
      expect(screen.queryByText('100%')).toBeNull();
      await waitFor(() => expect(box().getByText('Number of Lands : 2')).toBeOnTheScreen());
      // Compares the rows themselves and not just their number, so two other lands in their place
      // would fail here.
      expect(cachedLands()).toEqual([
        { land_id: 1, planting_year: 4 },
        { land_id: 2, planting_year: 4 },
      ]);
      expect(box().getByText(`Last Synchronised : ${EARLIER_SYNC_TEXT}`)).toBeOnTheScreen();
      expect(peekKeyValue('year_id')).toBe('4');
      expect(peekKeyValue('syncTime')).toBe(EARLIER_SYNC);
    },
  );

  it('a re-sync that sends no land keeps the lands and the sync time, and says so', async () => {
    await seedEarlierYear();
    seedKeyValues({ year_id: '8', year: '"2028-2029"' });
    await showScreen(await signedInStore());

    fireEvent.press(screen.getByText('Synchronise Land List'));

    const told = 'The service sent no lands for this year. The lands on this phone were kept.';
    expect(await screen.findByText(told)).toBeOnTheScreen();
    await waitFor(() => expect(box().getByText('Number of Lands : 2')).toBeOnTheScreen());
    expect(cachedLands()).toHaveLength(2);
    expect(peekKeyValue('syncTime')).toBe(EARLIER_SYNC);
  });

  it('synchronises the stored year again: re-stamps the sync time and refills the lands', async () => {
    await seedEarlierYear();
    // The chosen year becomes 3 while the cached rows still carry planting year 4. Rows that all
    // carry 3 at the end therefore prove a real refill.
    seedKeyValues({ year_id: '3', year: '"2023-2024"' });
    const store = await signedInStore();
    await showScreen(store);

    fireEvent.press(screen.getByText('Synchronise Land List'));

    await screen.findByText('100%', {}, { interval: 10 });
    await waitFor(() => expect(box().getByText('Number of Lands : 45')).toBeOnTheScreen());
    expect(peekKeyValue('syncTime')).not.toBe(EARLIER_SYNC);
    const stamped = new Date(JSON.parse(peekKeyValue('syncTime') ?? 'null') as string);
    expect(Date.now() - stamped.getTime()).toBeLessThan(60_000);
    expect(box().getByText(`Last Synchronised : ${formatSyncTime(stamped)}`)).toBeOnTheScreen();
    expect(cachedLands().every((land) => land.planting_year === 3)).toBe(true);
    expect(store.getState().land).toMatchObject({ year_id: 3, year: '2023-2024' });
    expect(loggedLines()).toContain('modified land list');
  });
});

describe('a download whose screen was left', () => {
  it('stops before its swap, so the download of the screen opened again alone decides', async () => {
    await seedEarlierYear();
    const store = await signedInStore();
    const SLOW_MS = 400;
    // The delay makes the reply for 2023-2024 arrive after 2025-2026 is already stored, the order
    // in which a late swap would overwrite the newer year.
    await armFault(standIn.service, { endpoint: 'get_land_list', mode: 'delay', delayMs: SLOW_MS });
    const first = await showScreen(store);
    fireEvent.press(screen.getByText('2023-2024'));
    // Leaves the screen while its request is still under way.
    first.unmount();

    // The same store again, so both downloads share one slice, one database and one set of keys,
    // and a late write by the first would be visible.
    await showScreen(store);
    fireEvent.press(screen.getByText('2025-2026'));
    await waitFor(() => expect(box().getByText('Number of Lands : 45')).toBeOnTheScreen());
    // The first reply comes after the second download was stored, and is handled.
    await untilAtRest();

    // The set reduces the rows to their distinct years: a single leftover land of 2023-2024 would
    // put a 3 beside the 5.
    expect(new Set(cachedLands().map((land) => land.planting_year))).toEqual(new Set([5]));
    expect(peekKeyValue('year_id')).toBe('5');
    expect(store.getState().land).toMatchObject({ year_id: 5, year: '2025-2026' });
    expect(box().getByText('Selected Year : 2025-2026')).toBeOnTheScreen();
  });
});
