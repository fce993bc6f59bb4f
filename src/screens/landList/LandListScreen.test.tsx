/*
 * Seeds a fake SQLite database with lands, renders the list screen in a navigation stack and
 * checks what it draws, filters and hands on to the report chooser. The first group covers the
 * screen reading the cache by itself: empty, small, with long texts and with 20,000 rows. The
 * second covers the first page that is read ahead and passed in through a context. Seeding has to
 * come before rendering, because the screen reads the cache once, when it mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openAppDatabase } from '../../database/connection';
import { DATABASE_NAME, LAND_LIST_TABLE_COLUMNS } from '../../database/tables';
import { peekFakeSqlite } from '../../test/fakes/expoSqlite';
import { loggedLines } from '../../test/fakes/logCapture';

import { createLandFirstPage, LandFirstPageContext, type LandFirstPage } from './landFirstPage';
import { LandListScreen } from './LandListScreen';
import { renderScreenInStack } from '../../test/screenStack';

/**
 * The order matches the first four columns of the INSERT in seedLands, which spreads the tuple
 * into its placeholders.
 */
type SeedLand = [id: number, line1: string, line2: string | null, owner: string | null];

/**
 * One land lacks the second address line and one lacks the owner, so NULL columns pass through
 * drawing, filtering and selection too.
 */
const LANDS: SeedLand[] = [
  [101, 'S.F. No. 120/3', 'Kovil Street', 'A. Murugan'],
  [102, 'S.F. No. 455/1', null, 'Lakshmi'],
  [103, 'S.F. No. 77/2', 'Near Eri Bund', null],
];

async function seedLands(lands: readonly SeedLand[]): Promise<void> {
  // Opened first so that the fake database exists when peekFakeSqlite asks for it by name.
  await openAppDatabase();
  const db = peekFakeSqlite(DATABASE_NAME);
  // There is no IF NOT EXISTS, so seed once per test; a second call on the same database would
  // fail here.
  db.exec(`CREATE TABLE LandList (${LAND_LIST_TABLE_COLUMNS})`);
  const insert = db.prepare(
    `INSERT INTO LandList (land_id, land_address_line1, land_address_line2, owner_name, planting_year)
     VALUES (?, ?, ?, ?, 3)`,
  );
  // transaction() returns a function, hence the call at the end. One transaction around all
  // inserts keeps the 20,000 row test quick.
  db.transaction(() => lands.forEach((land) => insert.run(...land)))();
}

/**
 * Without a first page no provider is put around the screen, and it gets whatever the context
 * holds by default.
 */
function showList(firstPage?: LandFirstPage) {
  return renderScreenInStack({
    route: 'LandListScreen',
    component: LandListScreen,
    params: { title: 'Land List' },
    targets: ['AddReportScreen'],
    shell: firstPage
      ? ({ children }) => (
          <LandFirstPageContext.Provider value={firstPage}>
            {children}
          </LandFirstPageContext.Provider>
        )
      : undefined,
  });
}

/**
 * Gives the ids of the drawn cards in list order, not of all lands held. The digits in the pattern
 * leave out "land-list" and "land-list-tap-area"; slice(5) drops "land-", so "land-102" gives
 * "102".
 */
function shownLandIds(): string[] {
  return screen.queryAllByTestId(/^land-\d+$/).map((card) => card.props.testID.slice(5));
}

describe('LandListScreen', () => {
  it('shows the empty view when no lands are cached', async () => {
    showList();
    // Nothing was seeded, so the table is missing and the read fails. Waiting for the logged error
    // makes sure the empty view is what remains after the read, not just the state before it.
    await waitFor(() => expect(loggedLines('error')[0]).toMatch(/^Error querying table:/));
    expect(screen.getByText('No Data Found')).toBeOnTheScreen();
    expect(
      screen.getByText('There is no land available in the selected range for the selected year '),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('no-lands')).toBeOnTheScreen();
    expect(screen.getByText('Choose the land')).toBeOnTheScreen();
  });

  it('lists the cached lands, narrows them as the text is typed and opens the chooser', async () => {
    await seedLands(LANDS);
    const { store, navigation } = showList();
    await waitFor(() => expect(shownLandIds()).toEqual(['101', '102', '103']));
    expect(screen.getAllByText('Land Address : ')).toHaveLength(3);
    expect(screen.getAllByText('Owner Name : ')).toHaveLength(3);
    expect(screen.getByText('Near Eri Bund')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'STREET');
    await waitFor(() => expect(shownLandIds()).toEqual(['101']));
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'nowhere');
    await waitFor(() => expect(screen.getByText('No Data Found')).toBeOnTheScreen());
    // All three first lines start with "S.F. No. ", so the digit decides: 455/1 matches, 120/3 and
    // 77/2 do not.
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 's.f. no. 4');
    await waitFor(() => expect(shownLandIds()).toEqual(['102']));

    fireEvent.press(screen.getByTestId('land-102'));

    expect(await screen.findByText('AddReportScreen {"title":"Reports"}')).toBeOnTheScreen();
    // The full object is compared: columns that were not seeded arrive as null, and value and
    // label are there although the table rows do not supply them.
    expect(store.getState().land.landInfo).toEqual({
      land_id: 102,
      land_type_id: null,
      owner_name: 'Lakshmi',
      planting_year: 3,
      land_address_line1: 'S.F. No. 455/1',
      land_address_line2: null,
      land_village_name: null,
      land_taluk_name: null,
      land_district_name: null,
      value: '',
      label: '',
    });
    expect(loggedLines()).toContain('id 102');

    // Back on the list the filter still holds; another land replaces the first.
    act(() => navigation.goBack());
    // The list screen stayed mounted under the chooser, so its search text was never reset.
    await waitFor(() => expect(shownLandIds()).toEqual(['102']));
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), '');
    await waitFor(() => expect(shownLandIds()).toHaveLength(3));
    fireEvent.press(screen.getByTestId('land-103'));
    await screen.findByTestId('target');
    expect(store.getState().land.landInfo).toMatchObject({ land_id: 103, owner_name: null });
  });

  it('shows long address lines and owner names whole, wrapped rather than cut', async () => {
    // Two lands of one village that differ only at the end of the second line.
    const line1 = 'S.F. No. 1204/3B, Part of Eastern Portion near Panchayat Union Middle School';
    const east = 'Pillaiyar Kovil Street, Behind the Old Water Tank, Koliyanur Colony, East Side';
    const west = east.replace('East Side', 'West Side');
    const owner =
      'Thiru. Arumugam Ramasamy Subramaniyan (Power of Attorney: A. Meenakshi Sundaram)';
    await seedLands([
      [201, line1, east, owner],
      [202, line1, west, 'Valli'],
    ]);
    showList();
    await waitFor(() => expect(shownLandIds()).toEqual(['201', '202']));

    // Both lands share the first line, so getAllByText returns two elements here, while the second
    // lines are each found once.
    const lines = [...screen.getAllByText(line1), screen.getByText(east), screen.getByText(west)];
    for (const line of [...lines, screen.getByText(owner)]) {
      // React Native takes a missing numberOfLines and 0 alike as no limit.
      expect(line.props.numberOfLines ?? 0).toBe(0);
    }
    // A card of fixed height would clip the wrapped lines.
    for (const id of ['land-201', 'land-202']) {
      // The inner "card" id is the same on each card, so the search is kept within one land.
      const card = within(screen.getByTestId(id)).getByTestId('card');
      expect(StyleSheet.flatten(card.props.style)).not.toHaveProperty('height');
    }
  });

  it('draws only a window of rows from 20,000 cached lands and still filters them all', async () => {
    const lands: SeedLand[] = Array.from({ length: 20_000 }, (_, k) => [
      k + 1,
      `S.F. No. ${k + 1}`,
      k % 2 === 0 ? 'Kovil Street' : 'Main Road',
      `Owner ${k + 1}`,
    ]);
    await seedLands(lands);
    showList();
    await waitFor(() => expect(shownLandIds()[0]).toBe('1'));
    // The bound is loose on purpose: the number drawn follows from the window height and the
    // list's batch settings. Drawing every row would give 20,000.
    expect(shownLandIds().length).toBeLessThan(30);

    // This land lies far outside the drawn rows, so finding it shows that the filter works on the
    // data and not on the cards.
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'owner 19999');
    await waitFor(() => expect(shownLandIds()).toEqual(['19999']));
  });
});

describe('LandListScreen first page handed over', () => {
  // Thirty lands exceed the page of 20, so the last ten can come only from the screen's own read.
  const MANY: SeedLand[] = Array.from({ length: 30 }, (_, k) => [
    k + 1,
    `S.F. No. ${k + 1}`,
    'Kovil Street',
    `Owner ${k + 1}`,
  ]);

  it('draws the page read while home showed in its first render, then takes the whole list', async () => {
    await seedLands(MANY);
    const firstPage = createLandFirstPage();
    firstPage.read();
    // The screen takes the rows once, in its first render, so the page must be filled before
    // showList.
    await waitFor(() => expect(firstPage.rows()).toHaveLength(20));

    showList(firstPage);
    // Before any read of its own could answer.
    expect(shownLandIds().slice(0, 3)).toEqual(['1', '2', '3']);
    expect(screen.getAllByText('Land Address : ').length).toBeGreaterThan(0);

    // Only in the rest of the list.
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'owner 30');
    // While only the page is held this filter finds nothing; land 30 appears once the complete
    // read has replaced the page.
    await waitFor(() => expect(shownLandIds()).toEqual(['30']));
  });

  it('holds the cache as it is at the latest read, as after a new year', async () => {
    await seedLands(MANY.slice(0, 5));
    const firstPage = createLandFirstPage();
    firstPage.read();
    await waitFor(() => expect(firstPage.rows()).toHaveLength(5));
    peekFakeSqlite(DATABASE_NAME).exec('DELETE FROM LandList WHERE land_id < 3');
    firstPage.read();
    // The second read replaces the rows instead of adding to them: 1 and 2 are gone and 3 to 5
    // appear once.
    await waitFor(() => expect(firstPage.rows().map((land) => land.land_id)).toEqual([3, 4, 5]));
  });

  it('reads the list itself with no page handed over', async () => {
    await seedLands(MANY.slice(0, 3));
    // read() is never called, so the page is empty and the screen accepts the first rows its own
    // read delivers.
    const firstPage = createLandFirstPage();
    showList(firstPage);
    // Checked right after rendering, before the asynchronous read can answer.
    expect(shownLandIds()).toEqual([]);
    await waitFor(() => expect(shownLandIds()).toEqual(['1', '2', '3']));
  });
});
