import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { countOwnWaitingReports, readPendingList } from '../reports/pendingReports';
import { peekFakeSqlite, placeFakeSqliteFile } from '../test/fakes/expoSqlite';
import { setFakeNetwork } from '../test/fakes/networkState';
import { freshOutbox } from '../test/outbox';
import { queueReport } from '../test/queueFixtures';
import { withSignedInStandIn, type StoredReport } from '../test/serviceFixtures';

import { DATABASE_NAME, QUEUE_READ_ORDER } from './tables';

// The file an early release left on a phone: the queue tables alone, four reports waiting.
const FIXTURE = path.join(__dirname, '../test/fixtures/earlyRelease.db');

const standIn = withSignedInStandIn();

/** The rows of the queue tables, read straight from a copy of the fixture, in the app's read order. */
function fixtureRows(): Record<string, unknown>[] {
  // better-sqlite3 opens a file for writing unless told otherwise, so a copy in a folder of its
  // own keeps the shared fixture as it is.
  const folder = mkdtempSync(path.join(tmpdir(), 'early-release-'));
  const copy = path.join(folder, 'copy.db');
  copyFileSync(FIXTURE, copy);
  const db = new Database(copy);
  try {
    // `*` alone leaves out an implicit rowid, so it is named. Table order first, then rowid, gives
    // one flat list that can be compared with the app's by position.
    return QUEUE_READ_ORDER.flatMap((table) =>
      db
        .prepare(`SELECT rowid, * FROM ${table} ORDER BY rowid`)
        .all()
        .map((row) => ({ table, ...(row as Record<string, unknown>) })),
    );
  } finally {
    // Closed before the folder goes, since some systems refuse to delete an open file; `finally`
    // does both even when a query throws.
    db.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** What the service must hold of each: the report as the early release filed it. */
const SENT_AS_FILED = [
  {
    endpoint: 'add_pitting_report',
    fields: { size_of_pits: '60', number_of_pits: '25', date: '2026-11-02', time: '07:41:09' },
    position: ['11.0168', '76.9558'],
    photos: [
      { width: 16, height: 12 },
      { width: 12, height: 16 },
    ],
  },
  {
    endpoint: 'add_pitting_report',
    fields: { size_of_pits: '45', number_of_pits: '8', date: '2026-11-03', time: '16:05:55' },
    position: ['', ''],
    photos: [{ width: 16, height: 12 }],
  },
  {
    endpoint: 'add_planting_report',
    fields: {
      species_id: '1',
      bag_type_id: '1',
      number_of_seedlings: '140',
      date: '2026-11-03',
      time: '16:20:00',
    },
    position: ['11.0171', '76.9561'],
    photos: [{ width: 16, height: 12 }],
  },
  {
    endpoint: 'add_planting_activity_report',
    fields: { species_id: '1', type: '3', date: '2026-11-04', time: '09:12:30' },
    position: ['11.0166', '76.9550'],
    photos: [{ width: 12, height: 16 }],
  },
];

/**
 * Brings a stored report into the shape of `SENT_AS_FILED`. The photo fields go first because
 * `Object.fromEntries` keeps only the last value of a repeated name; photos are compared by size
 * instead. Land and year are split off, as the expected list leaves them to the test.
 */
function asSent(report: StoredReport) {
  const fields = Object.fromEntries(report.fields.filter(([name]) => name !== 'image_string[]'));
  const { land_id: landId, year_id: yearId, latitude, longitude, ...own } = fields;
  return {
    endpoint: report.endpoint,
    landAndYear: [landId, yearId],
    fields: own,
    position: [latitude, longitude],
    photos: report.photos.map(({ width, height }) => ({ width, height })),
  };
}

// Sending empties the queue, so a test that sends would leave nothing for the next without a newly
// placed file.
beforeEach(() => {
  setFakeNetwork(true);
  placeFakeSqliteFile(DATABASE_NAME, FIXTURE);
});

describe('a database file of an early release', () => {
  it('keeps every report it holds, each shown to whoever signs in', async () => {
    const rows = fixtureRows();
    expect(rows).toHaveLength(4);
    // The raw photo and kind columns are left out here and `photoCount` on the app's side;
    // everything else must match, order included.
    const withoutPhotos = rows.map(({ image_string: _photos, report: _kind, ...row }) => row);
    // These rows have no recorded owner, so both in-charges must see all four and neither may be
    // told that others' reports wait.
    for (const inchargeId of [1, 2]) {
      const { records, othersWaiting } = await readPendingList(inchargeId);
      expect(records.map(({ photoCount: _count, ...record }) => record)).toEqual(withoutPhotos);
      expect(othersWaiting).toBe(0);
    }
    const counts = await freshOutbox().photoCountsOf((await readPendingList(1)).records);
    expect([...counts.values()]).toEqual([2, 1, 1, 1]);
    // Opening it added the owner table beside the queue tables; later tables may join them.
    const tables = peekFakeSqlite(DATABASE_NAME)
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all();
    expect(tables).toEqual(
      expect.arrayContaining(
        ['ActivityFormData', 'PittingFormData', 'PlantingFormData', 'ReportOwner'].map((name) => ({
          name,
        })),
      ),
    );
  });

  it('sends every report as it was filed, photos included, and then holds none', async () => {
    expect(standIn.ids).toMatchObject({ landId: 101, speciesId: 1, bagTypeId: 1 });
    await expect(
      freshOutbox({ token: standIn.ids.token, inchargeId: 1 }).sendWaiting(),
    ).resolves.toBe('done');
    const sent = (await standIn.storedSince()).map(asSent);
    // Compared by position, so the service must hold the reports in the queue's read order:
    // pitting, planting, then activity. Ids are texts here because they were sent as form fields.
    expect(sent).toEqual(SENT_AS_FILED.map((report) => ({ ...report, landAndYear: ['101', '3'] })));
    await expect(readPendingList(1)).resolves.toMatchObject({ records: [], othersWaiting: 0 });
  });

  it('takes a new report beside the old ones, with its owner, and sends them all', async () => {
    // No old report has this date, which lets the new one be picked out among those sent.
    await queueReport('pitting', standIn.ids, { date: '2026-12-24', time: '10:00:00' }, 1);
    // Only the new report counts as in-charge 1's own; in-charge 2 still sees just the four
    // without an owner.
    await expect(countOwnWaitingReports(1)).resolves.toBe(1);
    expect((await readPendingList(2)).records).toHaveLength(4);
    await expect(
      freshOutbox({ token: standIn.ids.token, inchargeId: 1 }).sendWaiting(),
    ).resolves.toBe('done');
    const dates = (await standIn.storedSince()).map(
      (report) => Object.fromEntries(report.fields).date,
    );
    // Exactly one: the new report is neither lost nor sent twice.
    expect(dates.filter((date) => date === '2026-12-24')).toHaveLength(1);
    // Read as in-charge 2, who would see an ownerless report left behind as a record and one of
    // in-charge 1's as waiting for others.
    await expect(readPendingList(2)).resolves.toMatchObject({ records: [], othersWaiting: 0 });
  });
});
