/**
 * A sync run in Chromium through the pending screen of the production web build: 50 queued
 * reports of 3 photos, from the tap on the home screen's pending card to the empty list, beside
 * the same multipart forms posted one after another by `fetch` in the same page. The records go
 * into the app's own database on its own connection, as the forms store them (each with its
 * key); each round's are new reports to the service (a day of their own), so none is answered as
 * a repeat.
 */
import { createHash } from 'node:crypto';

import type { Browser, Page, Request } from 'playwright-core';

import { chooseYear, DEMO_USER, goBack, signIn } from '../e2e/browser';
import {
  DATABASE_NAME,
  QUEUE_TABLES,
  REPORT_OWNER_TABLE_NAME,
  type QueueTableName,
} from '../src/database/tables';

import { openPhone, STORAGE_TEXT, type Storage } from './browserProfile';
import { type BenchRow, median } from './measure';
import { hookSqliteWorker, runOnAppDatabase, type Statement } from './pageHooks';
import { photoDataUris } from './photos';

const REPORTS = 50;
const PHOTOS_PER_REPORT = 3;
const WARM_UP_REPORTS = 3;
/** Year id 3, of the land the records are on. */
const REPORT_YEAR = '2023-2024';
const ROUNDS = 5;
const GOAL_RATIO: Record<Storage, number> = { disk: 1.3, memory: 1.6 };
const STEP_TIMEOUT_MS = 120_000;
const TSX_NAME_HELPER = 'window.__name = (f) => f;';
const KINDS: readonly QueueTableName[] = [
  'PittingFormData',
  'PlantingFormData',
  'ActivityFormData',
];

interface Ids {
  inchargeId: number;
  landId: number;
  speciesId: number;
  bagTypeId: number;
}

/** One multipart form as the app posted it, for the bare poster. */
interface PostedForm {
  url: string;
  authorization: string;
  fields: [string, string][];
}

async function postForm(url: string, fields: Record<string, string>, token?: string) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await fetch(url, {
    method: 'POST',
    body: form,
    headers: token === undefined ? {} : { Authorization: token },
  });
  return (await response.json()) as { data: unknown };
}

/** The demo in-charge's first land of year 3 and the first species and bag type. */
async function reportIds(baseURL: string): Promise<Ids> {
  const api = `${baseURL}PlantingAppApiV2/`;
  const login = (await postForm(`${api}login`, DEMO_USER)) as {
    data: { token: string; incharge_id: number };
  };
  const { token } = login.data;
  const lands = (await postForm(`${api}get_land_list`, { year_id: '3' }, token)) as {
    data: { data: { land_id: number }[] };
  };
  const species = (await postForm(`${api}get_species_list`, {}, token)) as {
    data: { species_id: number }[];
  };
  const bagTypes = (await postForm(`${api}get_bag_type_list`, {}, token)) as {
    data: { bag_type_id: number }[];
  };
  const first = <T>(rows: T[]): T => {
    const [row] = rows;
    if (row === undefined) throw new Error('the stand-in sent no rows');
    return row;
  };
  return {
    inchargeId: login.data.incharge_id,
    landId: first(lands.data.data).land_id,
    speciesId: first(species.data).species_id,
    bagTypeId: first(bagTypes.data).bag_type_id,
  };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * `count` records, the kinds in turn, each with all the photos, on a day of the round's own; each
 * with its owner row (the in-charge and the photo count), as the forms save them.
 */
function queueStatements(count: number, round: number, ids: Ids, imageString: string): Statement[] {
  const day = new Date(Date.UTC(2025, 0, 1 + round)).toISOString().slice(0, 10);
  const records = Array.from({ length: count }, (_, index) => {
    const table = KINDS[index % KINDS.length] ?? 'PittingFormData';
    const own: Record<string, number> =
      table === 'PittingFormData'
        ? { size_of_pits: 1 + (index % 3), number_of_pits: 10 + index }
        : table === 'PlantingFormData'
          ? { species_id: ids.speciesId, bag_type_id: ids.bagTypeId, number_of_seedlings: 5 }
          : { species_id: ids.speciesId, type: 1 + (index % 4) };
    const record: Record<string, string | number> = {
      land_id: ids.landId,
      ...own,
      date: day,
      time: `08:${twoDigits(Math.floor(index / 60))}:${twoDigits(index % 60)}`,
      latitude: '12.2253',
      longitude: '79.0747',
      year_id: '3',
      image_string: imageString,
      report: table.replace('FormData', '').toLowerCase(),
    };
    const fields = QUEUE_TABLES[table].fields;
    const params = fields.map((field) => record[field] ?? null);
    // The key the forms keep with the record: the digest of its table and columns.
    const key = createHash('sha256')
      .update(JSON.stringify([table, ...params]))
      .digest('hex');
    return [
      {
        sql: `INSERT INTO ${table} (${fields.join(', ')}) VALUES (${fields.map(() => '?').join(', ')})`,
        params,
      },
      {
        sql: `INSERT INTO ${REPORT_OWNER_TABLE_NAME} (queue_table, queue_rowid, incharge_id, photo_count, idempotency_key) VALUES (?, last_insert_rowid(), ?, ?, ?)`,
        params: [table, ids.inchargeId, PHOTOS_PER_REPORT, key],
      },
    ];
  });
  return records.flat();
}

/** The text fields of a multipart body (every field the app sends is text, photos included). */
function multipartFields(body: Buffer, contentType: string): [string, string][] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  const marker = `--${boundary?.[1] ?? boundary?.[2] ?? ''}`;
  const fields: [string, string][] = [];
  for (const part of body.toString('utf8').split(marker)) {
    const split = part.indexOf('\r\n\r\n');
    const name = /name="([^"]*)"/.exec(part.slice(0, split));
    if (split < 0 || !name) continue;
    fields.push([name[1] ?? '', part.slice(split + 4, part.length - 2)]);
  }
  return fields;
}

// Runs in the page: the clock starts at the tap, stops when the list is empty after a run.
function armSyncClock(): void {
  const clock = { tapAt: 0, doneAt: 0, sending: false };
  Object.assign(window, { syncClock: clock });
  document.addEventListener(
    'pointerdown',
    () => {
      clock.tapAt = performance.now();
    },
    { capture: true, once: true },
  );
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="sync-progress"]')) clock.sending = true;
    if (!clock.sending || !document.querySelector('[data-testid="no-pending-reports"]')) return;
    clock.doneAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document.body, { subtree: true, childList: true });
}

/** Runs in the page: the forms posted one after another by `fetch`, each with a key of its own. */
async function postBare(forms: PostedForm[]): Promise<number> {
  const started = performance.now();
  for (const { url, authorization, fields } of forms) {
    const body = new FormData();
    for (const [name, value] of fields) body.append(name, value);
    const response = await fetch(url, {
      method: 'POST',
      headers: {
        Accept: 'application/json, text/plain, */*',
        Authorization: authorization,
        'Idempotency-Key': crypto.randomUUID(),
      },
      body,
    });
    const reply = (await response.json()) as { status?: unknown };
    if (!reply.status) throw new Error(`not accepted: ${JSON.stringify(reply).slice(0, 200)}`);
  }
  return performance.now() - started;
}

/** Queues the records, brings the home screen back into view and times the pending card's sync. */
async function appRound(
  page: Page,
  reports: number,
  ids: Ids,
  imageString: string,
  round: number,
): Promise<{ ms: number; forms: PostedForm[] }> {
  const statements = queueStatements(reports, round, ids, imageString);
  await page.evaluate(runOnAppDatabase, statements);
  // The home screen counts the queue when it comes back into view. Not a reload: a start sets
  // the app's own sender off on the new records before the pending screen is opened.
  await page.getByTestId('planting-card').click();
  await page.getByTestId('header-back').filter({ visible: true }).first().waitFor();
  await goBack(page);
  const card = page.getByTestId('pending-card');
  await card.waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(500);
  const forms: PostedForm[] = [];
  const onRequest = (request: Request) => {
    if (request.method() !== 'POST' || !/_report$/.test(request.url())) return;
    const body = request.postDataBuffer();
    const headers = request.headers();
    if (body === null) throw new Error('an upload without a body');
    forms.push({
      url: request.url(),
      authorization: headers.authorization ?? '',
      fields: multipartFields(body, headers['content-type'] ?? ''),
    });
  };
  page.on('request', onRequest);
  try {
    await page.evaluate(armSyncClock);
    await card.click();
    await page.waitForFunction(
      () => (window as unknown as { syncClock: { doneAt: number } }).syncClock.doneAt > 0,
      undefined,
      { timeout: STEP_TIMEOUT_MS, polling: 100 },
    );
  } finally {
    page.off('request', onRequest);
  }
  const ms = await page.evaluate(() => {
    const { syncClock } = window as unknown as { syncClock: { tapAt: number; doneAt: number } };
    return syncClock.doneAt - syncClock.tapAt;
  });
  if (forms.length !== reports) {
    throw new Error(`the app sent ${forms.length} of ${reports} reports`);
  }
  await goBack(page);
  return { ms, forms };
}

async function measure(
  storage: Storage,
  browser: Browser,
  baseURL: string,
  ids: Ids,
): Promise<{ app: number; bare: number }> {
  const phone = await openPhone(storage, browser);
  const { page } = phone;
  try {
    await page.addInitScript(TSX_NAME_HELPER);
    await page.addInitScript(hookSqliteWorker, DATABASE_NAME);
    await page.goto(baseURL);
    await signIn(page);
    await page.getByText('Select a year').first().waitFor({ timeout: STEP_TIMEOUT_MS });
    // The year of the records' land, whose lands the records of sending name, as after filing.
    await chooseYear(page, REPORT_YEAR);
    const imageString = JSON.stringify(photoDataUris(PHOTOS_PER_REPORT));
    // A short run first, so that code compiled and caches filled on first use do not count.
    const warmUp = await appRound(page, WARM_UP_REPORTS, ids, imageString, 0);
    await page.evaluate(postBare, warmUp.forms);
    const app: number[] = [];
    const bare: number[] = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      const run = await appRound(page, REPORTS, ids, imageString, round);
      app.push(run.ms);
      bare.push(await page.evaluate(postBare, run.forms));
    }
    return { app: median(app), bare: median(bare) };
  } finally {
    await phone.close();
  }
}

export async function pendingSyncRows(browser: Browser, baseURL: string): Promise<BenchRow[]> {
  const ids = await reportIds(baseURL);
  const rows: BenchRow[] = [];
  for (const storage of ['disk', 'memory'] as const) {
    const { app, bare } = await measure(storage, browser, baseURL, ids);
    rows.push({
      figure: `sync run in Chromium, pending screen, ${REPORTS} × ${PHOTOS_PER_REPORT} photos (${STORAGE_TEXT[storage]})`,
      app,
      limit: bare,
      unit: 'ms',
      goal: `≤ ${GOAL_RATIO[storage]} × the same forms posted by fetch`,
      met: app <= GOAL_RATIO[storage] * bare,
      note:
        `tap on the home screen's pending card to the empty list, median of ${ROUNDS} rounds; ` +
        `the limit posts the forms the app sent, one after another by fetch in the same page`,
    });
  }
  return rows;
}
