/*
 * Checks how a queued report turns into a sent record, and how those records are then listed,
 * dated and removed. Reports go in through `saveReport` and leave through `deleteReport`, whose
 * `SentNote` argument is what makes the delete leave a record. Results are mostly read straight
 * from the fake SQLite file rather than through the module's own readers, so a mistake in a reader
 * cannot hide one in the write. The exact row lists need each test to begin with an empty file,
 * and `openAppDatabase` must run before the helpers touch it.
 */
import { peekFakeSqlite, sqliteFaults } from '../test/fakes/expoSqlite';

import { openAppDatabase } from './connection';
import { deleteReport, saveReport } from './reportQueue';
import {
  lastSentSince,
  listSentReports,
  removeSentReportsBefore,
  type SentNote,
} from './sentReports';
import {
  DATABASE_NAME,
  LAND_LIST_TABLE_COLUMNS,
  PLANTING_FORMDATA_TABLE_FIELDS,
  PLANTING_FORMDATA_TABLE_NAME,
  SENT_REPORT_TABLE_NAME,
} from './tables';

/**
 * Two photos as one JSON text. Each entry starts with the ten characters `data:image`, so the
 * count taken from the text is the 20 characters lost by removing them, divided by 10, which gives
 * 2.
 */
const PHOTOS = JSON.stringify(['data:image/jpg;base64,/9j/AAA', 'data:image/jpg;base64,/9j/BBB']);

/**
 * A value for every column of the planting queue table. Only the land, the date, the time and the
 * kind's own columns are copied as values into the sent record; the position, the year and the
 * photo text are left behind.
 */
const planting = {
  land_id: 102,
  species_id: 7,
  bag_type_id: 2,
  number_of_seedlings: 30,
  date: '2025-03-05',
  time: '14:08:00',
  latitude: '',
  longitude: '',
  year_id: 5,
  image_string: PHOTOS,
  report: 'planting',
};

/**
 * A note as the upload path would pass it. `ownFields` must name real columns of the planting
 * table, since each becomes `q.<field>` in the SQL, and their order sets the key order of the
 * stored JSON. Overrides are spread last, so an explicit `message: null` replaces the default
 * text.
 */
const note = (overrides: Partial<SentNote> = {}): SentNote => ({
  kind: 'planting',
  ownFields: ['species_id', 'bag_type_id', 'number_of_seedlings'],
  sentAt: 1_700_000_000_000,
  idempotencyKey: 'key-1',
  message: 'Planting report added',
  ...overrides,
});

/**
 * A function rather than a constant, so the file is looked up when a test runs, after
 * `openAppDatabase`, and not while the module loads.
 */
const file = () => peekFakeSqlite(DATABASE_NAME);
/**
 * `SELECT *` leaves out SQLite's implicit rowid, so the expected rows hold just the table's
 * declared columns.
 */
const sentRows = () => file().prepare(`SELECT * FROM ${SENT_REPORT_TABLE_NAME}`).all();
const queuedCount = () =>
  (
    file().prepare(`SELECT COUNT(*) AS n FROM ${PLANTING_FORMDATA_TABLE_NAME}`).get() as {
      n: number;
    }
  ).n;

/**
 * Puts the planting report into its queue and hands back its rowid, which `deleteReport` needs.
 * Without `owner` the report is saved with no in-charge and no photo count, as the fallback cases
 * require.
 */
async function queue(owner?: { inchargeId: number | null; photoCount: number }) {
  const rowid = await saveReport(
    PLANTING_FORMDATA_TABLE_NAME,
    PLANTING_FORMDATA_TABLE_FIELDS,
    planting,
    owner,
  );
  // Stops at the set-up when nothing was queued, and narrows the type from `number | null` to
  // `number`.
  if (rowid === null) throw new Error('not queued');
  return rowid;
}

/**
 * Creates the land table on demand, because opening the database is not enough for it to exist and
 * some tests depend on its absence. The columns not named here stay NULL.
 */
function cacheLand(landId: number, owner: string, line1: string) {
  file().exec(`CREATE TABLE IF NOT EXISTS LandList (${LAND_LIST_TABLE_COLUMNS})`);
  file()
    .prepare('INSERT INTO LandList (land_id, owner_name, land_address_line1) VALUES (?, ?, ?)')
    .run(landId, owner, line1);
}

describe('the record of a sent report, written with the delete', () => {
  beforeEach(() => openAppDatabase());

  // The land has to be cached before the delete, since its owner and address are joined in while
  // the record is written and are copied as text. `toEqual` compares the whole row, so photo text
  // in any column would fail the test.
  it('keeps what the report said, the land as cached and the reply, never the photos', async () => {
    cacheLand(102, 'Selvi', '12 Temple Street');
    const rowid = await queue({ inchargeId: 5, photoCount: 2 });
    await expect(deleteReport(PLANTING_FORMDATA_TABLE_NAME, rowid, note())).resolves.toBe(true);
    expect(queuedCount()).toBe(0);
    expect(sentRows()).toEqual([
      {
        kind: 'planting',
        land_id: 102,
        owner_name: 'Selvi',
        land_address_line1: '12 Temple Street',
        own_values: '{"species_id":7,"bag_type_id":2,"number_of_seedlings":30}',
        date: '2025-03-05',
        time: '14:08:00',
        sent_at: 1_700_000_000_000,
        photo_count: 2,
        idempotency_key: 'key-1',
        message: 'Planting report added',
        incharge_id: 5,
      },
    ]);
  });

  // Both cases end with NULL land lines but by different ways. With no land table the first insert
  // fails, the look-up finds no table, and a second insert writes NULLs. With a table that lacks
  // land 102 the first insert succeeds, and its LEFT JOIN supplies the NULLs; an inner join would
  // have dropped the record.
  it.each([
    ['no land cached (after a logout) and no owner row: no land lines, photos counted', false],
    ['a land table without this land', true],
  ])('%s', async (_case, otherLandCached) => {
    if (otherLandCached) cacheLand(999, 'Someone else', 'Elsewhere');
    // No owner is given, so the photo count of 2 expected below must come from the photo text and
    // `incharge_id` stays null.
    const rowid = await queue();
    await deleteReport(PLANTING_FORMDATA_TABLE_NAME, rowid, note({ message: null }));
    expect(sentRows()).toEqual([
      expect.objectContaining({
        owner_name: null,
        land_address_line1: null,
        photo_count: 2,
        incharge_id: null,
        message: null,
      }),
    ]);
  });

  // The note is inserted before the delete in the same transaction. Failing the delete therefore
  // shows that the inserted note is undone too: one report still queued, no sent record.
  it('is rolled back with a delete that fails, and the report stays queued', async () => {
    const rowid = await queue({ inchargeId: 5, photoCount: 2 });
    sqliteFaults.failNext(`DELETE FROM ${PLANTING_FORMDATA_TABLE_NAME}`, 'database is locked');
    // The message is the step's name, a colon and the text of the injected fault, as
    // `StorageError` joins them.
    await expect(deleteReport(PLANTING_FORMDATA_TABLE_NAME, rowid, note())).rejects.toMatchObject({
      name: 'StorageError',
      message: 'Deleting a report from PlantingFormData: database is locked',
    });
    expect(queuedCount()).toBe(1);
    expect(sentRows()).toEqual([]);
  });

  it('never costs the delete when only its own write fails', async () => {
    const rowid = await queue({ inchargeId: 5, photoCount: 2 });
    sqliteFaults.failNext(`INSERT INTO ${SENT_REPORT_TABLE_NAME}`, 'no such table: SentReport');
    await expect(deleteReport(PLANTING_FORMDATA_TABLE_NAME, rowid, note())).resolves.toBe(true);
    expect(queuedCount()).toBe(0);
  });

  // The first delete carries no note, as when a person discards a report, and leaves no record.
  // The second has a note but the same rowid, now gone: the insert selects from the queue table by
  // rowid, finds no row and so writes nothing.
  it('notes nothing for a report already gone, and nothing for a delete by the person', async () => {
    const rowid = await queue({ inchargeId: 5, photoCount: 2 });
    await deleteReport(PLANTING_FORMDATA_TABLE_NAME, rowid);
    await deleteReport(PLANTING_FORMDATA_TABLE_NAME, rowid, note());
    expect(sentRows()).toEqual([]);
  });
});

describe('reading and removing sent records', () => {
  // One day in milliseconds, the unit of `sent_at`.
  const DAY = 24 * 60 * 60 * 1000;
  // A fixed moment in place of the clock, so the ages below are exact to the millisecond.
  const NOW = 1_800_000_000_000;

  // Makes a sent record by the real route of queueing and then deleting with a note. The key joins
  // in-charge and time, as in `5@1799999940000`, so an expectation can name a record by its key
  // alone.
  async function sent(inchargeId: number | null, sentAt: number) {
    const rowid = await queue({ inchargeId, photoCount: 1 });
    await deleteReport(
      PLANTING_FORMDATA_TABLE_NAME,
      rowid,
      note({ sentAt, idempotencyKey: `${inchargeId}@${sentAt}` }),
    );
  }

  // Five records: three of in-charge 5, one of in-charge 6 and one without an owner. They are
  // awaited one by one and not in order of time, so neither insertion order nor its reverse gives
  // the expected listing.
  beforeEach(async () => {
    await openAppDatabase();
    await sent(5, NOW - 31 * DAY);
    await sent(5, NOW - 2 * DAY);
    await sent(6, NOW - DAY);
    await sent(null, NOW - 3 * DAY);
    await sent(5, NOW - 60_000);
  });

  // Of the five, the 31-day-old one falls before the moment and the one of in-charge 6 belongs to
  // someone else. The ownerless record stays visible to in-charge 5, which keeps reports from
  // before owners were recorded from vanishing.
  it("lists the viewer's and the ownerless since the moment, newest first", async () => {
    const rows = await listSentReports({ inchargeId: 5 }, NOW - 30 * DAY);
    expect(rows.map((row) => row.idempotency_key)).toEqual([
      `5@${NOW - 60_000}`,
      `5@${NOW - 2 * DAY}`,
      `null@${NOW - 3 * DAY}`,
    ]);
  });

  // The lower bound is inclusive. In-charge 6 has a record exactly one day old, found from two
  // days back but missed when the moment is one millisecond after it; `max` over no rows then
  // gives NULL, hence null. The newer record of in-charge 5 must not show up in either answer.
  it('tells when the last went since a moment, or null', async () => {
    await expect(lastSentSince({ inchargeId: 6 }, NOW - 2 * DAY)).resolves.toBe(NOW - DAY);
    await expect(lastSentSince({ inchargeId: 6 }, NOW - DAY + 1)).resolves.toBeNull();
  });

  // Removal takes no viewer, so it covers the records of all in-charges. With a 30-day limit only
  // the 31-day-old record goes, leaving four of five.
  it('removes only what was sent before the moment', async () => {
    await removeSentReportsBefore(NOW - 30 * DAY);
    const left = file().prepare(`SELECT sent_at FROM ${SENT_REPORT_TABLE_NAME}`).all();
    expect(left).toHaveLength(4);
    expect(left).not.toContainEqual({ sent_at: NOW - 31 * DAY });
  });
});
