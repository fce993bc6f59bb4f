/**
 * The app open in two tabs of one browser profile: the browser lets one tab hold the database.
 * The second tab says so, in place of empty lists, and sends nothing; once the first is closed,
 * its Reload opens the app. A reload of a single tab never shows the notice.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import {
  BASE_URL,
  chooseYear,
  HOME_TEXT,
  launchBrowser,
  newPersistentPhone,
  newPhone,
  screenshotIfAsked,
  shows,
  signIn,
} from './browser';
import { fileOffline, openChooser } from './reportFiling';

const NOTICE = 'The app is open in another tab or window. Close it, then reload this page.';
const TAMIL_NOTICE = 'செயலி வேறொரு தாவலில் அல்லது சாளரத்தில் திறந்துள்ளது';
const EMPTY_RESULTS = ['No Data Found', 'There is no Pending Report found'];
const UPLOADS = '**/PlantingAppApiV2/add_*';

/** Resolves once the page holds the database's lock and waits for no other. */
async function holdsTheFile(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const { held = [], pending = [] } = await navigator.locks.query();
    return held.length === 1 && pending.length === 0;
  });
}

async function assertNoEmptyResults(page: Page): Promise<void> {
  for (const text of EMPTY_RESULTS) assert.equal(await page.getByText(text).count(), 0, text);
}

describe('the app in a second tab', () => {
  let browser: Browser | null = null;
  const profile = mkdtempSync(path.join(tmpdir(), 'e2e-second-tab-'));

  after(async () => {
    await browser?.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('says the app is open elsewhere, sends nothing, and opens once the first tab is closed', async () => {
    browser = await launchBrowser();
    const { context, page: first } = await newPhone(browser);
    await first.goto(BASE_URL);
    await signIn(first);
    await shows(first, HOME_TEXT);
    await chooseYear(first, '2025-2026');
    await openChooser(first);
    await context.setOffline(true);
    await fileOffline(first, 'pitting');
    // A report waits in the first tab; neither tab may send it while this test looks.
    await context.route(UPLOADS, (route) => route.abort('internetdisconnected'));
    await context.setOffline(false);

    const second = await context.newPage();
    const uploads: Request[] = [];
    second.on('request', (request) => {
      if (/\/PlantingAppApiV2\/add_/.test(request.url())) uploads.push(request);
    });
    await second.setViewportSize({ width: 320, height: 700 });
    await second.goto(BASE_URL);
    await shows(second, NOTICE);
    const reload = second.getByRole('button', { name: 'Reload the app' });
    const box = await reload.boundingBox();
    assert.ok(box && box.height >= 48 && box.width >= 48, 'the Reload control is 48 px or more');
    await screenshotIfAsked(second, 'second-tab-notice');

    // Reloaded in Tamil while the first tab still holds the file: the notice again, in Tamil.
    await second.evaluate(() => localStorage.setItem('language', '"ta"'));
    await reload.click();
    await shows(second, new RegExp(TAMIL_NOTICE));
    await second.getByRole('button', { name: 'செயலியை மீண்டும் ஏற்று' }).waitFor();
    await screenshotIfAsked(second, 'second-tab-notice-tamil');
    await second.evaluate(() => localStorage.setItem('language', '"en"'));
    await second.getByTestId('held-elsewhere-reload').click();
    await shows(second, NOTICE);
    await assertNoEmptyResults(second);
    assert.deepEqual(
      uploads.map((request) => request.url()),
      [],
      'the second tab sends nothing',
    );

    await first.close();
    await reload.click();
    await shows(second, 'Selected year');
    await holdsTheFile(second);
    assert.equal(await second.getByText(NOTICE).count(), 0);
    // The first tab's report is there, and goes once sending is possible.
    await context.unroute(UPLOADS);
    await second.waitForRequest(/\/PlantingAppApiV2\/add_/, { timeout: 30000 });
  });

  it('never shows the notice on a reload of a single tab', async () => {
    // On disk, as an installed app's storage is.
    const { context, page } = await newPersistentPhone(profile);
    await page.goto(BASE_URL);
    await signIn(page);
    await shows(page, HOME_TEXT);
    for (let round = 0; round < 5; round += 1) {
      await page.reload();
      await shows(page, HOME_TEXT);
      await holdsTheFile(page);
      assert.equal(await page.getByText(NOTICE).count(), 0, `reload ${round + 1}`);
    }
    await context.close();
  });
});
