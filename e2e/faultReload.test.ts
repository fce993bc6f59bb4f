/**
 * The app reloaded in the middle of a sync run: reports queued offline, a run started on slow
 * replies, the page reloaded while an upload is under way, then a second run. The service must hold
 * each report exactly once (its Idempotency-Key) and the queue must end empty.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { faultRow, formatFaultTable, type PhaseSnapshot } from '../src/test/faults/faultTable';

import {
  BASE_URL,
  chooseYear,
  control,
  goBack,
  HOME_TEXT,
  launchBrowser,
  newPhone,
  OTHER_DEMO_USER,
  screenshotIfAsked,
  serviceSignIn,
  shows,
  signIn,
} from './browser';
import { fileOffline, pendingCards, waitForCards, waitUntil, type Kind } from './reportFiling';
import { markerOf, markersAtService, storedReports } from './storedReports';

const SLOW_REPLY_MS = 2000;
const KINDS: readonly Kind[] = ['pitting', 'planting', 'activity', 'pitting'];
const UPLOAD_ENDPOINTS = [
  'add_pitting_report',
  'add_planting_report',
  'add_planting_activity_report',
] as const;

describe('a reload in the middle of a sync run', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
    ({ context, page } = await newPhone(browser));
  });

  after(async () => {
    // Slow replies it armed and did not use would slow the next file's uploads.
    await control('__test__/reset');
    await browser?.close();
  });

  it('leaves each report at the service exactly once and the queue empty', async () => {
    // The other in-charge: other test files file reports for the first at the same time.
    const inchargeId = Number((await serviceSignIn(OTHER_DEMO_USER)).incharge_id);
    await page.goto(BASE_URL);
    await signIn(page, OTHER_DEMO_USER);
    await shows(page, HOME_TEXT);
    await chooseYear(page, '2026-2027');
    await page.getByTestId('planting-card').click();
    await page
      .getByTestId(/^land-\d+$/)
      .first()
      .click();

    await context.setOffline(true);
    for (const kind of KINDS) await fileOffline(page, kind);
    await page.getByTestId('report-entry-pending').click();
    await waitForCards(page, KINDS.length);
    // Filing a report takes seconds, so its kind and moment tell it apart from the others.
    const markers = await pendingCards(page);
    assert.equal(new Set(markers).size, KINDS.length, 'two reports share a kind and a second');

    // Slow replies, then the connection: the screen starts a run by itself. Two slow replies on
    // each endpoint, in case another test file's upload takes one.
    for (const endpoint of UPLOAD_ENDPOINTS) {
      await control('__test__/faults', {
        endpoint,
        mode: 'delay',
        delayMs: SLOW_REPLY_MS,
        count: 2,
      });
    }
    const firstUpload = page.waitForRequest((request) => request.url().includes('/add_'));
    await context.setOffline(false);
    await firstUpload;
    // Long enough for the body to reach the service, well short of its reply.
    await page.waitForTimeout(SLOW_REPLY_MS / 4);
    // A new load of the app at its home address: a reload would keep the pending screen, which
    // starts a run of its own while online.
    await page.goto(BASE_URL);
    // The upload that the reload cut off still ends at the service, and the new load sends what
    // is left by itself; offline, that run ends and the pending screen shows what stays.
    await page.waitForTimeout(SLOW_REPLY_MS);
    await context.setOffline(true);
    await page.getByTestId('pending-card').click();
    await page.getByTestId('pending-report-card').first().waitFor();
    await waitUntil(
      async () => !(await page.getByTestId('sync-progress').isVisible()),
      'no run is under way',
    );
    const afterReload: PhaseSnapshot = {
      queued: await pendingCards(page),
      atService: await markersAtService(inchargeId),
    };
    await screenshotIfAsked(page, 'fault-reload-after-reload');

    // The screen syncs again as soon as the connection is back.
    await context.setOffline(false);
    await page.getByTestId('no-pending-reports').waitFor({ timeout: 30000 });
    await goBack(page);
    await waitUntil(
      async () => (await page.getByTestId('pending-card').count()) === 0,
      'the home screen counts no waiting report',
    );
    const atEnd: PhaseSnapshot = { atService: await markersAtService(inchargeId), queued: [] };
    const row = faultRow('app reloaded in the middle of a sync run', markers, afterReload, atEnd);
    console.log(`\n${formatFaultTable([row])}\n`);

    assert.deepEqual([row.lost, row.duplicated, row.wronglyDeleted], [0, 0, 0]);
    assert.ok(row.accepted > 0 && row.stillQueued > 0, 'the reload came in the middle of the run');
    const keys = (await storedReports())
      .filter((report) => report.incharge_id === inchargeId && markers.includes(markerOf(report)))
      .map((report) => report.idempotency_key);
    assert.equal(new Set(keys).size, markers.length);
    assert.ok(!keys.includes(null), 'every upload carried its Idempotency-Key');
  });
});
