/**
 * The start of the web build in Chromium beside a bare Expo web export drawing a login form (two
 * inputs and a button, bench/loginFloor), both served by the stand-in the same way: the first
 * visit to the login form, the signed-in reload to the home screen, and every byte the first
 * visit fetches, as read and as sent on the wire. Each round is a fresh on-disk profile, with the
 * app's service worker allowed: its precache is counted apart, with when it began.
 */
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import { signIn } from '../e2e/browser';

import { openPhone, type Storage } from './browserProfile';
import { type DrawClock, installDrawClock } from './drawClock';
import { type BenchRow, formatBytes, median } from './measure';
import { TSX_NAME_HELPER } from './pageBundle';

const ROUNDS = 7;
const FIRST_VISIT_GOAL_RATIO = 1.5;
const RELOAD_GOAL_RATIO = 2;
const RAW_GOAL_BYTES = 1.8 * 1024 * 1024;
const WIRE_GOAL_BYTES = 800 * 1024;
const LOGIN_FORM = 'input';
const HOME = '[data-testid="planting-card"]';
const TIMEOUT_MS = 60_000;
const HEAP_GOAL_RATIO = 1.5;
// Whatever the screen still reads and draws after its first frame is done by then.
const SETTLE_MS = 500;

// The worker's own fetches reach the context's events only with this set before it starts.
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';

// Runs before the page's scripts: the page notes the frame that first draws each selector in view.
function watchFor(selectors: string[]): void {
  const { drawClock } = window as unknown as { drawClock: DrawClock };
  const drawn = Object.fromEntries(
    selectors.map((selector) => [selector, drawClock.whenDrawn(selector)]),
  );
  Object.assign(window, { drawn });
}

/** Milliseconds from the navigation's start to the frame that drew `selector` in view, as the page timed it. */
function drawnAt(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      (window as unknown as { drawn: Record<string, Promise<number>> }).drawn[wanted] ?? 0,
    selector,
  );
}

/** The live JS heap of the page after full collections. */
async function heapAfterCollection(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await cdp.detach();
  }
}

/**
 * The body as sent. Chromium gives no sizes for a worker's own script (read as 0 before): its
 * length header then says what the stand-in sent.
 */
async function wireSize(response: Response): Promise<number> {
  const sizes = await response.request().sizes();
  if (sizes.responseBodySize > 0) return sizes.responseBodySize;
  return Number((await response.headerValue('content-length')) ?? 0);
}

/**
 * What reached the wire for a fetch of the service worker's. Those the browser's cache answered
 * (the files the visit had just fetched) sent no body: Chromium gives them a size below zero.
 */
async function workerWireSize(response: Response): Promise<number> {
  return Math.max((await response.request().sizes()).responseBodySize, 0);
}

interface Bytes {
  raw: number;
  wire: number;
  files: number;
}

interface Counted {
  raw: number;
  wire: number;
  fromWorker: boolean;
  /** When the request was sent, in milliseconds since the epoch. */
  startedAt: number;
}

function total(sizes: readonly Counted[]): Bytes {
  return {
    raw: sizes.reduce((sum, size) => sum + size.raw, 0),
    wire: sizes.reduce((sum, size) => sum + size.wire, 0),
    files: sizes.length,
  };
}

interface VisitBytes {
  /** What the page fetched. */
  page: Counted[];
  /** What the service worker fetched for its precache. */
  worker: Counted[];
}

/**
 * Counts every response of the visit, body as read and as sent: the page's until `visit`
 * resolves, the worker's until `precached` does, which says whether a worker took charge.
 */
async function countBytes(
  context: BrowserContext,
  visit: () => Promise<void>,
  precached: () => Promise<boolean>,
): Promise<VisitBytes> {
  const counted: Promise<Counted>[] = [];
  const onResponse = (response: Response) => {
    const request = response.request();
    const fromWorker = request.serviceWorker() !== null;
    const startedAt = request.timing().startTime;
    counted.push(
      Promise.all([
        response.body(),
        fromWorker ? workerWireSize(response) : wireSize(response),
      ]).then(
        ([body, wire]) => ({ raw: body.length, wire, fromWorker, startedAt }),
        () => ({ raw: 0, wire: 0, fromWorker, startedAt }),
      ),
    );
  };
  context.on('response', onResponse);
  let pageCount = 0;
  let inCharge = false;
  try {
    await visit();
    pageCount = counted.length;
    inCharge = await precached();
  } finally {
    context.off('response', onResponse);
  }
  const sizes = await Promise.all(counted);
  return {
    page: sizes.slice(0, pageCount).filter((size) => !size.fromWorker),
    // A build without a worker still asks for one: that failed fetch is no precache.
    worker: inCharge ? sizes.filter((size) => size.fromWorker) : [],
  };
}

/**
 * Until a service worker the page registered has precached the build and controls the page;
 * false at once when none is registered.
 */
async function workerInCharge(page: Page): Promise<boolean> {
  const registered = await page.evaluate(
    async () => (await navigator.serviceWorker.getRegistration()) !== undefined,
  );
  if (!registered) return false;
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: TIMEOUT_MS,
    polling: 50,
  });
  return true;
}

interface StartRound {
  firstMs: number;
  reloadMs: number;
  /** Live JS heap after the timed reload, once the screen has settled. */
  heap: number;
  bytes: Bytes;
  /** What the page fetched before the frame that drew the form was painted. */
  beforeForm: Bytes;
  precache: Bytes;
  /** From the frame that drew the form to the worker's first fetch. */
  precacheAfterFormMs: number | null;
}

/** A first visit on a fresh profile, then (signed in, for the app) two reloads; the second is timed. */
async function startRound(
  browser: Browser,
  storage: Storage,
  url: string,
  signedInSelector: string | null,
): Promise<StartRound> {
  const phone = await openPhone(storage, browser, { serviceWorkers: 'allow' });
  const { context, page } = phone;
  try {
    await context.addInitScript(TSX_NAME_HELPER);
    await context.addInitScript(installDrawClock);
    await context.addInitScript(watchFor, [LOGIN_FORM, HOME]);
    let firstMs = 0;
    const bytes = await countBytes(
      context,
      async () => {
        await page.goto(url);
        firstMs = await drawnAt(page, LOGIN_FORM);
        // Whatever the start still fetches once the form is up (the SQLite worker) counts too.
        await page.waitForLoadState('networkidle');
      },
      () => workerInCharge(page),
    );
    const formAt = (await page.evaluate(() => performance.timeOrigin)) + firstMs;
    const firstFetchAt = Math.min(...bytes.worker.map((size) => size.startedAt));
    const reloadSelector = signedInSelector ?? LOGIN_FORM;
    if (signedInSelector !== null) {
      await signIn(page);
      await page.locator(signedInSelector).first().waitFor({ timeout: TIMEOUT_MS });
      await page.waitForLoadState('networkidle');
    }
    // Chromium keeps a script's compiled code from its second load on, as an installed app has it.
    await page.reload();
    await drawnAt(page, reloadSelector);
    await page.waitForLoadState('networkidle');
    await page.reload();
    const reloadMs = await drawnAt(page, reloadSelector);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(SETTLE_MS);
    const heap = await heapAfterCollection(context, page);
    return {
      firstMs,
      reloadMs,
      heap,
      bytes: total(bytes.page),
      beforeForm: total(bytes.page.filter((size) => size.startedAt <= formAt)),
      precache: total(bytes.worker),
      precacheAfterFormMs: bytes.worker.length === 0 ? null : firstFetchAt - formAt,
    };
  } finally {
    await phone.close();
  }
}

export interface StartTargets {
  /** The app's web build. */
  appURL: string;
  /** The bare export of bench/loginFloor. */
  floorURL: string;
}

export async function startRows(browser: Browser, targets: StartTargets): Promise<BenchRow[]> {
  const storage: Storage = 'disk';
  const app: StartRound[] = [];
  const floor: StartRound[] = [];
  for (let round = -1; round < ROUNDS; round += 1) {
    // Turn about, so that neither side always meets a machine warmed by the other.
    const appFirst = round % 2 === 0;
    const first = await startRound(
      browser,
      storage,
      appFirst ? targets.appURL : targets.floorURL,
      appFirst ? HOME : null,
    );
    const second = await startRound(
      browser,
      storage,
      appFirst ? targets.floorURL : targets.appURL,
      appFirst ? null : HOME,
    );
    if (round < 0) continue;
    app.push(appFirst ? first : second);
    floor.push(appFirst ? second : first);
  }
  const appFirstMs = median(app.map((round) => round.firstMs));
  const floorFirstMs = median(floor.map((round) => round.firstMs));
  const appReloadMs = median(app.map((round) => round.reloadMs));
  const floorReloadMs = median(floor.map((round) => round.reloadMs));
  const appHeap = median(app.map((round) => round.heap));
  const floorHeap = median(floor.map((round) => round.heap));
  const appBytes = app[app.length - 1]?.bytes ?? { raw: 0, wire: 0, files: 0 };
  const floorBytes = floor[floor.length - 1]?.bytes ?? { raw: 0, wire: 0, files: 0 };
  const precache = app[app.length - 1]?.precache ?? { raw: 0, wire: 0, files: 0 };
  const beforeForm = app[app.length - 1]?.beforeForm ?? { raw: 0, wire: 0, files: 0 };
  const floorBeforeForm = floor[floor.length - 1]?.beforeForm ?? { raw: 0, wire: 0, files: 0 };
  const afterForm = app.flatMap((round) =>
    round.precacheAfterFormMs === null ? [] : [round.precacheAfterFormMs],
  );
  const precacheNote =
    afterForm.length === 0
      ? 'no service worker took charge'
      : `the service worker's precache (${precache.files} files, ${formatBytes(precache.raw)}, ` +
        `${formatBytes(precache.wire)} on the wire) is not in it: its first fetch went ` +
        `${median(afterForm).toFixed(0)} ms (median; earliest ${Math.min(...afterForm).toFixed(0)} ms) ` +
        `after the frame that drew the form, in ${afterForm.length} of ${app.length} rounds`;
  const profile = `a fresh on-disk profile each round, median of ${ROUNDS}`;
  return [
    {
      figure: 'cold start to the login form, first visit (Chromium)',
      app: appFirstMs,
      limit: floorFirstMs,
      unit: 'ms',
      goal: `≤ ${FIRST_VISIT_GOAL_RATIO} × a bare Expo export's login form`,
      met: appFirstMs <= FIRST_VISIT_GOAL_RATIO * floorFirstMs,
      note:
        `navigation start to the frame that first draws an input in view and on top, timed by the page, nothing cached, ${profile}; ` +
        'the limit is a bare Expo web export drawing two inputs and a button, served by the stand-in the same way',
    },
    {
      figure: 'signed-in reload to the home screen (Chromium)',
      app: appReloadMs,
      limit: floorReloadMs,
      unit: 'ms',
      goal: `≤ ${RELOAD_GOAL_RATIO} × the bare export's reload`,
      met: appReloadMs <= RELOAD_GOAL_RATIO * floorReloadMs,
      note:
        "the second reload after sign-in, files and compiled code cached (the app's from its " +
        "service worker's precache), to the frame that " +
        `first draws the home screen's cards in view, timed by the page; the limit reloads the bare export to its form; ${profile}`,
    },
    {
      figure: 'JS heap on the home screen after the reload, after collection (Chromium)',
      app: appHeap,
      limit: floorHeap,
      unit: 'bytes',
      goal: `≤ ${HEAP_GOAL_RATIO} × the bare export's form`,
      met: appHeap <= HEAP_GOAL_RATIO * floorHeap,
      note: `live heap after two full collections, ${SETTLE_MS} ms after the network went idle; the limit is the bare export at its form; median of ${ROUNDS}`,
    },
    {
      figure: 'bytes of the first visit, as read (every kind)',
      app: appBytes.raw,
      limit: floorBytes.raw,
      unit: 'bytes',
      goal: `≤ ${formatBytes(RAW_GOAL_BYTES)}`,
      met: appBytes.raw <= RAW_GOAL_BYTES,
      note:
        `${appBytes.files} files (page, scripts, fonts, pictures; the SQLite worker and wasm once a ` +
        `screen opens the database) until the network is idle at the login form, ${beforeForm.files} of them ` +
        `(${formatBytes(beforeForm.raw)}, ${formatBytes(beforeForm.wire)} on the wire) before the frame that drew it; ` +
        `the bare export fetches ${floorBytes.files}, ${floorBeforeForm.files} before its form; ${precacheNote}`,
    },
    {
      figure: 'bytes of the first visit, on the wire',
      app: appBytes.wire,
      limit: floorBytes.wire,
      unit: 'bytes',
      goal: `≤ ${formatBytes(WIRE_GOAL_BYTES)}`,
      met: appBytes.wire <= WIRE_GOAL_BYTES,
      note: 'the response bodies as the stand-in sent them (brotli where the build wrote a twin)',
    },
  ];
}
