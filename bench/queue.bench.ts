/**
 * The home screen's count and the pending list over 500 queued reports of 3 photos each, with the
 * record of 30 days of 40 sent reports a day beside them, and the home card's last sent report
 * and the sent list over that record, through the app's database layer on better-sqlite3, beside
 * the same answers read straight from the driver. Run under jest by bench/node.bench.ts.
 */
import * as SQLite from 'expo-sqlite';

import { openAppDatabase } from '../src/database/connection';
import { countReports, listReports } from '../src/database/reportQueue';
import { DATABASE_NAME, QUEUE_READ_ORDER, QUEUE_TABLES } from '../src/database/tables';
import { setLogSink } from '../src/platform/logger';
import { lastSentToday, readSentReports } from '../src/reports/sentReports';

import { type BenchRow, peakLiveHeap, timeInTurns } from './measure';
import { photoDataUris } from './photos';
import { fillQueue, fillSentRecords, SENT_DAYS, SENT_PER_DAY } from './queueFixture';

const REPORTS = 500;
const PHOTOS_PER_REPORT = 3;
// Many rounds for the count: it takes a few microseconds, and the median must settle.
const COUNT_ROUNDS = 2000;
const LIST_ROUNDS = 200;
// Less than one record's photos: a count or list that read a single photo would exceed it.
const FLAT_HEAP_BYTES = 256 * 1024;
const LIST_GOAL_MS = 10;
const COUNT_GOAL_RATIO = 1.5;

const INCHARGE = 1;
const DAY_MS = 24 * 60 * 60 * 1000;
const SENT_RECORDS = SENT_DAYS * SENT_PER_DAY;
const BARE_LAST_SENT_SQL = 'SELECT max(sent_at) AS last FROM SentReport WHERE sent_at >= ?';
const BARE_SENT_LIST_SQL =
  'SELECT rowid, * FROM SentReport WHERE sent_at >= ? ORDER BY sent_at DESC';

/**
 * Local midnight in epoch milliseconds, built from the calendar fields so that it follows the
 * machine's time zone and days of 23 or 25 hours, which a multiple of DAY_MS would not.
 */
function startOfToday(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/**
 * One statement that adds up a subquery per table: for tables A and B it is SELECT (SELECT
 * COUNT(*) FROM A) + (SELECT COUNT(*) FROM B) AS count, a single row.
 */
const BARE_COUNT_SQL = `SELECT ${QUEUE_READ_ORDER.map((table) => `(SELECT COUNT(*) FROM ${table})`).join(' + ')} AS count`;

/**
 * Takes the fields that stand before image_string, so the photos and whatever follows them stay
 * out of the query. The field list must hold image_string: for a missing name indexOf gives -1,
 * and slice(0, -1) would quietly drop the last field instead.
 */
function bareListSql(table: (typeof QUEUE_READ_ORDER)[number]): string {
  const fields: readonly string[] = QUEUE_TABLES[table].fields;
  const columns = fields.slice(0, fields.indexOf('image_string'));
  return `SELECT rowid, ${columns.join(', ')} FROM ${table} ORDER BY rowid`;
}

async function bareList(db: SQLite.SQLiteDatabase): Promise<unknown[]> {
  const rows: unknown[] = [];
  for (const table of QUEUE_READ_ORDER) rows.push(...(await db.getAllAsync(bareListSql(table))));
  return rows;
}

/**
 * Times both sides first and samples their heaps in separate calls afterwards, so the sampling
 * adds nothing to the times. Both functions are called again and again and must leave the data as
 * they found it. timeInTurns names its second side `limit`; here that is the bare query.
 */
async function measure(
  rounds: number,
  app: () => Promise<unknown>,
  bare: () => Promise<unknown>,
): Promise<{ app: number; bare: number; appHeap: number; bareHeap: number }> {
  const times = await timeInTurns(rounds, app, bare);
  return {
    app: times.app,
    bare: times.limit,
    appHeap: await peakLiveHeap(app),
    bareHeap: await peakLiveHeap(bare),
  };
}

export async function queueRows(): Promise<BenchRow[]> {
  setLogSink({ write: () => undefined });
  if (!(await openAppDatabase())) throw new Error('the app database did not open');
  const photos = photoDataUris(PHOTOS_PER_REPORT);
  const ids = { landId: 101, speciesId: 1, bagTypeId: 1 };
  const now = Date.now();
  // Each sent record passes through the queue and is deleted again, so the queue holds just the
  // REPORTS records added next, the number the checks below expect.
  await fillSentRecords(ids, INCHARGE, now);
  await fillQueue(REPORTS, photos, ids);
  const db = await SQLite.openDatabaseAsync(DATABASE_NAME);
  // Data URIs are plain ASCII, so the string's length is also its size in bytes.
  const queuedBytes = REPORTS * JSON.stringify(photos).length;

  const count = await measure(COUNT_ROUNDS, countReports, () => db.getAllAsync(BARE_COUNT_SQL));
  const list = await measure(LIST_ROUNDS, listReports, () => bareList(db));
  // A wrong or short answer could be quick enough to meet its goal, so the results are checked
  // before any row is reported.
  if ((await countReports()) !== REPORTS) throw new Error('the count is wrong');
  if ((await listReports()).length !== REPORTS) throw new Error('the list is short');
  const lastSent = await measure(
    COUNT_ROUNDS,
    () => lastSentToday(INCHARGE),
    () => db.getAllAsync(BARE_LAST_SENT_SQL, [startOfToday()]),
  );
  // The bare query reaches back 30 days from the same `now` the fixture used. The oldest record
  // was sent 29 days and 40 minutes before it, so all 1,200 fall inside.
  const sentList = await measure(
    LIST_ROUNDS,
    () => readSentReports(INCHARGE),
    () => db.getAllAsync(BARE_SENT_LIST_SQL, [now - SENT_DAYS * DAY_MS]),
  );
  if ((await readSentReports(INCHARGE)).length !== SENT_RECORDS)
    throw new Error('the sent list is short');

  const queue = `${REPORTS} reports × ${PHOTOS_PER_REPORT} photos, ${(queuedBytes / 1e6).toFixed(0)} MB; ${SENT_RECORDS.toLocaleString('en')} sent`;
  const sent = `${SENT_RECORDS.toLocaleString('en')} sent records, ${SENT_DAYS} days × ${SENT_PER_DAY}`;
  // Ratio goals scale with the bare time: 0.010 ms bare allows the app 0.015 ms. The count and the
  // pending list must also stay within FLAT_HEAP_BYTES of the bare heap; the two sent figures are
  // judged on time alone.
  return [
    {
      figure: `home count (${queue})`,
      app: count.app,
      limit: count.bare,
      unit: 'ms',
      appHeap: count.appHeap,
      limitHeap: count.bareHeap,
      goal: `≤ ${COUNT_GOAL_RATIO} × bare COUNT(*); heap flat`,
      met:
        count.app <= COUNT_GOAL_RATIO * count.bare &&
        count.appHeap <= count.bareHeap + FLAT_HEAP_BYTES,
    },
    {
      figure: `pending list (${queue})`,
      app: list.app,
      limit: list.bare,
      unit: 'ms',
      appHeap: list.appHeap,
      limitHeap: list.bareHeap,
      goal: `≤ ${LIST_GOAL_MS} ms, no photo read`,
      met: list.app <= LIST_GOAL_MS && list.appHeap <= list.bareHeap + FLAT_HEAP_BYTES,
    },
    {
      figure: `home card's last sent today (${sent})`,
      app: lastSent.app,
      limit: lastSent.bare,
      unit: 'ms',
      goal: `≤ ${COUNT_GOAL_RATIO} × bare max(sent_at)`,
      met: lastSent.app <= COUNT_GOAL_RATIO * lastSent.bare,
    },
    {
      figure: `sent reports list (${sent})`,
      app: sentList.app,
      limit: sentList.bare,
      unit: 'ms',
      appHeap: sentList.appHeap,
      limitHeap: sentList.bareHeap,
      goal: `≤ ${LIST_GOAL_MS} ms`,
      met: sentList.app <= LIST_GOAL_MS,
    },
  ];
}
