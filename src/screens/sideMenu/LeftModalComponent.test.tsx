/*
 * Exercises the side menu from the button press to what is left in the store, the fake storages
 * and the database. The panel tests need only a signed-in store, which renderMenu prepares. The
 * logout tests first seed a phone with a token, stored keys, cached tables and queued reports,
 * then press the logout row and compare each of those places with what was seeded. Panel closing
 * and logout both finish later than the press, so their results are awaited before the plain
 * assertions run.
 */
import { MaterialCommunityIcons } from '../../ui/icons';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { run } from '../../database/connection';
import { fetchRecordsCounts } from '../../database/masterData';
import { doesTableExist } from '../../database/tableExists';
import { createTableSql } from '../../database/statements';
import {
  LAND_LIST_TABLE_COLUMNS,
  LAND_LIST_TABLE_NAME,
  PITTING_FORMDATA_TABLE_NAME,
  SPECIES_LIST_TABLE_COLUMNS,
  SPECIES_LIST_TABLE_NAME,
} from '../../database/tables';
import type { AppScreenProps } from '../../navigation/routes';
import { REPORT_KINDS } from '../../reports/reportKinds';
import { setCredentials } from '../../state/authSlice';
import { createAppStore } from '../../state/store';
import { setAppVersion } from '../../state/versionSlice';
import { keyValueFaults, peekKeyValue, seedKeyValues } from '../../test/fakes/keyValueStore';
import {
  peekProtectedItem,
  protectedStorageFaults,
  seedProtectedItems,
} from '../../test/fakes/protectedStorage';
import { loggedLines } from '../../test/fakes/logCapture';
import { queueReport } from '../../test/queueFixtures';
import { renderScreenInStack } from '../../test/screenStack';

import { LeftModalComponent } from './LeftModalComponent';

beforeAll(async () => {
  // A loaded font lets the icons render at once instead of in a later update.
  await MaterialCommunityIcons.loadFont();
});

/**
 * The stack renders a screen component, so this host hands its navigation on to the menu, which
 * takes nothing else.
 */
function MenuHost({ navigation }: AppScreenProps<'HomeScreen'>) {
  return <LeftModalComponent navigation={navigation} />;
}

/**
 * The store's credentials describe the same in-charge as the seeded keys and token further down;
 * the logout tests compare the two, so change them together.
 */
const SIGNED_IN = {
  token: 'token-1',
  incharge_name: 'R. Senthil Kumar',
  incharge_id: 1,
  incharge_mobile: '9876500101',
};

/**
 * An empty version dispatches nothing, which leaves the store as it is before any version is
 * announced. The result includes the store, so that a test can look at the auth state.
 */
function renderMenu(appVersion = '') {
  const store = createAppStore();
  store.dispatch(setCredentials(SIGNED_IN));
  if (appVersion !== '') store.dispatch(setAppVersion({ app_version: appVersion }));
  return renderScreenInStack({
    route: 'HomeScreen',
    component: MenuHost,
    params: undefined,
    targets: ['YearSelectionScreen', 'PendingReportScreen', 'SentReportScreen', 'PrivacyPolicy'],
    store,
    withHeader: false,
  });
}

function openMenu() {
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
}

describe('side menu panel', () => {
  // The first row is the fallback label for no version, the second shows that only the first
  // letter is raised, and the third that a leading digit passes through unchanged.
  it.each([
    ['', 'App'],
    ['v.1.2.0', 'V.1.2.0'],
    ['2.0', '2.0'],
  ])('labels the announced version %j as %s', (announced, label) => {
    renderMenu(announced);
    openMenu();
    expect(screen.getByTestId('version-label')).toHaveTextContent(label);
    expect(screen.getByText(SIGNED_IN.incharge_name)).toBeOnTheScreen();
    expect(screen.getByText(SIGNED_IN.incharge_mobile)).toBeOnTheScreen();
  });

  // Each target screen prints its route name followed by its parameters as JSON, so one text match
  // proves both the route and the title that was sent.
  it.each([
    ['Select Land List', 'YearSelectionScreen {"title":"Land List Selection Screen"}'],
    ['Pending Reports', 'PendingReportScreen {"title":"Pending Reports"}'],
    ['Sent reports', 'SentReportScreen {"title":"Sent reports"}'],
    ['Privacy Policy', 'PrivacyPolicy {"title":"Privacy Policy Screen"}'],
  ])('%s closes the panel and opens %s', async (label, target) => {
    renderMenu();
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(target)).toBeOnTheScreen();
    // The panel stays mounted while its exit animation runs, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('side-menu-panel')).not.toBeOnTheScreen());
  });

  it('closes on a tap beside it without moving anywhere', async () => {
    renderMenu();
    openMenu();
    expect(screen.getByTestId('side-menu-panel')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('side-menu-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('side-menu-panel')).not.toBeOnTheScreen());
    // None of the target screens may have opened, and the menu button must still be there.
    expect(screen.queryByTestId('target')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
  });
});

const KINDS = ['pitting', 'planting', 'activity'] as const;

/**
 * Strings are stored as JSON, hence the inner quotes, while numbers are bare digits. The order of
 * the keys matters: it is the order in which logout blanks them, and the failure cases below count
 * along it.
 */
const YEAR_KEYS = { year_id: '3', year: '"2024-2025"', syncTime: '"t"', landCount: '45' };
const INCHARGE_KEYS = {
  incharge_name: '"R. Senthil Kumar"',
  incharge_id: '1',
  incharge_mobile: '"9876500101"',
};

/** A signed-in phone with a year, cached lands and species, and one queued report of each kind. */
async function seedSignedInPhone(): Promise<void> {
  // The token goes to the protected storage and the other keys to the plain key-value store, so
  // logout has to clear values in two places.
  seedProtectedItems({ token: '"token-1"' });
  seedKeyValues({ ...INCHARGE_KEYS, ...YEAR_KEYS });
  await run(createTableSql(LAND_LIST_TABLE_NAME, LAND_LIST_TABLE_COLUMNS));
  await run(`INSERT INTO ${LAND_LIST_TABLE_NAME} (land_id) VALUES (101), (102)`);
  await run(createTableSql(SPECIES_LIST_TABLE_NAME, SPECIES_LIST_TABLE_COLUMNS));
  await run(`INSERT INTO ${SPECIES_LIST_TABLE_NAME} (species_id) VALUES (1)`);
  // Reports queued without a fourth argument have no owner, so logout does not count them as
  // waiting and runs without asking.
  for (const kind of KINDS) {
    const ids = { landId: 101, speciesId: 1, bagTypeId: 1 };
    await queueReport(kind, ids, { time: '10:00:00', image_string: '[]' });
  }
}

/**
 * Seeding leaves one row per report kind and one species, so a count of 1 everywhere means that
 * logout touched neither the queue nor the species list.
 */
async function expectQueueKept(): Promise<void> {
  for (const kind of KINDS) expect(await fetchRecordsCounts(REPORT_KINDS[kind].table)).toBe(1);
  expect(await fetchRecordsCounts(SPECIES_LIST_TABLE_NAME)).toBe(1);
}

/**
 * Reads back just the keys that YEAR_KEYS names, in the same shape, so that the result can be
 * compared with it in one step.
 */
function yearKeys() {
  return Object.fromEntries(Object.keys(YEAR_KEYS).map((key) => [key, peekKeyValue(key)]));
}

describe('logout', () => {
  it('drops the lands, removes the token, blanks the year keys, then signs out', async () => {
    await seedSignedInPhone();
    const { store } = renderMenu();
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));

    // Signing out of the store is the last step, so once the token is null the storage can be
    // checked without further waiting.
    await waitFor(() => expect(store.getState().auth.token).toBeNull());
    expect(store.getState().auth).toEqual({
      token: null,
      incharge_name: null,
      incharge_id: null,
      incharge_mobile: null,
      expired: false,
    });
    expect(peekProtectedItem('token')).toBeUndefined();
    // The keys are blanked, not removed: each must still exist with an empty string, unlike the
    // token, which must be gone.
    expect(yearKeys()).toEqual({ year_id: '', year: '', syncTime: '', landCount: '' });
    // The in-charge's own keys outlive the logout, although the same fields in the store become
    // null.
    for (const [key, value] of Object.entries(INCHARGE_KEYS)) expect(peekKeyValue(key)).toBe(value);
    expect(await doesTableExist(LAND_LIST_TABLE_NAME)).toBe(false);
    await expectQueueKept();
    // The panel is left to go away with the home screen.
    expect(screen.getByTestId('side-menu-panel')).toBeOnTheScreen();
  });

  // Each step runs only after the one before it: a failure leaves every earlier step done and
  // every later one, the sign-out included, undone.
  it.each([
    ['the token removal', () => protectedStorageFaults.failNext('removeItem token'), false, 0],
    ['blanking year_id', () => keyValueFaults.failNext(/^setItem year_id$/), true, 0],
    ['blanking year', () => keyValueFaults.failNext(/^setItem year$/), true, 1],
    ['blanking syncTime', () => keyValueFaults.failNext(/^setItem syncTime$/), true, 2],
    ['blanking landCount', () => keyValueFaults.failNext(/^setItem landCount$/), true, 3],
  ])('stops at a failure of %s and stays signed in', async (_step, arm, tokenGone, blanked) => {
    await seedSignedInPhone();
    // Armed after the seeding and before the press, so that the logout is what meets the failure.
    arm();
    const { store } = renderMenu();
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));

    // A failed logout changes nothing in the auth state that could be waited for, so the logged
    // error line is the sign that it has ended.
    await waitFor(() =>
      expect(loggedLines('error').some((line) => line.startsWith('logouterror:'))).toBe(true),
    );
    // Only the first case fails on the token itself; in the others the token is already gone when
    // a year key fails.
    expect(peekProtectedItem('token')).toBe(tokenGone ? undefined : '"token-1"');
    const keys = Object.keys(YEAR_KEYS) as (keyof typeof YEAR_KEYS)[];
    // With syncTime failing, blanked is 2: year_id and year at indexes 0 and 1 are empty, while
    // syncTime and landCount keep their seeded values.
    expect(yearKeys()).toEqual(
      Object.fromEntries(keys.map((key, index) => [key, index < blanked ? '' : YEAR_KEYS[key]])),
    );
    expect(store.getState().auth.token).toBe(SIGNED_IN.token);
    // The drop does not wait for the keys and goes ahead in any case.
    await waitFor(async () => expect(await doesTableExist(LAND_LIST_TABLE_NAME)).toBe(false));
    await expectQueueKept();
  });
});

describe('logout with reports of the in-charge still waiting', () => {
  // The 2 comes from the owners list below: the report of in-charge 2 and the seeded ones without
  // an owner are left out of the count.
  const MESSAGE =
    '2 reports are not sent yet. They stay on this phone and are sent when you sign in again.';

  async function seedOwnReports(): Promise<void> {
    await seedSignedInPhone();
    // Two of in-charge 1 and one of another in-charge; the seeded ones have no owner.
    const owners = [1, 1, 2];
    // The index goes into the seconds, giving 11:00:00, 11:00:01 and 11:00:02, so no two of these
    // reports share a time.
    for (const [index, inchargeId] of owners.entries()) {
      const ids = { landId: 101, speciesId: 1, bagTypeId: 1 };
      const record = { time: `11:00:0${index}`, image_string: '[]' };
      await queueReport('pitting', ids, record, inchargeId);
    }
  }

  it('asks first; "Stay" keeps the in-charge signed in, "Log out" signs out and keeps the queue', async () => {
    await seedOwnReports();
    const { store } = renderMenu();
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText(MESSAGE)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Stay'));
    await waitFor(() => expect(screen.queryByText(MESSAGE)).toBeNull());
    expect(store.getState().auth.token).toBe(SIGNED_IN.token);
    expect(peekProtectedItem('token')).toBe('"token-1"');

    // Staying set the waiting count back to 0, so a second press counts again and brings the
    // question back.
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(await screen.findByText('Log out'));
    await waitFor(() => expect(store.getState().auth.token).toBeNull());
    // One seeded pitting report and the three added here make 4; the report of the other in-charge
    // is kept as well.
    expect(await fetchRecordsCounts(PITTING_FORMDATA_TABLE_NAME)).toBe(4);
  });
});
