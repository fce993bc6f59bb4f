/*
 * Checks which idempotency key the service receives for a queued pitting record: the one kept in
 * the owner table, or the record's digest when none is kept. Each test puts the owner table into
 * one state (no key column, a key of its own, no table at all), uploads the record by its rowid
 * and compares the key stored by the service. The database file is changed directly through
 * better-sqlite3, beside the code under test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { loadReport } from '../database/reportQueue';
import {
  DATABASE_NAME,
  PITTING_FORMDATA_TABLE_FIELDS,
  PITTING_FORMDATA_TABLE_NAME,
  QUEUE_TABLES,
  REPORT_OWNER_TABLE_NAME,
} from '../database/tables';
import { peekFakeSqlite, placeFakeSqliteFile } from '../test/fakes/expoSqlite';
import { queueReport, reportRecord } from '../test/queueFixtures';
import { withSignedInStandIn } from '../test/serviceFixtures';

import { idempotencyKeyOf } from './idempotencyKey';
import { uploadQueuedReports } from './uploadQueue';

const standIn = withSignedInStandIn();

/**
 * No idempotency_key column here. The owner row is inserted by position, so the order of these
 * four columns matters.
 */
const OLD_OWNER_COLUMNS =
  'queue_table TEXT NOT NULL, queue_rowid INTEGER NOT NULL, incharge_id INTEGER, photo_count INTEGER, PRIMARY KEY (queue_table, queue_rowid)';

/** A file of the release before keys were kept: one pitting record with its owner row. */
function placeFileWithoutKeys(): void {
  const folder = mkdtempSync(path.join(tmpdir(), 'owner-without-key-'));
  const file = path.join(folder, 'before.db');
  const db = new Database(file);
  // The database is closed even when a statement throws, and before the file is handed to the
  // fake.
  try {
    db.exec(
      `CREATE TABLE ${PITTING_FORMDATA_TABLE_NAME} (${QUEUE_TABLES.PittingFormData.columns})`,
    );
    db.exec(`CREATE TABLE ${REPORT_OWNER_TABLE_NAME} (${OLD_OWNER_COLUMNS})`);
    const record = reportRecord('pitting', standIn.ids, { time: '07:00:00' });
    // One field list gives the column names, the placeholders and the values, which keeps all
    // three in the same order.
    const fields = PITTING_FORMDATA_TABLE_FIELDS;
    const inserted = db
      .prepare(
        `INSERT INTO ${PITTING_FORMDATA_TABLE_NAME} (${fields.join(', ')}) VALUES (${fields.map(() => '?').join(', ')})`,
      )
      .run(...fields.map((field) => record[field]));
    // The inserted rowid ties the owner row to its record; the in-charge is NULL and the photo
    // count 1.
    db.prepare(`INSERT INTO ${REPORT_OWNER_TABLE_NAME} VALUES (?, ?, NULL, 1)`).run(
      PITTING_FORMDATA_TABLE_NAME,
      inserted.lastInsertRowid,
    );
  } finally {
    db.close();
  }
  placeFakeSqliteFile(DATABASE_NAME, file);
  rmSync(folder, { recursive: true, force: true });
}

/**
 * The ref carries no date or time, so the upload's check for the same report passes and the rowid
 * alone picks the record.
 */
async function sendRowid(rowid: number) {
  return uploadQueuedReports([{ table: PITTING_FORMDATA_TABLE_NAME, rowid }], {
    token: standIn.ids.token,
    path: 'pending',
  });
}

/**
 * Undefined means the service stored nothing, null that it stored a report without a key.
 */
async function sentKey(): Promise<string | null | undefined> {
  const [stored] = await standIn.storedSince();
  return stored?.idempotency_key;
}

describe('the key a queued record is sent under', () => {
  it('of a record queued before keys were kept is its digest as before, and stays so', async () => {
    placeFileWithoutKeys();
    // Reading the record is what opens the placed file, so it comes before the look at the owner
    // table. It must also come before sending, because an accepted record is deleted.
    const record = await loadReport(PITTING_FORMDATA_TABLE_NAME, 1);
    if (record === null) throw new Error('the placed record was not read');
    const digest = await idempotencyKeyOf(PITTING_FORMDATA_TABLE_NAME, record);
    // Opening the file gave the owner table the key's column, empty for the record.
    const owner = peekFakeSqlite(DATABASE_NAME)
      .prepare(`SELECT idempotency_key FROM ${REPORT_OWNER_TABLE_NAME}`)
      .all();
    expect(owner).toEqual([{ idempotency_key: null }]);

    const outcomes = await sendRowid(1);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['accepted']);
    expect(await sentKey()).toBe(digest);
  });

  it('of a record saved now is the one kept with it, which no later read changes', async () => {
    const rowid = await queueReport('pitting', standIn.ids, { time: '08:00:00' });
    const file = peekFakeSqlite(DATABASE_NAME);
    const select = `SELECT idempotency_key AS key FROM ${REPORT_OWNER_TABLE_NAME} WHERE queue_rowid = ?`;
    const { key } = file.prepare(select).get(rowid) as { key: string };
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    // A made-up key that differs from the record's digest: were the key computed again at sending,
    // the comparison below would fail.
    const kept = 'f'.repeat(64);
    file.prepare(`UPDATE ${REPORT_OWNER_TABLE_NAME} SET idempotency_key = ?`).run(kept);

    await sendRowid(rowid);
    expect(await sentKey()).toBe(kept);
  });

  it('of a record whose owner table is gone is its digest', async () => {
    const rowid = await queueReport('pitting', standIn.ids, { time: '09:00:00' });
    // Dropped after queueing, so the record itself is intact and only its kept key is lost.
    peekFakeSqlite(DATABASE_NAME).exec(`DROP TABLE ${REPORT_OWNER_TABLE_NAME}`);
    const record = await loadReport(PITTING_FORMDATA_TABLE_NAME, rowid);
    if (record === null) throw new Error('the queued record was not read');

    const outcomes = await sendRowid(rowid);
    // Accepted shows that the missing table stops neither the read nor the upload.
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['accepted']);
    expect(await sentKey()).toBe(await idempotencyKeyOf(PITTING_FORMDATA_TABLE_NAME, record));
  });
});
