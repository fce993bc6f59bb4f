/**
 * Reports filed offline wait on the pending screen and go by themselves when the connection
 * returns; a failed upload stays listed with its reason; after a sign-out and another sign-in the
 * queue is still there and goes with the new sign-in's token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  control,
  DEMO_USER,
  goBack,
  HOME_TEXT,
  signedInPhone,
  serviceSignIn,
  shows,
  signIn,
} from './browser';
import {
  fileOffline,
  openChooser,
  pendingCards,
  waitForCards,
  waitUntil,
  type Kind,
} from './reportFiling';
import { storedMarkers } from './storedReports';

/** Files the kinds offline and opens the pending screen with them listed. */
async function queueOffline(page: Page, context: BrowserContext, kinds: Kind[]) {
  await context.setOffline(true);
  for (const kind of kinds) await fileOffline(page, kind);
  await page.getByTestId('report-entry-pending').click();
  await waitForCards(page, kinds.length);
  return pendingCards(page);
}

describe('pending reports in the browser', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    ({ browser, context, page } = await signedInPhone({ year: '2025-2026' }));
    await openChooser(page);
  });

  after(async () => {
    await browser?.close();
  });

  it('sends what waits as soon as the connection returns, each report once', async () => {
    const markers = await queueOffline(page, context, ['pitting', 'activity']);
    // Opened offline, the header's sync icon still draws: its font was loaded at start.
    const icon = await page.getByTestId('sync-icon').boundingBox();
    assert.ok(icon && icon.width > 0, 'the sync icon is drawn');
    // Slow replies, so the progress can be seen.
    await control('__test__/faults', {
      endpoint: 'add_pitting_report',
      mode: 'delay',
      delayMs: 1500,
    });
    await context.setOffline(false);
    await shows(page, 'Sending 1 of 2');
    await page.getByTestId('no-pending-reports').waitFor({ timeout: 20000 });
    const stored = (await storedMarkers()).map((entry) => entry.marker);
    for (const marker of markers) {
      assert.equal(stored.filter((candidate) => candidate === marker).length, 1, marker);
    }
  });

  it('keeps a failed upload listed with its reason, and the others go', async () => {
    await goBack(page);
    const markers = await queueOffline(page, context, ['pitting', 'planting', 'activity']);
    await control('__test__/faults', {
      endpoint: 'add_planting_report',
      mode: 'status',
      status: 500,
    });
    await context.setOffline(false);
    await waitForCards(page, 1);
    assert.deepEqual(await pendingCards(page), [markers[1]]);
    await shows(page, 'Service error 500');
  });

  it('keeps the queue through a sign-out and sends it by itself with the token of the next sign-in', async () => {
    const [waiting] = await pendingCards(page);
    await goBack(page);
    await goBack(page);
    await goBack(page);
    await shows(page, 'Selected year');
    await page.getByLabel('Open menu').click();
    await page.getByText('Logout', { exact: true }).click();
    // Asked, as a report of this in-charge still waits: it stays on the phone.
    await shows(
      page,
      '1 report is not sent yet. It stays on this phone and is sent when you sign in again.',
    );
    await page.getByTestId('logout-confirm-confirm').click();
    await page.getByPlaceholder('Enter your User Name').waitFor();

    // The same in-charge again: the service refuses reports on another in-charge's lands.
    const inchargeId = Number((await serviceSignIn(DEMO_USER)).incharge_id);
    await signIn(page, DEMO_USER);
    await shows(page, HOME_TEXT);
    // It goes by itself once signed in, without a tap.
    const sentOnce = async () => (await storedMarkers()).some((entry) => entry.marker === waiting);
    await waitUntil(sentOnce, 'the waiting report reaches the service');
    await page.getByTestId('pending-card').waitFor({ state: 'detached', timeout: 20000 });
    const sent = (await storedMarkers()).filter((entry) => entry.marker === waiting);
    assert.deepEqual(
      sent.map((entry) => entry.inchargeId),
      [inchargeId],
    );
  });
});
