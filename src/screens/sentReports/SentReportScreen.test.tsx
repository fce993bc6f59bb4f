/*
 * Runs the sent reports screen against the fake SQLite database with the date pinned. Reports go
 * in through the app's own save and delete calls, so what the screen lists is what those calls
 * recorded rather than hand-written rows. The two tests cover a filled list, with its order, day
 * headings and card texts, and an empty one in both languages.
 */
import { screen } from '@testing-library/react-native';

import { deleteReport } from '../../database/reportQueue';
import {
  BAGTYPE_LIST_TABLE_COLUMNS,
  DATABASE_NAME,
  LAND_LIST_TABLE_COLUMNS,
  SPECIES_LIST_TABLE_COLUMNS,
} from '../../database/tables';
import { i18n } from '../../i18n/i18n';
import { REPORT_KINDS, type ReportKind } from '../../reports/reportKinds';
import { saveReport } from '../../reports/reportSubmission';
import { openAppDatabase } from '../../database/connection';
import { peekFakeSqlite } from '../../test/fakes/expoSqlite';
import { reportRecord } from '../../test/queueFixtures';
import { renderScreenInStack } from '../../test/screenStack';
import { signedInStore } from '../../test/signedInStore';

import { SentReportScreen } from './SentReportScreen';
import { REAL_TIMERS_BUT_DATE } from '../../test/clock';

/**
 * Months count from 0, so 11 is December: the pinned moment is 24 December 2026, 11:30 local time.
 * "Today", "Yesterday" and the 30-day limit are expected relative to it.
 */
const NOW = new Date(2026, 11, 24, 11, 30, 0);
const IDS = { landId: 102, speciesId: 7, bagTypeId: 2 };
const ME = 5;

/** A report of the kind filed at `filed` and accepted at `sent`, as the upload path notes it. */
async function sentReport(
  kind: ReportKind,
  filed: { date: string; time: string },
  sent: Date,
  inchargeId: number | null = ME,
) {
  // The filing date and time override the fixture's own, which lets a test file a report on one
  // day and send it on another.
  const record = reportRecord(kind, IDS, { ...filed, image_string: '["data:image/jpg;base64,A"]' });
  const rowid = await saveReport(kind, record, { inchargeId, photoCount: 1 });
  if (rowid === null) throw new Error('not queued');
  const info = REPORT_KINDS[kind];
  // Removing the queued row with these details is what records the report as sent. The key joins
  // kind and sending time, so two reports of one kind in a test need different sending times.
  await deleteReport(info.table, rowid, {
    kind,
    ownFields: info.ownFields.map((field) => field.name),
    sentAt: sent.getTime(),
    idempotencyKey: `${kind}-${sent.getTime()}`,
    message: 'added',
  });
}

/**
 * Fills the tables the ids in IDS point to, so cards can show names instead of ids. The database
 * must already be open, which beforeEach sees to.
 */
function cacheNames() {
  const db = peekFakeSqlite(DATABASE_NAME);
  db.exec(`CREATE TABLE LandList (${LAND_LIST_TABLE_COLUMNS})`);
  db.exec(`CREATE TABLE SpeciesList (${SPECIES_LIST_TABLE_COLUMNS})`);
  db.prepare('INSERT INTO LandList (land_id, owner_name, land_address_line1) VALUES (?, ?, ?)').run(
    102,
    'Selvi',
    '12 Temple Street',
  );
  // With no column list, the values must match the table's column order and number.
  db.prepare('INSERT INTO SpeciesList VALUES (?, ?, ?)').run(7, 'Neem', 'வேம்பு');
  db.exec(`CREATE TABLE BagTypeList (${BAGTYPE_LIST_TABLE_COLUMNS})`);
  db.prepare('INSERT INTO BagTypeList VALUES (?, ?)').run(2, 'Polybag');
}

function showScreen() {
  return renderScreenInStack({
    route: 'SentReportScreen',
    component: SentReportScreen,
    params: { title: 'Sent reports' },
    store: signedInStore({ token: 'token', inchargeId: ME }),
  });
}

const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute);

beforeEach(async () => {
  // The clock is pinned before the database opens and the screen renders, so both see the same
  // day.
  jest.useFakeTimers({ now: NOW, doNotFake: REAL_TIMERS_BUT_DATE });
  await openAppDatabase();
});
afterEach(() => jest.useRealTimers());

describe('the sent reports screen', () => {
  it("lists the in-charge's reports of 30 days newest first, by day, as the report said", async () => {
    cacheNames();
    // The negative minutes roll the date back 31 days, from 24 December 08:00 to 23 November
    // 08:00, which is outside the 30 days.
    await sentReport(
      'pitting',
      { date: '2026-11-20', time: '09:00:00' },
      at(24, 8, 0 - 60 * 24 * 31),
    );
    // Saved with no in-charge, yet expected in the list: such a report is shown to whoever is
    // signed in.
    await sentReport('activity', { date: '2026-12-19', time: '16:20:00' }, at(20, 7, 15), null);
    await sentReport('pitting', { date: '2026-12-23', time: '17:00:00' }, at(23, 18, 2));
    await sentReport('planting', { date: '2026-12-24', time: '10:42:10' }, at(24, 11, 5));
    // Belongs to in-charge 6 and not to the signed-in 5, so it must stay out although it is the
    // latest one sent.
    await sentReport('planting', { date: '2026-12-24', time: '10:50:00' }, at(24, 11, 10), 6);
    showScreen();

    const days = await screen.findAllByTestId('sent-day');
    // Reports are stored oldest first here, so this order shows that the screen sorts. The heading
    // follows the sending day: the activity report filed on the 19th stands under the 20th.
    expect(days.map((day) => day.props.children)).toEqual(['Today', 'Yesterday', '2026-12-20']);
    const cards = screen.getAllByTestId('sent-report-card');
    expect(cards).toHaveLength(3);
    const [planting, pitting, activity] = cards;
    for (const text of [
      'Planting  Report',
      'land ID : 102',
      'Selvi',
      '12 Temple Street',
      'Neem · Polybag · 40 seedlings',
      'Filed 10:42 · Sent 11:05',
      '1 photo',
    ])
      expect(planting).toHaveTextContent(text, { exact: false });
    expect(pitting).toHaveTextContent('45 Cubic Centimeter · 12 pits', { exact: false });
    expect(pitting).toHaveTextContent('Filed 17:00 · Sent 18:02', { exact: false });
    // Filed on another day than it went: the filing date is told.
    expect(activity).toHaveTextContent('Neem · Watering', { exact: false });
    expect(activity).toHaveTextContent('Filed 2026-12-19 16:20 · Sent 07:15', { exact: false });
  });

  it('says so when none went in the last 30 days, in either language', async () => {
    // Rolls back to 23 November 11:00, just over 31 days before the pinned moment.
    await sentReport(
      'pitting',
      { date: '2026-11-20', time: '09:00:00' },
      at(23, 11, 0 - 60 * 24 * 30),
    );
    // Recent enough, but filed by in-charge 6, so the list is still empty for the signed-in
    // person.
    await sentReport('pitting', { date: '2026-12-24', time: '09:00:00' }, at(24, 9, 30), 6);
    await i18n.changeLanguage('ta');
    showScreen();
    expect(
      await screen.findByText('கடந்த 30 நாட்களில் எந்த அறிக்கையும் அனுப்பப்படவில்லை.'),
    ).toBeOnTheScreen();
    // Switching while the screen is mounted checks that the text follows the language without a
    // new render call, and leaves English set for later tests.
    await i18n.changeLanguage('en');
    expect(await screen.findByText('No report sent in the last 30 days.')).toBeOnTheScreen();
    expect(screen.queryByTestId('sent-report-card')).not.toBeOnTheScreen();
  });
});
