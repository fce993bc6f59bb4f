/**
 * The web build after one online visit, on an on-disk profile with its service worker: it opens,
 * files and keeps reports with no connection; the service's API and pages always reach the
 * stand-in; a new build waits for "Reload" and loses nothing; the manifest is installable.
 */
import assert from 'node:assert/strict';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import type { BrowserContext, Page } from 'playwright-core';

import {
  BASE_URL,
  DEMO_USER,
  HOME_TEXT,
  chooseYear,
  control,
  newPersistentPhone,
  readControl,
  screenshotIfAsked,
  serviceSignIn,
  shows,
  signIn,
} from './browser';
import { choose, fileOffline, openChooser, pendingCards, waitForCards } from './reportFiling';
import { markersAtService } from './storedReports';
import { writeServiceWorker } from '../scripts/web-offline.mjs';

// Lets routes see the worker's own fetches, so that offline cuts them too.
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';

const YEAR = '2023-2024';
const WEB_DIR = process.env.E2E_WEB_DIR ?? '.e2e-build';
// What tells the second build's page from the first.
const SECOND_BUILD = '<meta name="app-build" content="second" />';
// The files a new build changes that the stand-in serves under fixed names, with their twins.
const CHANGED_FILES = ['index.html', 'sw.js'].flatMap((name) => [name, `${name}.br`, `${name}.gz`]);

interface Seen {
  method: string;
  path: string;
}

async function seenCount(method: string, pathName: string): Promise<number> {
  const { seen } = await readControl<{ seen: Seen[] }>('__test__/seen');
  return seen.filter((request) => request.method === method && request.path === pathName).length;
}

/** Offline for the page and for its worker, whose fetches setOffline alone does not cut. */
async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.route('**', (route) =>
    route.request().serviceWorker() ? route.abort('internetdisconnected') : route.fallback(),
  );
}

async function goOnline(context: BrowserContext): Promise<void> {
  await context.unrouteAll();
  await context.setOffline(false);
}

/** Until the worker has precached the build and controls the page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30000,
  });
}

async function openProfile(): Promise<{ dir: string; context: BrowserContext; page: Page }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'e2e-offline-'));
  const { context, page } = await newPersistentPhone(dir, { serviceWorkers: 'allow' });
  return { dir, context, page };
}

/**
 * Serves a second build from the stand-in's web folder: a changed page and the worker made for
 * it, compressed as the build does. Yields the restore of the first. The run takes one test file
 * at a time, so no other file sees the second build.
 */
async function serveSecondBuild(): Promise<() => void> {
  const backup = mkdtempSync(path.join(tmpdir(), 'e2e-first-build-'));
  for (const name of CHANGED_FILES) {
    if (existsSync(path.join(WEB_DIR, name))) {
      copyFileSync(path.join(WEB_DIR, name), path.join(backup, name));
    }
  }
  const restore = () => {
    for (const name of CHANGED_FILES) {
      if (existsSync(path.join(backup, name))) {
        copyFileSync(path.join(backup, name), path.join(WEB_DIR, name));
      }
    }
    rmSync(backup, { recursive: true, force: true });
  };
  try {
    const pagePath = path.join(WEB_DIR, 'index.html');
    writeFileSync(
      pagePath,
      readFileSync(pagePath, 'utf8').replace('</head>', `${SECOND_BUILD}</head>`),
    );
    await writeServiceWorker(WEB_DIR, BASE_URL);
    for (const name of ['index.html', 'sw.js']) {
      const body = readFileSync(path.join(WEB_DIR, name));
      writeFileSync(path.join(WEB_DIR, `${name}.br`), brotliCompressSync(body));
      writeFileSync(path.join(WEB_DIR, `${name}.gz`), gzipSync(body));
    }
  } catch (error) {
    restore();
    throw error;
  }
  return restore;
}

/** Online first visit and sign-in, the year's lands downloaded, the worker in charge. */
async function firstVisit(page: Page): Promise<void> {
  await page.goto(BASE_URL);
  await signIn(page);
  await shows(page, HOME_TEXT);
  await chooseYear(page, YEAR);
  await workerInCharge(page);
}

describe('the web build offline', () => {
  let dir: string;
  let context: BrowserContext;
  let page: Page;
  let inchargeId: number;
  let inchargeName: string;
  const consoleLines: string[] = [];

  before(async () => {
    const credentials = await serviceSignIn(DEMO_USER);
    inchargeId = Number(credentials.incharge_id);
    inchargeName = String(credentials.incharge_name);
    ({ dir, context, page } = await openProfile());
    page.on('console', (message) => consoleLines.push(message.text()));
    await firstVisit(page);
  });

  after(async () => {
    await context?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('opens, lists lands, files and keeps reports offline; the sender sends them back online', async () => {
    await goOffline(context);
    await page.reload();
    await shows(page, 'Selected year');
    await shows(page, inchargeName);
    await openChooser(page);
    await fileOffline(page, 'pitting');
    await page.waitForTimeout(500);
    assert.ok(
      consoleLines.some((line) => /^Persistent storage (not )?granted\.$/.test(line)),
      `the browser was asked to keep the storage: ${consoleLines.join(' | ')}`,
    );

    await page.reload();
    await page.getByTestId('report-entry-pending').waitFor();
    await fileOffline(page, 'activity');
    await page.goto(BASE_URL);
    await page.getByTestId('pending-card').filter({ hasText: '02' }).waitFor();

    // Straight to an address of the app, with no connection.
    await page.goto(`${BASE_URL}pending`);
    await waitForCards(page, 2);
    const queued = await pendingCards(page);
    assert.equal(queued.length, 2);
    for (const marker of queued) assert.ok(!(await markersAtService(inchargeId)).includes(marker));

    await goOnline(context);
    await page.getByTestId('no-pending-reports').waitFor({ timeout: 30000 });
    const atService = await markersAtService(inchargeId);
    for (const marker of queued) assert.ok(atService.includes(marker), marker);
  });

  // What a request may carry across into the page: plain values only.
  type PlainRequestInit = { method?: string; headers?: Record<string, string> };

  it('passes the API, every POST, signed requests and the service pages to the stand-in', async () => {
    await goOnline(context);
    await page.goto(BASE_URL);
    await shows(page, 'Selected year');
    const { token } = await serviceSignIn(DEMO_USER);
    const apiGet = 'PlantingAppApiV2/get_app_version';
    const requests: { name: string; method: string; path: string; init: PlainRequestInit }[] = [
      {
        name: 'API POST with the token',
        method: 'POST',
        path: apiGet,
        init: { method: 'POST', headers: { Authorization: String(token) } },
      },
      { name: 'API GET', method: 'GET', path: apiGet, init: {} },
      { name: 'service page', method: 'GET', path: 'pages/add-land', init: {} },
      { name: 'POST to an app address', method: 'POST', path: 'lands', init: { method: 'POST' } },
      {
        name: 'precached file with an Authorization header',
        method: 'GET',
        path: 'index.html',
        init: { headers: { Authorization: String(token) } },
      },
    ];
    for (const request of requests) {
      const before = await seenCount(request.method, `/${request.path}`);
      // Twice: the second would come from a cache if the first had been kept.
      for (let round = 0; round < 2; round += 1) {
        await page.evaluate(async ({ url, init }) => void (await fetch(url, init)), {
          url: BASE_URL + request.path,
          init: request.init,
        });
      }
      assert.equal((await seenCount(request.method, `/${request.path}`)) - before, 2, request.name);
    }
    // Beside them, the app's own files come from the worker.
    const pageBefore = await seenCount('GET', '/index.html');
    await page.evaluate(async (url) => void (await fetch(url)), `${BASE_URL}index.html`);
    assert.equal(await seenCount('GET', '/index.html'), pageBefore);
    // A service page opened as a page is the stand-in's, not the app's cached one.
    const before = await seenCount('GET', '/pages/planting-history');
    const reply = await page.goto(`${BASE_URL}pages/planting-history`);
    assert.equal(reply?.fromServiceWorker(), false);
    assert.equal(await seenCount('GET', '/pages/planting-history'), before + 1);
  });
});

describe('a new build of the web app', () => {
  let dir: string;
  let context: BrowserContext;
  let page: Page;
  let restoreFirstBuild: (() => void) | undefined;
  const consoleLines: string[] = [];

  before(async () => {
    ({ dir, context, page } = await openProfile());
    page.on('console', (message) => consoleLines.push(message.text()));
    await firstVisit(page);
  });

  after(async () => {
    restoreFirstBuild?.();
    await control('__test__/reset');
    await context?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('has a manifest that Chromium finds valid for installation', async () => {
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    assert.deepEqual(manifest.errors, []);
    assert.equal(manifest.url, `${BASE_URL}manifest.webmanifest`);
    assert.equal(manifest.parsed?.scope, BASE_URL);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
    assert.deepEqual(
      consoleLines.filter((line) => /manifest/i.test(line)),
      [],
    );
    const data = JSON.parse(manifest.data ?? '{}') as {
      name?: string;
      start_url?: string;
      display?: string;
      icons?: { sizes: string }[];
    };
    assert.equal(data.name, 'KalvorPlantation');
    assert.equal(data.start_url, '/');
    assert.equal(data.display, 'standalone');
    assert.deepEqual(
      data.icons?.map((icon) => icon.sizes),
      ['192x192', '512x512'],
    );
  });

  it('waits for Reload, then brings the new build with the draft and the queue intact', async () => {
    await openChooser(page);
    await goOffline(context);
    await fileOffline(page, 'activity');
    await page.getByTestId('report-entry-pitting').click();
    await choose(page, 'pitsize', 45);
    await page.getByPlaceholder('Enter Number of pits').fill('12');
    // Past the pause after which a draft is written.
    await page.waitForTimeout(1000);
    // The report stays queued through the update: the service refuses it for now.
    await control('__test__/faults', {
      endpoint: 'add_planting_activity_report',
      mode: 'status',
      count: 20,
    });
    await goOnline(context);

    restoreFirstBuild = await serveSecondBuild();
    // As when the person comes back to the app: it looks for a new build.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await shows(page, 'A new version of the app is ready.');
    await screenshotIfAsked(page, 'update-banner');
    assert.equal(await page.locator('meta[name="app-build"]').count(), 0);
    await page.getByRole('button', { name: 'Reload to start the new version' }).click();
    await page.locator('meta[name="app-build"]').waitFor({ state: 'attached', timeout: 20000 });
    assert.equal(await page.getByText('A new version of the app is ready.').count(), 0);

    await page.goto(BASE_URL);
    await page.getByTestId('pending-card').filter({ hasText: '01' }).waitFor();
    await openChooser(page);
    await page.getByTestId('report-entry-pitting').click();
    await shows(page, /^Draft from \d{2}:\d{2} restored$/);
    assert.equal(await page.getByPlaceholder('Enter Number of pits').inputValue(), '12');
  });
});
