/**
 * The rows measured in Node through the app's own modules, one test each so that every one starts
 * on a fresh database. Run: npx jest -c bench/jest.config.js (the suite sets BENCH_ROWS_FILE).
 */
import { appendFileSync } from 'node:fs';

import { formatTable, type BenchRow } from './measure';
import { queueRows } from './queue.bench';
import { silenceRows } from './silence.bench';
import { syncRows } from './sync.bench';

const rows: BenchRow[] = [];

function keep(measured: BenchRow[]): void {
  rows.push(...measured);
  const file = process.env.BENCH_ROWS_FILE;
  if (file) appendFileSync(file, `${JSON.stringify(measured)}\n`);
}

test('the home count and the pending list over 500 photo reports', async () => {
  keep(await queueRows());
});

test('a sync run through the upload path beside bare posts', async () => {
  keep(await syncRows());
});

test('a request on a service gone silent, beside its silence limit', async () => {
  keep(await silenceRows());
});

afterAll(() => {
  // Past jest's console, which would bury the table in stack lines.
  if (!process.env.BENCH_ROWS_FILE) process.stdout.write(`\n${formatTable(rows)}\n`);
});
