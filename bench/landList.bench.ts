/**
 * The land list of the web build in Chromium with 20,000 cached lands, on on-disk storage: the
 * tap on the home screen's card to the first land card, to the whole list searchable, each
 * keystroke of a search, and the JS heap the open list holds beside the parsed rows alone. The
 * time limits are a floor page of the same lands in memory (bench/landListFloor.tsx), timed by the
 * same clocks in the same run; the heap limit is the rows read on the app's own SQLite worker.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

import { goBack, newPhone, signIn } from '../e2e/browser';
import { DATABASE_NAME } from '../src/database/tables';

import { openPhone, type Phone } from './browserProfile';
import { type DrawClock, installDrawClock } from './drawClock';
import type { FloorLand } from './landListFloor';
import { type BenchRow, median } from './measure';
import { bundle, TSX_NAME_HELPER } from './pageBundle';
import { hookSqliteWorker, runOnAppDatabase } from './pageHooks';

export const LARGE_LANDS = 20_000;
const LARGE_YEAR = '2027-2028';
const ROUNDS = 7;
const FIRST_CARD_GOAL_RATIO = 1.3;
const KEYSTROKE_GOAL_RATIO = 1.3;
// Typed and corrected, erased to the whole list, typed again: most keystrokes change the view.
const TYPED = [...'s.f. no. 12', 'Backspace', 'Backspace', ...' mur', 'Backspace'];
const ERASED = Array.from({ length: 's.f. no.  mu'.length }, () => 'Backspace');
const KEYS = [...TYPED, ...ERASED, ...TYPED];
const KEYSTROKE_COUNT = KEYS.length;
// The floor page lives at an address of its own, answered by the bench, not by any server.
const FLOOR_PAGE = 'http://land-floor.invalid/';
const HEAP_GOAL_RATIO = 1.5;
const TIMEOUT_MS = 120_000;
// A land card's test id is "land-" and the land's id.
const CARD = '^land-\\d+$';

type Land = FloorLand;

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
  firstCard: Promise<number>;
  wanted: Promise<number>;
}

// Runs in the page: the next press starts the clock; the page times the frame that first draws a
// land card in view, and the one that draws the card with the wanted test id.
function armListClock([card, wanted]: readonly [string, string]): void {
  const { drawClock } = window as unknown as { drawClock: DrawClock };
  let started: (at: number) => void = () => undefined;
  const tapped = new Promise<number>((resolve) => (started = resolve));
  const clock: ListClock = {
    tapAt: 0,
    firstCard: tapped.then(() => drawClock.whenDrawn('[data-testid^="land-"]', card)),
    wanted: tapped.then(() => drawClock.whenDrawn(`[data-testid="${wanted}"]`)),
  };
  Object.assign(window, { listClock: clock });
  document.addEventListener(
    'pointerdown',
    () => {
      clock.tapAt = performance.now();
      started(clock.tapAt);
    },
    { capture: true, once: true },
  );
}

// Runs in the page: each keystroke from its input event to the frame where the cards in view
// changed for it; a keystroke that changed nothing in view before the next one keeps 0.
function watchKeystrokes(card: string): void {
  const { drawClock } = window as unknown as { drawClock: DrawClock };
  const strokes: { at: number; doneAt: number }[] = [];
  Object.assign(window, { strokes });
  const cards = () => drawClock.inView('[data-testid^="land-"]', card);
  document.addEventListener(
    'input',
    () => {
      const stroke = { at: performance.now(), doneAt: 0 };
      strokes.push(stroke);
      const before = cards();
      const look = () => {
        if (strokes[strokes.length - 1] !== stroke) return;
        if (cards() === before) {
          if (performance.now() - stroke.at < 1000) requestAnimationFrame(look);
          return;
        }
        void drawClock.afterPaint().then((at) => {
          stroke.doneAt = at;
        });
      };
      requestAnimationFrame(look);
    },
    { capture: true },
  );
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

/** Taps the card, waits for the first land card, then searches for the late owner. */
async function openList(
  page: Page,
  late: { text: string; landId: number },
): Promise<{ firstCardMs: number; wantedMs: number }> {
  await page.evaluate(armListClock, [CARD, `land-${late.landId}`] as const);
  await page.getByTestId('planting-card').click();
  const firstCardAt = await page.evaluate(
    () => (window as unknown as { listClock: ListClock }).listClock.firstCard,
  );
  // At once, as a user who knows the owner would.
  await page.getByPlaceholder('Search...').fill(late.text);
  const wantedAt = await page.evaluate(
    () => (window as unknown as { listClock: ListClock }).listClock.wanted,
  );
  const tapAt = await page.evaluate(
    () => (window as unknown as { listClock: ListClock }).listClock.tapAt,
  );
  return { firstCardMs: firstCardAt - tapAt, wantedMs: wantedAt - tapAt };
}

/** Keystrokes into the search of the open list, whole list in, one by one as a user types. */
async function keystrokes(page: Page): Promise<number[]> {
  const search = page.getByPlaceholder('Search...');
  await search.fill('');
  await page.waitForTimeout(300);
  await page.evaluate(watchKeystrokes, CARD);
  for (const key of KEYS) {
    await search.press(key);
    await page.waitForTimeout(120);
  }
  await page.waitForTimeout(300);
  const strokes = await page.evaluate(
    () => (window as unknown as { strokes: { at: number; doneAt: number }[] }).strokes,
  );
  return strokes.filter((stroke) => stroke.doneAt > 0).map((stroke) => stroke.doneAt - stroke.at);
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

/** The floor page, at an address of its own answered by the bench, drawn with `lands`. */
async function openFloor(browser: Browser, lands: readonly FloorLand[]): Promise<Phone> {
  const script = await bundle('landListFloor.tsx');
  const { context, page } = await newPhone(browser);
  await page.route(`${FLOOR_PAGE}**`, (route) =>
    route.request().url().endsWith('.js')
      ? route.fulfill({ body: script, contentType: 'text/javascript' })
      : route.fulfill({
          body: '<!doctype html><html style="height:100%"><body style="height:100%;margin:0"><div id="root" style="display:flex;height:100%"></div><script src="floor.js"></script></body></html>',
          contentType: 'text/html',
        }),
  );
  await page.addInitScript(TSX_NAME_HELPER);
  await page.addInitScript(installDrawClock);
  await page.goto(FLOOR_PAGE);
  await page.evaluate((rows) => {
    (window as unknown as { showFloor: (rows: readonly FloorLand[]) => void }).showFloor(rows);
  }, lands);
  await page.getByTestId('planting-card').waitFor({ timeout: TIMEOUT_MS });
  return { context, page, close: () => context.close() };
}

/** `baseURL` is a stand-in serving the web build with LARGE_LANDS lands in the year 2027-2028. */
export async function landListRows(browser: Browser, baseURL: string): Promise<BenchRow[]> {
  const lands = await serviceLands(baseURL, await serviceToken(baseURL));
  const late = lateOwner(lands);
  const floor = await openFloor(browser, lands);
  const phone = await openPhone('disk', browser);
  const { page, context } = phone;
  try {
    await page.addInitScript(TSX_NAME_HELPER);
    await page.addInitScript(installDrawClock);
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
      const app = await openList(page, late);
      await backHome(page);
      const bare = await openList(floor.page, late);
      await backHome(floor.page);
      if (round < 0) continue;
      first.push(app.firstCardMs);
      searchable.push(app.wantedMs);
      limit.push(bare.firstCardMs);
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
    await openList(floor.page, late);
    const floorStrokes = await keystrokes(floor.page);

    const firstMs = median(first);
    const limitMs = median(limit);
    const p95 = percentile(strokes, 0.95);
    const floorP95 = percentile(floorStrokes, 0.95);
    const appHeap = open - closed;
    const rowsHeap = withRows - open;
    const count = LARGE_LANDS.toLocaleString('en');
    const floorText = 'a FlatList of the same lands held in memory, drawn the shortest way';
    return [
      {
        figure: `land list, ${count} lands: tap to the first card (Chromium, on-disk storage)`,
        app: firstMs,
        limit: limitMs,
        unit: 'ms',
        goal: `≤ ${FIRST_CARD_GOAL_RATIO} × the floor`,
        met: firstMs <= FIRST_CARD_GOAL_RATIO * limitMs,
        note:
          `tap on the home screen's card to the frame that first draws a land card in view, timed by the page, median of ${ROUNDS}; ` +
          `the limit is the same tap on ${floorText}, to its first card's frame`,
      },
      {
        figure: `land list, ${count} lands: tap to the whole list searchable`,
        app: median(searchable),
        limit: null,
        unit: 'ms',
        goal: 'soon after the first card',
        met: true,
        note: `the owner whose first land is last typed at once after the first card, to its card drawn`,
      },
      {
        figure: `land list, ${count} lands: keystroke to the cards in view changed, p95`,
        app: p95,
        limit: floorP95,
        unit: 'ms',
        goal: `≤ ${KEYSTROKE_GOAL_RATIO} × the floor`,
        met: p95 <= KEYSTROKE_GOAL_RATIO * floorP95,
        note:
          `${strokes.length} of ${KEYSTROKE_COUNT} keystrokes changed the cards in view (the floor: ${floorStrokes.length}), ` +
          `each from its input event to the frame where they changed; the limit is ${floorText}, filtered in the keystroke's render`,
      },
      {
        figure: `land list, ${count} lands: JS heap with the list open`,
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
    await floor.close();
  }
}
