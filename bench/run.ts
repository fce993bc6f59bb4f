/**
 * `npm run bench`: every figure beside its limit, measured in the same run on the same machine,
 * as one table. The Node rows run under jest (bench/jest.config.js), the browser rows in Chromium
 * on one web build made for this run.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { browserRows, GROUPS, isGroup, type BrowserGroup } from './browser.bench';
import { type BenchRow, formatTable } from './measure';
import { buildLoginFloor, buildWeb, REPO_ROOT } from './webBuild';
import { measureYearDownload } from './yearDownload.bench';

const YEAR_DOWNLOAD_GOAL_RATIO = 2;
const LONGEST_TASK_GOAL_MS = 100;

/**
 * Runs the Node benchmarks in a child process and waits for it, so they never overlap the browser
 * rows. The child's output goes straight to the terminal; its rows come back through the file
 * named in BENCH_ROWS_FILE.
 */
function nodeRows(folder: string): BenchRow[] {
  const rowsFile = path.join(folder, 'node-rows.jsonl');
  const jest = path.join(REPO_ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
  const result = spawnSync(process.execPath, [jest, '-c', 'bench/jest.config.js'], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, BENCH_ROWS_FILE: rowsFile },
  });
  // The status is null when a signal ended the child or it could not start, so that counts as a
  // failure too.
  if (result.status !== 0) throw new Error(`the Node benchmarks failed (${String(result.status)})`);
  // Each line is a JSON array of rows, flattened into one list. Blank lines, such as the one after
  // a final newline, are dropped because JSON.parse throws on them.
  return readFileSync(rowsFile, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .flatMap((line) => JSON.parse(line) as BenchRow[]);
}

/**
 * Turns one measurement into two rows. The longest task has no bare counterpart, hence the null
 * limit and a fixed goal.
 */
async function yearDownloadRows(webDir: string, port: number): Promise<BenchRow[]> {
  const figures = await measureYearDownload({ webDir, port });
  return [
    {
      figure: `year download, ${figures.lands.toLocaleString('en')} lands, tap to 100 % (Chromium, on-disk storage)`,
      app: figures.appMedianMs,
      limit: figures.bareMedianMs,
      unit: 'ms',
      goal: `≤ ${YEAR_DOWNLOAD_GOAL_RATIO} × fetch, parse and one json_each insert`,
      met: figures.ratio <= YEAR_DOWNLOAD_GOAL_RATIO,
    },
    {
      figure: 'year download: longest task while the ring moves',
      app: figures.longestTaskMs,
      limit: null,
      unit: 'ms',
      goal: `≤ ${LONGEST_TASK_GOAL_MS} ms`,
      met: figures.longestTaskMs <= LONGEST_TASK_GOAL_MS,
      note: `read from a Chrome trace of the renderer's main thread, over ${figures.rounds} rounds`,
    },
  ];
}

/** `--only sync|start|lands`: that group of browser rows alone, to measure one change. */
function onlyGroup(): BrowserGroup | undefined {
  // parseArgs is strict by default, so an unknown option or a stray argument throws. Undefined
  // means the full run.
  const { values } = parseArgs({ options: { only: { type: 'string' } } });
  if (values.only === undefined) return undefined;
  if (!isGroup(values.only)) throw new Error(`--only takes ${GROUPS.join(', ')}`);
  return values.only;
}

async function main(): Promise<void> {
  const only = onlyGroup();
  const scratch = mkdtempSync(path.join(tmpdir(), 'bench-'));
  try {
    // With --only, both the jest run and the year download are skipped, but the two builds are
    // still made.
    const rows = only === undefined ? nodeRows(scratch) : [];
    // The build names its service's address; the bare export is served on the next port.
    const port = Number(process.env.BENCH_PORT ?? 18096);
    const webDir = path.join(scratch, 'web');
    const floorDir = path.join(scratch, 'floor');
    console.log('Building the web app and the bare export for the browser rows ...');
    buildWeb(`http://127.0.0.1:${port}/`, webDir);
    buildLoginFloor(floorDir);
    // Awaited one after the other: both measurements are given the same port.
    if (only === undefined) rows.push(...(await yearDownloadRows(webDir, port)));
    rows.push(...(await browserRows({ webDir, floorDir, port, only })));
    console.log(`\n${formatTable(rows)}\n`);
    // A missed goal is only printed and leaves the exit code at 0; an error thrown on the way ends
    // the run with 1.
    const missed = rows.filter((row) => !row.met).length;
    console.log(missed === 0 ? 'Every goal met.' : `${missed} goal(s) not met.`);
  } finally {
    // Runs after a failure as well, before the rejection reaches the handler below that exits the
    // process.
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
