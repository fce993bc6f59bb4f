/**
 * The home screen's count and the pending list over 500 queued reports of 3 photos each, through
 * the app's database layer on better-sqlite3, beside the same answers read straight from the
 * driver. Run under jest by bench/node.bench.ts.
 */
import * as SQLite from 'expo-sqlite';

import { openAppDatabase } from '../src/database/connection';
import { countQueuedReports, listQueuedReports } from '../src/database/reportQueue';
import { DATABASE_NAME, QUEUE_READ_ORDER, QUEUE_TABLES } from '../src/database/tables';
import { setLogSink } from '../src/platform/logger';

import { type BenchRow, peakLiveHeap, timeInTurns } from './measure';
import { photoDataUris } from './photos';
import { fillQueue } from './queueFixture';

const REPORTS = 500;
const PHOTOS_PER_REPORT = 3;
// Many rounds for the count: it takes a few microseconds, and the median must settle.
const COUNT_ROUNDS = 2000;
const LIST_ROUNDS = 200;
// Less than one record's photos: a count or list that read a single photo would exceed it.
const FLAT_HEAP_BYTES = 256 * 1024;
const LIST_GOAL_MS = 10;
const COUNT_GOAL_RATIO = 1.5;

/**
 * One scalar subquery per queue table, added up in SQL, so the driver returns a single row and no
 * record is fetched to be counted.
 */
const BARE_COUNT_SQL = `SELECT ${QUEUE_READ_ORDER.map((table) => `(SELECT COUNT(*) FROM ${table})`).join(' + ')} AS count`;

/**
 * Selects the columns that stand before `image_string`, so the photos stay out of the bare list.
 * Each queue table must have that field: without it `indexOf` gives -1 and `slice(0, -1)` would
 * drop just the last column.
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

async function measure(
  rounds: number,
  app: () => Promise<unknown>,
  bare: () => Promise<unknown>,
): Promise<{ app: number; bare: number; appHeap: number; bareHeap: number }> {
  // `timeInTurns` reports its second function under `limit`, here the bare side. The heaps are
  // taken in separate runs after the timing, so watching memory adds nothing to the times.
  const times = await timeInTurns(rounds, app, bare);
  return {
    app: times.app,
    bare: times.limit,
    appHeap: await peakLiveHeap(app),
    bareHeap: await peakLiveHeap(bare),
  };
}

export async function queueRows(): Promise<BenchRow[]> {
  // Dropped log lines cost neither side any output time.
  setLogSink({ write: () => undefined });
  // The app's database must be open before `fillQueue` stores records through the app's own layer;
  // a falsy result ends the benchmark here.
  if (!(await openAppDatabase())) throw new Error('the app database did not open');
  const photos = photoDataUris(PHOTOS_PER_REPORT);
  await fillQueue(REPORTS, photos, { landId: 101, speciesId: 1, bagTypeId: 1 });
  const db = await SQLite.openDatabaseAsync(DATABASE_NAME);
  // Length of the photo text over the whole queue, used for the label only: 500 records of about
  // 300 KB each give about 150 MB.
  const queuedBytes = REPORTS * JSON.stringify(photos).length;

  const count = await measure(COUNT_ROUNDS, countQueuedReports, () =>
    db.getAllAsync(BARE_COUNT_SQL),
  );
  const list = await measure(LIST_ROUNDS, listQueuedReports, () => bareList(db));
  // Figures for a wrong answer are worthless, so both answers are checked before any row is
  // returned. The check is for equality, so records already in the queue before `fillQueue` would
  // fail it as well.
  if ((await countQueuedReports()) !== REPORTS) throw new Error('the count is wrong');
  if ((await listQueuedReports()).length !== REPORTS) throw new Error('the list is short');

  const queue = `${REPORTS} reports × ${PHOTOS_PER_REPORT} photos, ${(queuedBytes / 1e6).toFixed(0)} MB`;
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
  ];
}
