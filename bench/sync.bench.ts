/**
 * A sync run of queued photo reports to the stand-in on loopback through the app's upload path,
 * beside plain Node posting the same forms one after another (bench/barePosts.mjs).
 * Run under jest by bench/node.bench.ts.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';

import { DEMO_USER, startStandInService } from '../jest/standInService';
import { openAppDatabase } from '../src/database/connection';
import { listReports, loadReport } from '../src/database/reportQueue';
import { setLogSink } from '../src/platform/logger';
import { kindOfTable } from '../src/reports/reportKinds';
import { buildReportForm } from '../src/reports/reportUpload';
import type { QueuedReportRef } from '../src/database/tables';
import { uploadQueuedReports } from '../src/reports/uploadQueue';
import { setBaseURL } from '../src/service/baseUrl';
import { signInWithIds } from '../src/test/serviceFixtures';

import { type BenchRow, median, peakLiveHeap } from './measure';
import { photoDataUris } from './photos';
import type { ReportIds } from '../src/test/queueFixtures';
import { fillQueue } from './queueFixture';

const REPORTS = 50;
const PHOTOS_PER_REPORT = 3;
/**
 * Timed rounds are numbered 3 to 11, so five odd ones run the plain poster first and four even
 * ones run the app first.
 */
const ROUNDS = 9;
const WARM_UP_REPORTS = 3;
const TINY_PHOTO = { width: 16, height: 12 };
const GOAL_RATIO = 1.3;
const GOAL_RECORDS_LIVE = 2;
const run = promisify(execFile);

/**
 * Both sides share one service address and one token, so they post as the same signed-in user; the
 * folder holds the forms file handed to the child process.
 */
interface Setup {
  baseURL: string;
  token: string;
  ids: ReportIds;
  folder: string;
}

/**
 * Keeps just the four fields that identify a queued record, so the list passed to the upload holds
 * no photo text.
 */
async function queuedRefs(): Promise<QueuedReportRef[]> {
  return (await listReports()).map(({ table, rowid, date, time }) => ({
    table,
    rowid,
    date,
    time,
  }));
}

/** The forms the app sends for the queued records, written for the plain poster. */
async function writeForms(setup: Setup, refs: readonly QueuedReportRef[]): Promise<string> {
  const forms = [];
  for (const ref of refs) {
    const record = await loadReport(ref.table, ref.rowid);
    // A missing record stops the benchmark, since skipping it would leave the plain poster with
    // fewer forms than the app sends.
    if (record === null) throw new Error('a queued record vanished');
    const kind = kindOfTable(ref.table);
    forms.push({
      endpoint: kind.endpoint,
      fields: buildReportForm(record, kind.report),
    });
  }
  // The name is the same in every round, so each call overwrites the forms of the round before.
  const file = path.join(setup.folder, 'forms.json');
  writeFileSync(file, JSON.stringify({ baseURL: setup.baseURL, token: setup.token, forms }));
  return file;
}

/**
 * Uploads the given records and throws unless each outcome is accepted, so a run with refused or
 * failed uploads never yields a figure.
 */
async function appSync(setup: Setup, refs: readonly QueuedReportRef[]): Promise<void> {
  const outcomes = await uploadQueuedReports(refs, {
    token: setup.token,
    path: 'pending',
  });
  const refused = outcomes.find((outcome) => outcome.status !== 'accepted');
  if (refused) {
    const reason = refused.status === 'failed' ? refused.error.message : refused.status;
    throw new Error(`an upload was not accepted: ${reason}`);
  }
}

/**
 * Runs the script in a Node process of its own, so its heap is apart from the app's. The figure is
 * the one the script prints as JSON, not the child's lifetime measured here, and the mode decides
 * which key is read.
 */
async function barePosts(formsFile: string, mode: '--time' | '--heap'): Promise<number> {
  const script = path.join(__dirname, 'barePosts.mjs');
  const { stdout } = await run(process.execPath, [script, formsFile, mode], {
    maxBuffer: 1 << 20,
  });
  const result = JSON.parse(stdout) as { ms?: number; peakHeap?: number };
  const value = mode === '--time' ? result.ms : result.peakHeap;
  if (value === undefined) throw new Error(`the plain poster printed ${stdout}`);
  return value;
}

/** Peak live heap of one run over a queue of REPORTS records with `photos` each. */
async function heapOfRun(setup: Setup, photos: readonly string[], round: number): Promise<number> {
  await fillQueue(REPORTS, photos, setup.ids, round);
  const refs = await queuedRefs();
  // Filling and listing the queue are done before this callback starts, so just the upload runs
  // inside the measurement.
  return peakLiveHeap(() => appSync(setup, refs));
}

/**
 * Fills a new queue and writes its forms before either side starts, so neither timing includes
 * that work and both send the same records.
 */
async function timeRound(
  setup: Setup,
  photos: readonly string[],
  round: number,
): Promise<{ app: number; bare: number }> {
  await fillQueue(REPORTS, photos, setup.ids, round);
  const refs = await queuedRefs();
  const formsFile = await writeForms(setup, refs);
  const timeApp = async () => {
    const start = performance.now();
    await appSync(setup, refs);
    return performance.now() - start;
  };
  // Turn about, so that neither side always meets a service warmed by the other.
  if (round % 2 === 0) {
    const app = await timeApp();
    return { app, bare: await barePosts(formsFile, '--time') };
  }
  const bare = await barePosts(formsFile, '--time');
  // The plain poster was awaited on the line before, so the two sides never run at the same time
  // and compete for the service.
  return { app: await timeApp(), bare };
}

export async function syncRows(): Promise<BenchRow[]> {
  // Drops the app's log lines for the run.
  setLogSink({ write: () => undefined });
  const service = await startStandInService({ SERVICE_TEST_FAULTS: '0' });
  const folder = mkdtempSync(path.join(tmpdir(), 'bench-sync-'));
  try {
    setBaseURL(service.baseURL);
    if (!(await openAppDatabase())) throw new Error('the app database did not open');
    const { token, landId, speciesId, bagTypeId } = await signInWithIds(DEMO_USER);
    const setup: Setup = {
      baseURL: service.baseURL,
      token,
      ids: { landId, speciesId, bagTypeId },
      folder,
    };
    const photos = photoDataUris(PHOTOS_PER_REPORT);
    // Counts the characters of the photos as a JSON array; for three photos the brackets, quotes
    // and commas add only 10.
    const recordPhotoBytes = JSON.stringify(photos).length;

    // A short run first, so that code compiled and caches filled on first use do not count.
    await fillQueue(WARM_UP_REPORTS, photos, setup.ids, 0);
    await appSync(setup, await queuedRefs());
    // The same run with tiny photos tells what it holds besides photos.
    const otherHeap = await heapOfRun(setup, photoDataUris(PHOTOS_PER_REPORT, TINY_PHOTO), 1);
    const appHeap = await heapOfRun(setup, photos, 2);
    // Subtracting the tiny-photo peak leaves the heap due to photos. For example, a difference of
    // 3 MB with 2 MB of photo text per record gives 1.5 records live, within the goal of 2.
    const recordsLive = (appHeap - otherHeap) / recordPhotoBytes;

    const app: number[] = [];
    const bare: number[] = [];
    let formsFile = '';
    for (let round = 0; round < ROUNDS; round += 1) {
      // Round numbers 0 to 2 went to the warm-up and the two heap runs, so the timed rounds start
      // at 3 and no number is used twice.
      const times = await timeRound(setup, photos, round + 3);
      app.push(times.app);
      bare.push(times.bare);
      // The same path that writeForms returned inside the round; after the loop it holds the last
      // round's forms.
      formsFile = path.join(folder, 'forms.json');
    }
    // Posts the last round's forms once more, this time for the heap figure, so this run adds
    // nothing to the timings.
    const bareHeap = await barePosts(formsFile, '--heap');
    const appMs = median(app);
    const bareMs = median(bare);
    const queuedMb = ((REPORTS * recordPhotoBytes) / 1e6).toFixed(0);
    return [
      {
        figure: `sync run (${REPORTS} reports × ${PHOTOS_PER_REPORT} photos, ${queuedMb} MB)`,
        app: appMs,
        limit: bareMs,
        unit: 'ms',
        appHeap,
        limitHeap: bareHeap,
        goal: `≤ ${GOAL_RATIO} × bare posts; ≤ ${GOAL_RECORDS_LIVE} records' photos live`,
        met: appMs <= GOAL_RATIO * bareMs && recordsLive <= GOAL_RECORDS_LIVE,
        note:
          `at the peak ${recordsLive.toFixed(2)} records' photos were live (the peak less that of ` +
          `the same run with tiny photos, over one record's ${(recordPhotoBytes / 1024).toFixed(0)} KB ` +
          'of photo text); the limit is plain Node posting the same forms with fetch',
      },
    ];
  } finally {
    // Runs after a failure too, and stops the service before the forms folder is deleted.
    await service.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
