import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openAppDatabase } from '../../database/connection';
import { DATABASE_NAME, LAND_LIST_TABLE_COLUMNS } from '../../database/tables';
import { peekKeyValue, seedKeyValues } from '../../test/fakes/keyValueStore';
import { peekFakeSqlite } from '../../test/fakes/expoSqlite';
import { loggedLines } from '../../test/fakes/logCapture';
import { setFakeNetwork } from '../../test/fakes/networkState';
import { withSignedInStandIn } from '../../test/serviceFixtures';
import { setCredentials } from '../../state/authSlice';
import { createAppStore, type AppStore } from '../../state/store';
import { theme } from '../../ui/theme';
import { renderScreenInStack } from '../../test/screenStack';

import { formatSyncTime } from './syncTimeText';
import { YearSelectionScreen } from './YearSelectionScreen';

const standIn = withSignedInStandIn();

afterEach(() => jest.useRealTimers());

const EARLIER_SYNC = JSON.stringify(new Date(2024, 6, 1, 9, 30, 0));
const EARLIER_SYNC_TEXT = '7/1/2024 9.30.0 AM';
const LANDS_PER_YEAR = 45;

async function signedInStore(): Promise<AppStore> {
  const store = createAppStore();
  store.dispatch(setCredentials(standIn.credentials));
  return store;
}

/** A year chosen earlier, with two lands of another year still cached. */
async function seedEarlierYear(): Promise<void> {
  seedKeyValues({
    year_id: '4',
    year: '"2024-2025"',
    syncTime: EARLIER_SYNC,
    landCount: '2',
  });
  await openAppDatabase();
  const db = peekFakeSqlite(DATABASE_NAME);
  db.exec(`CREATE TABLE LandList (${LAND_LIST_TABLE_COLUMNS})`);
  db.prepare(
    'INSERT INTO LandList (land_id, owner_name, planting_year) VALUES (1, ?, 4), (2, ?, 4)',
  ).run('Old owner', 'Other owner');
}

function cachedLands(): { land_id: number; planting_year: number }[] {
  return peekFakeSqlite(DATABASE_NAME)
    .prepare('SELECT land_id, planting_year FROM LandList')
    .all() as { land_id: number; planting_year: number }[];
}

async function showScreen(store?: AppStore) {
  const view = renderScreenInStack({
    route: 'YearSelectionScreen',
    component: YearSelectionScreen,
    params: { title: 'Year Selection' },
    store,
  });
  // The count refresh of the first show has stored the count; the connectivity test answered before.
  await waitFor(() => expect(peekKeyValue('landCount')).toMatch(/^\d+$/));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  return view;
}

function box() {
  return within(screen.getByTestId('selected-year-box'));
}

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

    expect(screen.getByText('Loading land data... Thank you for your patience!')).toBeOnTheScreen();
    expect(screen.getByText('1%')).toBeOnTheScreen();
    expect(screen.getByTestId('year-cell-5')).toBeDisabled();
    await screen.findByText('100%', {}, { interval: 10 });
    await waitFor(() => expect(box().getByText('Number of Lands : 45')).toBeOnTheScreen());

    expect(peekKeyValue('year_id')).toBe('3');
    expect(peekKeyValue('year')).toBe('"2023-2024"');
    expect(peekKeyValue('landCount')).toBe('45');
    const stamped = new Date(JSON.parse(peekKeyValue('syncTime') ?? 'null') as string);
    expect(Date.now() - stamped.getTime()).toBeLessThan(60_000);
    expect(box().getByText('Selected Year : 2023-2024')).toBeOnTheScreen();
    expect(box().getByText(`Last Synchronised : ${formatSyncTime(stamped)}`)).toBeOnTheScreen();
    expectHighlighted(3, true);
    expectHighlighted(4, false);

    const lands = cachedLands();
    expect(lands).toHaveLength(LANDS_PER_YEAR);
    expect(lands.every((land) => land.planting_year === 3)).toBe(true);
    expect(store.getState().land).toMatchObject({ year_id: 3, year: '2023-2024', landCount: 45 });
    expect(loggedLines('error')).toEqual([]);
  });

  it('offline: shows the red pop-up for 2000 ms, keeps every key and highlights the tapped year', async () => {
    await seedEarlierYear();
    setFakeNetwork(false);
    await showScreen();
    // The device fakes answer on setImmediate; only the pop-up's timer is faked.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

    fireEvent.press(screen.getByText('2023-2024'));

    expect(screen.getByText('Try again Later...')).toBeOnTheScreen();
    expect(screen.getByTestId('status-popup')).toHaveStyle({ backgroundColor: theme.colors.error });
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Try again Later...')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Try again Later...')).toBeNull();
    jest.useRealTimers();

    await waitFor(() => expect(box().getByText('Selected Year : 2023-2024')).toBeOnTheScreen());
    expect(box().getByText('Number of Lands : 2')).toBeOnTheScreen();
    expect(box().getByText(`Last Synchronised : ${EARLIER_SYNC_TEXT}`)).toBeOnTheScreen();
    expectHighlighted(3, true);
    expectHighlighted(4, false);
    expect(peekKeyValue('year_id')).toBe('4');
    expect(peekKeyValue('year')).toBe('"2024-2025"');
    expect(peekKeyValue('syncTime')).toBe(EARLIER_SYNC);
    expect(cachedLands()).toHaveLength(2);
  });

  it('shows no lands and the new sync time when the download fails', async () => {
    await seedEarlierYear();
    await standIn.service.control('__test__/faults', {
      endpoint: 'get_land_list',
      mode: 'status',
      status: 500,
    });
    await showScreen(await signedInStore());

    fireEvent.press(screen.getByText('2025-2026'));

    await screen.findByText('100%', {}, { interval: 10 });
    await waitFor(() => expect(box().getByText('Number of Lands : 0')).toBeOnTheScreen());
    expect(box().getByText('Selected Year : 2025-2026')).toBeOnTheScreen();
    const stamped = new Date(JSON.parse(peekKeyValue('syncTime') ?? 'null') as string);
    expect(box().getByText(`Last Synchronised : ${formatSyncTime(stamped)}`)).toBeOnTheScreen();
    expect(peekKeyValue('year_id')).toBe('5');
    expect(peekKeyValue('landCount')).toBe('0');
    expect(loggedLines().some((line) => line.startsWith('Error fetching LandList'))).toBe(true);
  });

  it.each([
    ['the synchronise button', 'Synchronise Land List'],
    ['a tap on the stored year', '2024-2025'],
  ])(
    'keeps the cached lands when downloading the stored year again fails, by %s',
    async (_how, text) => {
      await seedEarlierYear();
      await standIn.service.control('__test__/faults', {
        endpoint: 'get_land_list',
        mode: 'status',
        status: 500,
      });
      await showScreen(await signedInStore());

      fireEvent.press(screen.getByText(text));

      await screen.findByText('100%', {}, { interval: 10 });
      expect(cachedLands()).toEqual([
        { land_id: 1, planting_year: 4 },
        { land_id: 2, planting_year: 4 },
      ]);
      await waitFor(() => expect(box().getByText('Number of Lands : 2')).toBeOnTheScreen());
      expect(peekKeyValue('year_id')).toBe('4');
      expect(peekKeyValue('syncTime')).not.toBe(EARLIER_SYNC);
      expect(loggedLines()).toContain('The cached LandList rows are kept');
    },
  );

  it.each([
    [
      'a re-sync that sends no land keeps the lands and says so',
      () => seedKeyValues({ year_id: '8', year: '"2028-2029"' }),
      'Synchronise Land List',
      'The service sent no lands for this year. The lands on this phone were kept.',
      2,
    ],
    [
      'a first download of an empty year says there are none',
      () => undefined,
      '2029-2030',
      'No lands for this year.',
      0,
    ],
  ])('%s', async (_case, arrange, tap, told, lands) => {
    await seedEarlierYear();
    arrange();
    await showScreen(await signedInStore());

    fireEvent.press(screen.getByText(tap));

    expect(await screen.findByText(told, {}, { timeout: 3000 })).toBeOnTheScreen();
    await waitFor(() => expect(box().getByText(`Number of Lands : ${lands}`)).toBeOnTheScreen());
    expect(peekKeyValue('landCount')).toBe(String(lands));
    if (lands > 0) expect(cachedLands()).toHaveLength(lands);
  });

  it('synchronises the stored year again: re-stamps the sync time and refills the lands', async () => {
    await seedEarlierYear();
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
    // The stored texts are passed on undecoded.
    expect(store.getState().land).toMatchObject({ year_id: '3', year: '"2023-2024"' });
    expect(loggedLines()).toContain('modified land list');
  });
});
