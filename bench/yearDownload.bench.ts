/**
 * How long the web build takes to download and store a large year: from the tap on "2027-2028"
 * to the ring at 100 % with 20,000 lands, the longest main-thread task meanwhile, and the bare
 * limit measured in the same page (fetch, parse and one json_each insert of the same rows, on the
 * app's own SQLite worker). Each round runs in a fresh browser context.
 * Run: npx tsx bench/yearDownload.bench.ts [--rounds N] [--web-dir DIR --port PORT]
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import type { Browser, Page } from 'playwright-core';

import { DEMO_USER, launchBrowser, signIn } from '../e2e/browser';
import { LAND_LIST_TABLE_COLUMNS, LAND_LIST_TABLE_FIELDS } from '../src/database/tables';

import { openPhone, type Storage } from './browserProfile';
import { startTrace } from './trace';

const LARGE_LANDS = 20_000;
const LARGE_YEAR = { id: 7, text: '2027-2028' };
const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STEP_TIMEOUT_MS = 120_000;

export interface YearDownloadOptions {
  /** Fresh browser contexts to time; the figures are medians over them. */
  rounds?: number;
  /** Site storage on disk (the default, as an installed app has it) or in memory. */
  storage?: Storage;
  /** An existing web build made for `port`; without it one is built into a temporary folder. */
  webDir?: string;
  port?: number;
}

export interface YearDownloadFigures {
  lands: number;
  rounds: number;
  /** Tap to the ring at 100 %, per round and its median. */
  appMs: number[];
  appMedianMs: number;
  /** Fetch, parse and one json_each insert of the same rows in the same page. */
  bareMs: number[];
  bareMedianMs: number;
  /** appMedianMs / bareMedianMs. */
  ratio: number;
  /** The longest main-thread task between the tap and 100 %, over all rounds, from a trace. */
  longestTaskMs: number;
  /**
   * "Synchronise Land List" right after, tap to 100 %: the cached lands stay until the new ones
   * are committed, so on the web build's rollback journal it costs more than the first download.
   */
  resyncMs: number[];
  resyncMedianMs: number;
  resyncLongestTaskMs: number;
}

interface Clock {
  ms: number;
  longestTaskMs: number;
}

interface RoundFigures {
  app: Clock;
  bareMs: number;
  resync: Clock;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length % 2 === 1) return sorted[middle] ?? 0;
  return ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

function buildWeb(baseURL: string, outDir: string): void {
  const result = spawnSync('node', ['scripts/build-web.mjs'], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, BASE_URL: baseURL, WEB_OUT_DIR: outDir },
  });
  if (result.status !== 0) throw new Error(`the web build failed (${String(result.status)})`);
}

async function startStandIn(port: number, webDir: string, dataDir: string): Promise<ChildProcess> {
  const service = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      SERVICE_HOST: '127.0.0.1',
      SERVICE_PORT: String(port),
      SERVICE_WEB_DIR: webDir,
      SERVICE_DATA_DIR: dataDir,
      SERVICE_LARGE_LANDS: String(LARGE_LANDS),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let output = '';
    service.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (/listening at/i.test(output)) resolve();
    });
    service.once('exit', (code) =>
      reject(new Error(`the stand-in exited with ${code}: ${output}`)),
    );
  });
  service.stdout?.resume();
  return service;
}

async function stopStandIn(service: ChildProcess): Promise<void> {
  if (service.exitCode !== null) return;
  const exited = new Promise((resolve) => service.once('exit', resolve));
  service.kill('SIGTERM');
  await exited;
}

async function serviceToken(baseURL: string): Promise<string> {
  const form = new FormData();
  form.append('username', DEMO_USER.username);
  form.append('password', DEMO_USER.password);
  const response = await fetch(`${baseURL}PlantingAppApiV2/login`, { method: 'POST', body: form });
  const reply = (await response.json()) as { data: { token: string } };
  return reply.data.token;
}

// Runs before the app's own scripts: keeps the SQLite worker reachable and notes the moments of
// the tap and of the full ring.
function instrumentPage(): void {
  interface Bench {
    worker: Worker | null;
    tapAt: number;
    fullAt: number;
  }
  const bench: Bench = { worker: null, tapAt: 0, fullAt: 0 };
  Object.assign(window, { bench });
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      bench.worker = this;
    }
  };
}

/** Arms the page: the next pointer press starts the clock, "100%" on screen stops it. */
function armClock(): void {
  const { bench } = window as unknown as { bench: { tapAt: number; fullAt: number } };
  bench.tapAt = 0;
  bench.fullAt = 0;
  document.addEventListener(
    'pointerdown',
    () => {
      if (bench.tapAt === 0) bench.tapAt = performance.now();
    },
    { capture: true, once: true },
  );
  const observer = new MutationObserver(() => {
    if (bench.tapAt === 0 || !(document.body.textContent ?? '').includes('100%')) return;
    bench.fullAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
}

function readClock(): number {
  const { bench } = window as unknown as { bench: { tapAt: number; fullAt: number } };
  return bench.fullAt - bench.tapAt;
}

interface BareInput {
  baseURL: string;
  token: string;
  yearId: number;
  columns: string;
  fields: readonly string[];
}

/** The bare limit, on the app's SQLite worker but in a file of its own. */
async function bareInsert(input: BareInput): Promise<{ ms: number; rows: number }> {
  const { bench } = window as unknown as { bench: { worker: Worker | null } };
  const worker = bench.worker;
  if (worker === null) throw new Error('the app started no SQLite worker');
  // Far above the ids the app hands out, so neither side takes the other's replies.
  const ids = { message: 1e9, database: 1e6, statement: 1e6 };
  const call = (type: string, data: Record<string, unknown>) =>
    new Promise<unknown>((resolve, reject) => {
      const id = (ids.message += 1);
      const onMessage = (
        event: MessageEvent<{ id: number; result?: unknown; error?: unknown }>,
      ) => {
        if (event.data.id !== id) return;
        worker.removeEventListener('message', onMessage);
        if (event.data.error) reject(new Error(String(event.data.error)));
        else resolve(event.data.result);
      };
      worker.addEventListener('message', onMessage);
      worker.postMessage({ type, id, data, isSync: false });
    });
  const nativeDatabaseId = ids.database;
  const exec = (source: string) => call('exec', { nativeDatabaseId, source });
  const runOne = async (source: string, params: unknown[]) => {
    const nativeStatementId = (ids.statement += 1);
    await call('prepare', { nativeDatabaseId, nativeStatementId, source });
    const bindParams = Object.fromEntries(params.map((value, index) => [index, value]));
    await call('run', {
      nativeDatabaseId,
      nativeStatementId,
      bindParams,
      bindBlobParams: {},
      shouldPassAsArray: true,
    });
    await call('finalize', { nativeDatabaseId, nativeStatementId });
  };
  await call('open', { nativeDatabaseId, databasePath: 'bench_bare.db', options: {} });
  await exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL;');
  await exec(`DROP TABLE IF EXISTS LandList; CREATE TABLE LandList (${input.columns});`);
  const columns = input.fields.map((field) => `json_extract(value, '$.${field}')`).join(', ');
  const insert = `INSERT INTO LandList (${input.fields.join(', ')}) SELECT ${columns} FROM json_each(?)`;

  const started = performance.now();
  const form = new FormData();
  form.append('year_id', String(input.yearId));
  const response = await fetch(`${input.baseURL}PlantingAppApiV2/get_land_list`, {
    method: 'POST',
    body: form,
    headers: { Authorization: input.token },
  });
  const reply = (await response.json()) as { data: { data: unknown[] } };
  const rows = reply.data.data;
  await exec('BEGIN');
  await runOne(insert, [JSON.stringify(rows)]);
  await exec('COMMIT');
  const ms = performance.now() - started;
  await call('close', { nativeDatabaseId });
  return { ms, rows: rows.length };
}

async function openYearSelection(page: Page, baseURL: string): Promise<void> {
  await page.goto(baseURL);
  await signIn(page);
  const visible = { state: 'visible' as const, timeout: STEP_TIMEOUT_MS };
  await page.getByText('Year selection').first().waitFor(visible);
  await page.getByText('Year selection').first().click();
  await page.getByText(LARGE_YEAR.text).first().waitFor(visible);
  // Let the first show's downloads (species, bag types) and the count refresh settle.
  await page.waitForTimeout(1500);
}

/** Taps the text and times it to the full ring, then waits until the stored count is shown. */
async function timeTap(page: Page, text: string): Promise<Clock> {
  await page.evaluate(armClock);
  const trace = await startTrace(page);
  await page.getByText(text).first().click();
  await page.waitForFunction(
    () => (window as unknown as { bench: { fullAt: number } }).bench.fullAt > 0,
    undefined,
    { timeout: STEP_TIMEOUT_MS, polling: 100 },
  );
  const longestTaskMs = await trace.stop();
  const clock = { ms: await page.evaluate(readClock), longestTaskMs };
  await page
    .getByText(`Number of Lands : ${LARGE_LANDS}`)
    .first()
    .waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  return clock;
}

async function runRound(
  browser: Browser,
  storage: Storage,
  baseURL: string,
  token: string,
): Promise<RoundFigures> {
  const phone = await openPhone(storage, browser);
  const { page } = phone;
  try {
    // tsx names the functions it compiles with a helper the page does not have.
    await page.addInitScript('window.__name = (f) => f;');
    await page.addInitScript(instrumentPage);
    await openYearSelection(page, baseURL);
    const app = await timeTap(page, LARGE_YEAR.text);
    const bare = await page.evaluate(bareInsert, {
      baseURL,
      token,
      yearId: LARGE_YEAR.id,
      columns: LAND_LIST_TABLE_COLUMNS,
      fields: LAND_LIST_TABLE_FIELDS,
    });
    if (bare.rows !== LARGE_LANDS) throw new Error(`the bare run stored ${bare.rows} rows`);
    const resync = await timeTap(page, 'Synchronise Land List');
    return { app, bareMs: bare.ms, resync };
  } finally {
    await phone.close();
  }
}

/** Builds (unless given a build), starts the stand-in with 20,000 lands and times `rounds` rounds. */
export async function measureYearDownload(
  options: YearDownloadOptions = {},
): Promise<YearDownloadFigures> {
  const rounds = options.rounds ?? 5;
  const port = options.port ?? (await freePort());
  const baseURL = `http://127.0.0.1:${port}/`;
  const scratch = mkdtempSync(path.join(tmpdir(), 'year-download-bench-'));
  const webDir = options.webDir ?? path.join(scratch, 'web');
  if (options.webDir === undefined) buildWeb(baseURL, webDir);
  const service = await startStandIn(port, webDir, path.join(scratch, 'data'));
  let browser: Browser | null = null;
  try {
    browser = await launchBrowser();
    const token = await serviceToken(baseURL);
    const figures: RoundFigures[] = [];
    for (let round = 0; round < rounds; round += 1) {
      figures.push(await runRound(browser, options.storage ?? 'disk', baseURL, token));
    }
    const appMs = figures.map((figure) => figure.app.ms);
    const bareMs = figures.map((figure) => figure.bareMs);
    const resyncMs = figures.map((figure) => figure.resync.ms);
    return {
      lands: LARGE_LANDS,
      rounds,
      appMs,
      appMedianMs: median(appMs),
      bareMs,
      bareMedianMs: median(bareMs),
      ratio: median(appMs) / median(bareMs),
      longestTaskMs: Math.max(...figures.map((figure) => figure.app.longestTaskMs)),
      resyncMs,
      resyncMedianMs: median(resyncMs),
      resyncLongestTaskMs: Math.max(...figures.map((figure) => figure.resync.longestTaskMs)),
    };
  } finally {
    await browser?.close();
    await stopStandIn(service);
    rmSync(scratch, { recursive: true, force: true });
  }
}

function taskText(ms: number): string {
  return `${ms.toFixed(0)} ms`;
}

function printFigures(figures: YearDownloadFigures): void {
  const ms = (values: readonly number[]) => values.map((value) => value.toFixed(0)).join(', ');
  console.log(`${figures.lands} lands, ${figures.rounds} rounds`);
  console.log(
    `app, tap to 100 %: median ${figures.appMedianMs.toFixed(0)} ms (${ms(figures.appMs)})`,
  );
  console.log(
    `bare limit, same page: median ${figures.bareMedianMs.toFixed(0)} ms (${ms(figures.bareMs)})`,
  );
  console.log(`ratio: ${figures.ratio.toFixed(2)}`);
  console.log(`longest task while the ring moves: ${taskText(figures.longestTaskMs)}`);
  console.log(
    `synchronising again, tap to 100 %: median ${figures.resyncMedianMs.toFixed(0)} ms ` +
      `(${ms(figures.resyncMs)}); longest task ${taskText(figures.resyncLongestTaskMs)}`,
  );
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      rounds: { type: 'string' },
      'web-dir': { type: 'string' },
      port: { type: 'string' },
    },
  });
  if (values['web-dir'] !== undefined && values.port === undefined) {
    throw new Error('--web-dir needs the --port the build was made for');
  }
  printFigures(
    await measureYearDownload({
      rounds: values.rounds === undefined ? undefined : Number(values.rounds),
      webDir: values['web-dir'],
      port: values.port === undefined ? undefined : Number(values.port),
    }),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
