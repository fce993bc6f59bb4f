/**
 * Reports leave by themselves: one saved offline goes soon after the connection returns while
 * the person stays on the home screen, whose card says what goes on; one left by a failed try
 * goes after a reload without a tap.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  control,
  goBack,
  signedInPhoneOnFirstLand,
  openLand,
  readControl,
  screenshotIfAsked,
  shows,
  type Land,
} from './browser';
import { fileOffline, waitUntil } from './reportFiling';

const YEAR = { id: 4, text: '2024-2025' };

interface StoredReport {
  fields: [string, string][];
}

async function storedCount(): Promise<number> {
  return (await readControl<{ reports: StoredReport[] }>('__test__/reports')).reports.length;
}

/** From the chooser back to the home screen, where the person then stays. */
async function backHome(page: Page): Promise<void> {
  await goBack(page);
  await goBack(page);
  await shows(page, 'Selected year');
}

describe('sending without a tap', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let land: Land;

  before(async () => {
    ({ browser, context, page, land } = await signedInPhoneOnFirstLand(YEAR));
  });

  after(async () => {
    await browser?.close();
  });

  it('sends a report saved offline soon after the connection returns, the home card telling', async () => {
    const before = await storedCount();
    await context.setOffline(true);
    await openLand(page, land);
    await fileOffline(page, 'pitting');
    await backHome(page);
    await page.getByTestId('pending-card').filter({ hasText: '01' }).waitFor();
    // A slow reply, so the card's line can be seen while it goes.
    await control('__test__/faults', {
      endpoint: 'add_pitting_report',
      mode: 'delay',
      delayMs: 1500,
    });
    const back = Date.now();
    await context.setOffline(false);
    await shows(page, 'Sending 1 of 1…');
    await screenshotIfAsked(page, 'home-sending');
    await waitUntil(
      async () => (await storedCount()) === before + 1,
      'the report is stored',
      15000,
    );
    assert.ok(Date.now() - back < 15000, 'at the service within 15 s');
    await page.getByTestId('pending-card').waitFor({ state: 'detached', timeout: 10000 });
  });

  it('sends a report left by a failed try after a reload, without a tap', async () => {
    const before = await storedCount();
    await context.setOffline(true);
    await openLand(page, land);
    await fileOffline(page, 'activity');
    await backHome(page);
    await control('__test__/faults', { endpoint: 'add_planting_activity_report', mode: 'status' });
    await context.setOffline(false);
    await shows(page, /^1 waiting · will retry at \d{2}:\d{2}$/);
    await screenshotIfAsked(page, 'home-will-retry');
    assert.equal(await storedCount(), before);

    await page.reload();
    await shows(page, 'Selected year');
    await waitUntil(
      async () => (await storedCount()) === before + 1,
      'the report is stored',
      15000,
    );
    await page.getByTestId('pending-card').waitFor({ state: 'detached', timeout: 10000 });
  });
});
