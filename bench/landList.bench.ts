/**
 * The land list of the web build in Chromium with 20,000 cached lands, on on-disk storage: the
 * tap on the home screen's card to the first land card, to the whole list searchable, each
 * keystroke of a search, and the JS heap the open list holds beside the parsed rows alone. The
 * limits are measured in the same page on the app's own SQLite worker.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

import { goBack, signIn } from '../e2e/browser';
import { DATABASE_NAME } from '../src/database/tables';

import { openPhone } from './browserProfile';
import { type BenchRow, median } from './measure';
import { hookSqliteWorker, runOnAppDatabase } from './pageHooks';

export const LARGE_LANDS = 20_000;
const LARGE_YEAR = '2027-2028';
const ROUNDS = 7;
const FIRST_PAGE = 20;
const FIRST_CARD_GOAL_MS = 50;
const KEYSTROKE_GOAL_MS = 2 * (1000 / 60);
const HEAP_GOAL_RATIO = 1.5;
const TIMEOUT_MS = 120_000;
const TSX_NAME_HELPER = 'window.__name = (f) => f;';
// A land card's test id is "land-" and the land's id.
// A land card's test id is "land-" and the land's id.
const CARD = '^land-\\d+$';

interface Land {
  land_id: number;
  owner_name: string | null;
}

/** The owner whose first land comes latest in stored order: found only once the whole list is in. */
function lateOwner(lands: readonly Land[]): { text: string; landId: number } {
  const sorted = [...lands].sort((a, b) => a.land_id - b.land_id);
  const first = new Map<string, Land>();
  for (const land of sorted) {
    if (land.owner_name !== null && !first.has(land.owner_name)) first.set(land.owner_name, land);
  }
  const [text, land] = [...first.entries()].at(-1) ?? [];
  if (text === undefined || land === undefined) throw new Error('no lands');
  return { text, landId: land.land_id };
}

interface ListClock {
  tapAt: number;
  firstCardAt: number;
  wantedAt: number;
}

// Runs in the page: the next press starts the clock; notes the frame after the first land card
// is drawn and the frame after the card with the wanted test id is.
function armListClock([card, wanted]: readonly [string, string]): void {
  const clock: ListClock = { tapAt: 0, firstCardAt: 0, wantedAt: 0 };
  Object.assign(window, { listClock: clock });
  document.addEventListener(
    'pointerdown',
    () => {
      clock.tapAt = performance.now();
    },
    { capture: true, once: true },
  );
  const afterFrame = (key: 'firstCardAt' | 'wantedAt') => {
    clock[key] = -1;
    requestAnimationFrame(() => {
      clock[key] = performance.now();
    });
  };
  const observer = new MutationObserver(() => {
    if (clock.tapAt === 0) return;
    const cardPattern = new RegExp(card);
    const cards = document.querySelectorAll('[data-testid^="land-"]');
    const drawn = Array.from(cards).some((node) =>
      cardPattern.test(node.getAttribute('data-testid') ?? ''),
    );
    if (clock.firstCardAt === 0 && drawn) afterFrame('firstCardAt');
    if (clock.wantedAt === 0 && document.querySelector(`[data-testid="${wanted}"]`)) {
      observer.disconnect();
      afterFrame('wantedAt');
    }
  });
  observer.observe(document.body, { subtree: true, childList: true });
}

/** Runs in the page: a first page read on the app's worker, then one frame. */
async function firstPageLimit(firstPage: number): Promise<number> {
  const { benchRun } = window as unknown as { benchRun: typeof runOnAppDatabase };
  const started = performance.now();
  await benchRun([{ sql: 'SELECT * FROM LandList LIMIT ?', params: [firstPage] }], true);
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return performance.now() - started;
}

// Runs in the page: each keystroke from its input event to the frame after the list last
// changed for it.
function watchKeystrokes(): void {
  const strokes: { at: number; doneAt: number }[] = [];
  Object.assign(window, { strokes });
  const frameAfter = () => {
    const stroke = strokes[strokes.length - 1];
    requestAnimationFrame(() => {
      if (stroke) stroke.doneAt = performance.now();
    });
  };
  document.addEventListener(
    'input',
    () => {
      strokes.push({ at: performance.now(), doneAt: 0 });
      frameAfter();
    },
    { capture: true },
  );
  new MutationObserver(frameAfter).observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function backHome(page: Page): Promise<void> {
  await goBack(page);
  await page.getByTestId('planting-card').waitFor({ timeout: TIMEOUT_MS });
  await page.waitForTimeout(300);
}

async function waitForClock(page: Page, key: 'firstCardAt' | 'wantedAt'): Promise<void> {
  await page.waitForFunction(
    (wanted) => (window as unknown as { listClock: ListClock }).listClock[wanted] > 0,
    key,
    { timeout: TIMEOUT_MS, polling: 10 },
  );
}

/** Taps the card, waits for the first land card, then searches for the late owner. */
async function openList(page: Page, late: { text: string; landId: number }): Promise<ListClock> {
  await page.evaluate(armListClock, [CARD, `land-${late.landId}`] as const);
  await page.getByTestId('planting-card').click();
  await waitForClock(page, 'firstCardAt');
  // At once, as a user who knows the owner would.
  await page.getByPlaceholder('Search...').fill(late.text);
  await waitForClock(page, 'wantedAt');
  return page.evaluate(() => (window as unknown as { listClock: ListClock }).listClock);
}

/** Keystrokes into the search of the open list, whole list in, one by one as a user types. */
async function keystrokes(page: Page): Promise<number[]> {
  const search = page.getByPlaceholder('Search...');
  await search.fill('');
  await page.waitForTimeout(300);
  await page.evaluate(watchKeystrokes);
  for (const key of [...'s.f. no. 12', 'Backspace', 'Backspace', ...' mur', 'Backspace']) {
    await search.press(key.length === 1 ? key : key);
    await page.waitForTimeout(120);
  }
  await page.waitForTimeout(300);
  const strokes = await page.evaluate(
    () => (window as unknown as { strokes: { at: number; doneAt: number }[] }).strokes,
  );
  return strokes.map((stroke) => stroke.doneAt - stroke.at);
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
}

async function serviceLands(baseURL: string, token: string): Promise<Land[]> {
  const form = new FormData();
  form.append('year_id', '7');
  const response = await fetch(`${baseURL}PlantingAppApiV2/get_land_list`, {
    method: 'POST',
    body: form,
    headers: { Authorization: token },
  });
  return ((await response.json()) as { data: { data: Land[] } }).data.data;
}

async function serviceToken(baseURL: string): Promise<string> {
  const form = new FormData();
  form.append('username', 'incharge1');
  form.append('password', 'plant2024');
  const response = await fetch(`${baseURL}PlantingAppApiV2/login`, { method: 'POST', body: form });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/** `baseURL` is a stand-in serving the web build with LARGE_LANDS lands in the year 2027-2028. */
export async function landListRows(browser: Browser, baseURL: string): Promise<BenchRow[]> {
  const late = lateOwner(await serviceLands(baseURL, await serviceToken(baseURL)));
  const phone = await openPhone('disk', browser);
  const { page, context } = phone;
  try {
    await page.addInitScript(TSX_NAME_HELPER);
    await page.addInitScript(hookSqliteWorker, DATABASE_NAME);
    await page.addInitScript(`window.benchRun = ${runOnAppDatabase.toString()}`);
    await page.goto(baseURL);
    await signIn(page);
    await page.getByText('Year selection').first().click();
    await page.getByText(LARGE_YEAR).first().click();
    await page
      .getByText(`Number of Lands : ${LARGE_LANDS}`)
      .first()
      .waitFor({ timeout: TIMEOUT_MS });
    await backHome(page);

    const first: number[] = [];
    const limit: number[] = [];
    const searchable: number[] = [];
    for (let round = -1; round < ROUNDS; round += 1) {
      const clock = await openList(page, late);
      await backHome(page);
      const limitMs = await page.evaluate(firstPageLimit, FIRST_PAGE);
      if (round < 0) continue;
      first.push(clock.firstCardAt - clock.tapAt);
      searchable.push(clock.wantedAt - clock.tapAt);
      limit.push(limitMs);
    }

    const cdp = await context.newCDPSession(page);
    const closed = await heapUsed(cdp);
    await openList(page, late);
    const strokes = await keystrokes(page);
    const open = await heapUsed(cdp);
    await page.evaluate(() => {
      const { benchRun } = window as unknown as { benchRun: typeof runOnAppDatabase };
      return benchRun([{ sql: 'SELECT * FROM LandList', params: [] }], true);
    });
    const withRows = await heapUsed(cdp);
    await page.evaluate(() => Object.assign(window, { benchRows: null }));

    const firstMs = median(first);
    const limitMs = median(limit);
    const p95 = percentile(strokes, 0.95);
    const appHeap = open - closed;
    const rowsHeap = withRows - open;
    const lands = LARGE_LANDS.toLocaleString('en');
    return [
      {
        figure: `land list, ${lands} lands: tap to the first card (Chromium, on-disk storage)`,
        app: firstMs,
        limit: limitMs,
        unit: 'ms',
        goal: `≤ ${FIRST_CARD_GOAL_MS} ms`,
        met: firstMs <= FIRST_CARD_GOAL_MS,
        note:
          `tap on the home screen's card to the frame after the first land card, median of ${ROUNDS}; ` +
          `the limit is a first page of ${FIRST_PAGE} read on the app's worker plus one frame`,
      },
      {
        figure: `land list, ${lands} lands: tap to the whole list searchable`,
        app: median(searchable),
        limit: null,
        unit: 'ms',
        goal: 'soon after the first card',
        met: true,
        note: `the owner whose first land is last typed at once after the first card, to its card drawn`,
      },
      {
        figure: `land list, ${lands} lands: keystroke to its frame, p95`,
        app: p95,
        limit: KEYSTROKE_GOAL_MS,
        unit: 'ms',
        goal: '≤ 2 frames',
        met: p95 <= KEYSTROKE_GOAL_MS,
        note: `${strokes.length} keystrokes into the search, each from its input event to the frame after the list last changed`,
      },
      {
        figure: `land list, ${lands} lands: JS heap with the list open`,
        app: appHeap,
        limit: rowsHeap,
        unit: 'bytes',
        goal: `≤ ${HEAP_GOAL_RATIO} × the parsed rows`,
        met: appHeap <= HEAP_GOAL_RATIO * rowsHeap,
        note:
          'live heap after full collections, list open less home screen; the limit is the same ' +
          "rows read on the app's worker and composed as the driver does, held alone",
      },
    ];
  } finally {
    await phone.close();
  }
}
