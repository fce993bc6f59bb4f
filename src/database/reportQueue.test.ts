/*
 * Runs the report queue against a fake SQLite file: storing, listing, counting and deleting
 * records in the three queue tables, and the owner row kept beside a record. Records go in through
 * saveReport and come back through the queue's own reads or the fixture helpers, while
 * peekFakeSqlite reaches the file directly where a table must vanish or rows are needed in bulk.
 * Failures are armed with sqliteFaults.failNext just before the statement meant to meet them.
 * Several tests then repeat the step through the pendingReports functions, where the queue's
 * rejection becomes a fallback value and a logged line.
 */
import { peekFakeSqlite, sqliteFaults } from '../test/fakes/expoSqlite';
import { loggedLines } from '../test/fakes/logCapture';

import { resetAppDatabaseForTests } from '../test/database';
import {
  countWaitingReports,
  deletePendingReport,
  readPendingList,
} from '../reports/pendingReports';
import { queuedRows, wholeQueue } from '../test/queueFixtures';
import {
  countReports,
  deleteReport,
  listReports,
  loadReport,
  saveReport,
  type QueueRecordInput,
} from './reportQueue';
import {
  ACTIVITY_FORMDATA_TABLE_FIELDS,
  ACTIVITY_FORMDATA_TABLE_NAME,
  DATABASE_NAME,
  PITTING_FORMDATA_TABLE_FIELDS,
  PITTING_FORMDATA_TABLE_NAME,
  PLANTING_FORMDATA_TABLE_FIELDS,
  PLANTING_FORMDATA_TABLE_NAME,
  type QueuedReportRef,
} from './tables';

// Tests below expect rowid 1 for a first record and exact totals, so rows left by an earlier test
// would break them.
beforeEach(resetAppDatabaseForTests);

/**
 * Two photos in the JSON text that image_string holds. Tests compare it as text, so any change on
 * the way in or out shows.
 */
const PHOTOS = JSON.stringify(['data:image/jpg;base64,/9j/AAA', 'data:image/jpg;base64,/9j/BBB']);

/**
 * The overrides are spread last and win, so a test names just the members it depends on, often the
 * time by which it recognises the record later.
 */
function pitting(
  overrides: QueueRecordInput<typeof PITTING_FORMDATA_TABLE_NAME> = {},
): QueueRecordInput<typeof PITTING_FORMDATA_TABLE_NAME> {
  return {
    land_id: 101,
    size_of_pits: 2,
    number_of_pits: 40,
    date: '2025-03-05',
    time: '14:07:09',
    latitude: '11.0168',
    longitude: '76.9558',
    year_id: 5,
    image_string: PHOTOS,
    report: 'pitting',
    ...overrides,
  };
}

/**
 * The times of the three kinds differ (14:07:09, 14:08:00, 14:09:00), so a list of times tells
 * which records came back. The empty position here is what the test of empty texts reads back.
 */
const planting: QueueRecordInput<typeof PLANTING_FORMDATA_TABLE_NAME> = {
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

const activity: QueueRecordInput<typeof ACTIVITY_FORMDATA_TABLE_NAME> = {
  land_id: 103,
  species_id: 7,
  type: 3,
  date: '2025-03-05',
  time: '14:09:00',
  latitude: '11.0168',
  longitude: '76.9558',
  year_id: 5,
  image_string: PHOTOS,
  report: 'activity',
};

/**
 * Passes no owner, so these records count as unowned and list with a null photoCount. The default
 * record is built anew on each call.
 */
const queuePitting = (record = pitting()) =>
  saveReport(PITTING_FORMDATA_TABLE_NAME, PITTING_FORMDATA_TABLE_FIELDS, record);

describe('storing a report', () => {
  // Column affinity decides the type read back: the text '12' returns as the number 12 from
  // number_of_pits, while the number 3 returns as the text '3' from year_id.
  it('stores the record as SQLite types it, a missing member as NULL', async () => {
    // Destructuring takes the two keys out altogether, so the record really lacks them instead of
    // holding empty texts.
    const {
      latitude: _latitude,
      longitude: _longitude,
      ...withoutPosition
    } = pitting({
      number_of_pits: '12',
      year_id: 3,
    });
    await expect(queuePitting(withoutPosition)).resolves.toBe(1);
    const [stored] = await queuedRows(PITTING_FORMDATA_TABLE_NAME);
    expect(stored).toEqual({
      ...withoutPosition,
      rowid: 1,
      number_of_pits: 12,
      year_id: '3',
      latitude: null,
      longitude: null,
    });
    expect(stored?.image_string).toBe(PHOTOS);
  });

  it('keeps empty position texts as empty texts', async () => {
    await saveReport(PLANTING_FORMDATA_TABLE_NAME, PLANTING_FORMDATA_TABLE_FIELDS, planting);
    const [stored] = await queuedRows(PLANTING_FORMDATA_TABLE_NAME);
    // An empty text has to stay distinct from NULL, which is what a missing member is stored as.
    expect(stored).toMatchObject({ latitude: '', longitude: '', year_id: '5' });
  });

  it('rejects a failed insert with a StorageError, and the queue goes on', async () => {
    sqliteFaults.failNext(/INSERT INTO PittingFormData/, 'disk I/O error');
    // Neither save is awaited before the other is issued, so the second is already waiting when
    // the first fails. The fault is used up by the first insert.
    const failed = queuePitting();
    const next = queuePitting(pitting({ time: '14:07:10' }));
    await expect(failed).rejects.toMatchObject({
      name: 'StorageError',
      kind: 'failed',
      message: 'Saving a report to PittingFormData: disk I/O error',
    });
    await expect(next).resolves.toEqual(expect.any(Number));
    const stored = await queuedRows(PITTING_FORMDATA_TABLE_NAME);
    expect(stored.map((record) => record.time)).toEqual(['14:07:10']);
  });

  // The getter throws while saveReport collects the values, before any insert starts. That still
  // happens inside the storage step, so the error carries the step's name in front of its own
  // message.
  it('rejects a record whose values cannot be read, storing nothing', async () => {
    const broken = Object.defineProperty(pitting(), 'land_id', {
      get: () => {
        throw new Error('no land chosen');
      },
    });
    await expect(queuePitting(broken)).rejects.toMatchObject({
      name: 'StorageError',
      message: 'Saving a report to PittingFormData: no land chosen',
    });
    await expect(countReports()).resolves.toBe(0);
  });

  it('sees a record in a read issued right after its insert', async () => {
    // Left unawaited on purpose: the read has to line up behind the insert by order of issue
    // alone.
    void queuePitting();
    await expect(queuedRows(PITTING_FORMDATA_TABLE_NAME)).resolves.toHaveLength(1);
  });
});

describe('reading the whole queue', () => {
  it('is empty on a fresh installation', async () => {
    await expect(wholeQueue()).resolves.toEqual([]);
    await expect(listReports()).resolves.toEqual([]);
    await expect(countReports()).resolves.toBe(0);
  });

  it('yields pitting, then planting, then activity records, each table in stored order', async () => {
    // Saved as pitting, activity, planting, pitting, with the latest time on a pitting record, so
    // neither the order of saving nor the order of time would give the expected result.
    await queuePitting();
    await saveReport(ACTIVITY_FORMDATA_TABLE_NAME, ACTIVITY_FORMDATA_TABLE_FIELDS, activity);
    await saveReport(PLANTING_FORMDATA_TABLE_NAME, PLANTING_FORMDATA_TABLE_FIELDS, planting);
    await queuePitting(pitting({ time: '15:00:00' }));
    const whole = await wholeQueue();
    expect(whole.map((record) => [record.report, record.time])).toEqual([
      ['pitting', '14:07:09'],
      ['pitting', '15:00:00'],
      ['planting', '14:08:00'],
      ['activity', '14:09:00'],
    ]);
    const listed = await listReports();
    // A summary is the whole record less its photos and report, plus its table. photoCount is null
    // because these records were saved without an owner row to hold it.
    expect(listed).toEqual(
      whole.map(({ image_string: _photos, report: _kind, ...rest }, index) => ({
        ...rest,
        photoCount: null,
        table: [
          PITTING_FORMDATA_TABLE_NAME,
          PITTING_FORMDATA_TABLE_NAME,
          PLANTING_FORMDATA_TABLE_NAME,
          ACTIVITY_FORMDATA_TABLE_NAME,
        ][index],
      })),
    );
    await expect(countReports()).resolves.toBe(4);
    const last = listed[3];
    // The fallback rowid -1 matches no row, so a short list fails on the photo check below.
    const loaded = await loadReport(ACTIVITY_FORMDATA_TABLE_NAME, last?.rowid ?? -1);
    expect(loaded?.image_string).toBe(PHOTOS);
    await expect(loadReport(ACTIVITY_FORMDATA_TABLE_NAME, 999)).resolves.toBeNull();
  });

  // The first pattern hits the planting read, recognised by its alias q; the owner table exists,
  // so the error is passed on and the whole list is lost. The second hits the check for the
  // pitting table, first in read order, which is then taken as missing, leaving 14:08:00 and
  // 14:09:00.
  it.each([
    ['a failed read', /FROM PlantingFormData q/, []],
    ['a failed existence check', /sqlite_master/, ['14:08:00', '14:09:00']],
  ])('handles %s', async (_case, failing, times) => {
    await queuePitting();
    await saveReport(PLANTING_FORMDATA_TABLE_NAME, PLANTING_FORMDATA_TABLE_FIELDS, planting);
    await saveReport(ACTIVITY_FORMDATA_TABLE_NAME, ACTIVITY_FORMDATA_TABLE_FIELDS, activity);
    // Armed after the saves, so that the fault meets the read and not the setup.
    sqliteFaults.failNext(failing, 'database is locked');
    // The pending list falls back to none when the read fails.
    const { records } = await readPendingList(null);
    expect(records.map((record) => record.time)).toEqual(times);
    expect(loggedLines()).toContain(
      times.length === 0
        ? 'Error retrieving reports from local storage: database is locked'
        : 'Error checking table existence: Error: database is locked',
    );
  });

  it('counts and lists the other tables when one queue table is missing, as the whole read does', async () => {
    await queuePitting();
    await saveReport(ACTIVITY_FORMDATA_TABLE_NAME, ACTIVITY_FORMDATA_TABLE_FIELDS, activity);
    // The combined count now fails as one statement, so countReports looks up which tables exist
    // and counts again over those: one pitting and one activity record, 2 in all.
    peekFakeSqlite(DATABASE_NAME).exec(`DROP TABLE ${PLANTING_FORMDATA_TABLE_NAME}`);
    const whole = await wholeQueue();
    await expect(countReports()).resolves.toBe(whole.length);
    expect((await listReports()).map((record) => record.time)).toEqual(
      whole.map((record) => record.time),
    );
    // Fixes the number itself, since the comparisons above would also hold if both reads came back
    // empty.
    expect(whole).toHaveLength(2);
  });

  it('rejects a failed count; the home count is 0 then, with a console line', async () => {
    await queuePitting();
    // After the failed count all queue tables and the owner table turn out to exist, so no missing
    // table explains the error and countReports passes it on.
    sqliteFaults.failNext(/COUNT/, 'database is locked');
    await expect(countReports()).rejects.toMatchObject({
      name: 'StorageError',
      message: 'Counting the queued reports: database is locked',
    });
    // The first count used up the fault, so it is armed again for the home count.
    sqliteFaults.failNext(/COUNT/, 'database is locked');
    await expect(countWaitingReports(null)).resolves.toBe(0);
    expect(loggedLines()).toContain('Error counting queued reports: Error: database is locked');
  });

  it('counts and lists hundreds of photo reports without reading their photos', async () => {
    const photo = `data:image/jpg;base64,${'A'.repeat(120_000)}`;
    await countReports(); // opens the file and creates the tables
    const file = peekFakeSqlite(DATABASE_NAME);
    // Writes past saveReport, so these rows have no owner row, and the columns not named stay
    // NULL.
    const insert = file.prepare(
      'INSERT INTO PittingFormData (land_id, time, image_string, report) VALUES (?, ?, ?, ?)',
    );
    // One transaction around the 500 inserts saves a commit for each row.
    file.transaction(() => {
      for (let n = 0; n < 500; n += 1) {
        insert.run(
          100 + n,
          `10:${String(n % 60).padStart(2, '0')}:00`,
          JSON.stringify([photo, photo]),
          'pitting',
        );
      }
    })();

    // How long they take is a row of the bench (bench/queue.bench.ts), beside its limit.
    await expect(countReports()).resolves.toBe(500);
    const listed = await listReports();

    expect(listed).toHaveLength(500);
    expect(listed.some((record) => 'image_string' in record)).toBe(false);
    // A single photo is over 120,000 characters, so even one slipping into the list would break
    // this limit.
    expect(JSON.stringify(listed).length).toBeLessThan(100_000);
  });
});

describe('deleting a record', () => {
  // Both records carry the time 14:07:09 and differ in land_id, so a delete that matched on time
  // would take both.
  it('by rowid removes only that record, never another of the same time', async () => {
    await queuePitting(pitting({ land_id: 101 }));
    await queuePitting(pitting({ land_id: 202 }));
    const [first, second] = await listReports();

    await expect(
      deletePendingReport(first ?? { table: 'PittingFormData', rowid: -1 }),
    ).resolves.toBe(true);
    const left = await queuedRows(PITTING_FORMDATA_TABLE_NAME);
    expect(left.map((record) => record.rowid)).toEqual([second?.rowid]);
    expect(loggedLines()).toContain(
      `Deleted data with rowid ${String(first?.rowid)} from PittingFormData table`,
    );
  });

  it('runs in issue order: a read issued after a delete no longer sees the record', async () => {
    const rowid = await queuePitting();
    // Not awaited, so the read below depends on the queue running statements in the order they
    // were issued.
    void deleteReport(PITTING_FORMDATA_TABLE_NAME, rowid);
    await expect(wholeQueue()).resolves.toEqual([]);
  });

  // A rowid without a row is an ordinary outcome: both functions yield false instead of rejecting,
  // and the one queued record stays.
  it('changes nothing when no row matches, and says so', async () => {
    await queuePitting();
    await expect(deleteReport(PITTING_FORMDATA_TABLE_NAME, 99)).resolves.toBe(false);
    await expect(
      deletePendingReport({ table: PITTING_FORMDATA_TABLE_NAME, rowid: 99 }),
    ).resolves.toBe(false);
    expect(loggedLines()).toContain('No data found in PittingFormData with rowid 99');
    await expect(countReports()).resolves.toBe(1);
  });

  it('rejects a failed delete; the pending screen keeps the record and says why', async () => {
    const rowid = await queuePitting();
    sqliteFaults.failNext(/DELETE FROM PittingFormData/, 'disk I/O error');
    await expect(deleteReport(PITTING_FORMDATA_TABLE_NAME, rowid)).rejects.toMatchObject({
      name: 'StorageError',
      message: 'Deleting a report from PittingFormData: disk I/O error',
    });
    sqliteFaults.failNext(/DELETE FROM PittingFormData/, 'disk I/O error');
    const ref: QueuedReportRef = { table: PITTING_FORMDATA_TABLE_NAME, rowid };
    // False stands for a failed delete as well as for no matching row; the logged line is what
    // tells the two apart.
    await expect(deletePendingReport(ref)).resolves.toBe(false);
    expect(loggedLines()).toContain('Error deleting data: Error: disk I/O error');
    await expect(countReports()).resolves.toBe(1);
  });
});

describe('the owner of each queued record', () => {
  // Leaves out idempotencyKey, so the owner row stores NULL for it.
  const owned = (inchargeId: number | null, photoCount = 2) => ({ inchargeId, photoCount });

  /** In-charge 1 filed two, in-charge 2 one; one record is from before owners were kept. */
  async function queueOfTwoInCharges(): Promise<void> {
    await saveReport(
      PITTING_FORMDATA_TABLE_NAME,
      PITTING_FORMDATA_TABLE_FIELDS,
      pitting({ time: '08:00:00' }),
      owned(1, 3),
    );
    await saveReport(
      PLANTING_FORMDATA_TABLE_NAME,
      PLANTING_FORMDATA_TABLE_FIELDS,
      planting,
      owned(2),
    );
    await saveReport(
      ACTIVITY_FORMDATA_TABLE_NAME,
      ACTIVITY_FORMDATA_TABLE_FIELDS,
      activity,
      owned(1, 1),
    );
    // No owner is passed, so no owner row is written. The queue now holds pitting rowids 1
    // (in-charge 1) and 2 (unowned), planting 1 (in-charge 2) and activity 1 (in-charge 1).
    await saveReport(
      PITTING_FORMDATA_TABLE_NAME,
      PITTING_FORMDATA_TABLE_FIELDS,
      pitting({ time: '09:00:00' }),
    );
  }

  // Each row gives the viewer, the times they may see, and the counts 'own' and 'others'. Those
  // two leave out the unowned record: for in-charge 1 they are 2 and 1 of four records. With a
  // null viewer, `= NULL` matches nothing, so own is 0, while `IS NOT NULL` holds for all three
  // owned records.
  it.each<[string, number | null, string[], number, number]>([
    ['in-charge 1', 1, ['08:00:00', '09:00:00', '14:09:00'], 2, 1],
    ['in-charge 2', 2, ['09:00:00', '14:08:00'], 1, 2],
    ['an in-charge without reports', 3, ['09:00:00'], 0, 3],
    ['nobody known', null, ['09:00:00'], 0, 3],
  ])(
    '%s sees their own and the unowned, counts the others apart',
    async (_, inchargeId, times, own, others) => {
      await queueOfTwoInCharges();
      const viewer = { inchargeId };
      const listed = await listReports(viewer);
      expect(listed.map((record) => record.time)).toEqual(times);
      await expect(countReports(viewer)).resolves.toBe(times.length);
      await expect(countReports(viewer, 'own')).resolves.toBe(own);
      await expect(countReports(viewer, 'others')).resolves.toBe(others);
    },
  );

  // The count comes from the owner row and not from the photos: every record here holds two
  // photos, yet 3 and 1 come back as they were passed in.
  it('keeps the photo count written at save time; an older record has none', async () => {
    await queueOfTwoInCharges();
    const listed = await listReports();
    expect(listed.map((record) => [record.time, record.photoCount])).toEqual([
      ['08:00:00', 3],
      ['09:00:00', null],
      ['14:08:00', 2],
      ['14:09:00', 1],
    ]);
  });

  it('goes with its record, and a reused rowid does not inherit it', async () => {
    await queueOfTwoInCharges();
    // In-charge 1 sees 08:00:00, 09:00:00 and 14:09:00, so the second entry is the unowned pitting
    // record with rowid 2.
    const [, older] = await listReports({ inchargeId: 1 });
    // The unowned record is the table's last row: SQLite gives its rowid to the next insert.
    await expect(deleteReport(PITTING_FORMDATA_TABLE_NAME, older?.rowid ?? -1)).resolves.toBe(true);
    await saveReport(
      PITTING_FORMDATA_TABLE_NAME,
      PITTING_FORMDATA_TABLE_FIELDS,
      pitting({ time: '10:00:00' }),
      owned(2),
    );
    // The 10:00:00 record took rowid 2 but belongs to in-charge 2, so the first one visible here
    // is 08:00:00, rowid 1.
    const [first] = await listReports({ inchargeId: 1 });
    await expect(deleteReport(PITTING_FORMDATA_TABLE_NAME, first?.rowid ?? -1)).resolves.toBe(true);
    // Rowid 2 is still in use, so this record gets rowid 3, and without an owner it adds no owner
    // row.
    await saveReport(
      PITTING_FORMDATA_TABLE_NAME,
      PITTING_FORMDATA_TABLE_FIELDS,
      pitting({ time: '11:00:00' }),
    );
    // Read straight from the table, because an owner row left behind by a deleted record would not
    // show in any list.
    const rows = peekFakeSqlite(DATABASE_NAME)
      .prepare(
        'SELECT queue_table, queue_rowid, incharge_id FROM ReportOwner ORDER BY queue_table, queue_rowid',
      )
      .all();
    expect(rows).toEqual([
      { queue_table: 'ActivityFormData', queue_rowid: 1, incharge_id: 1 },
      { queue_table: 'PittingFormData', queue_rowid: 2, incharge_id: 2 },
      { queue_table: 'PlantingFormData', queue_rowid: 1, incharge_id: 2 },
    ]);
    const times = (await listReports({ inchargeId: 1 })).map((record) => record.time);
    expect(times).toEqual(['11:00:00', '14:09:00']);
  });

  it('without its table, every record is listed and counted as one without owner', async () => {
    await queueOfTwoInCharges();
    peekFakeSqlite(DATABASE_NAME).exec('DROP TABLE ReportOwner');
    const viewer = { inchargeId: 2 };
    // The joined read fails, the owner table is found missing, and the read runs again without the
    // join and the viewer's condition, so in-charge 2 gets all four records.
    await expect(listReports(viewer)).resolves.toHaveLength(4);
    await expect(countReports(viewer)).resolves.toBe(4);
    // With no owners known, nothing can belong to someone else, so the fallback counts 0 for each
    // table.
    await expect(countReports(viewer, 'others')).resolves.toBe(0);
    // A record is still stored, without owner.
    const rowid = await saveReport(
      PITTING_FORMDATA_TABLE_NAME,
      PITTING_FORMDATA_TABLE_FIELDS,
      pitting({ time: '12:00:00' }),
      owned(2),
    );
    // Dropping left owner rows fails here too, but that error is logged and let go while the
    // transaction is open, so the record itself still goes.
    await expect(deleteReport(PITTING_FORMDATA_TABLE_NAME, rowid)).resolves.toBe(true);
  });
});
