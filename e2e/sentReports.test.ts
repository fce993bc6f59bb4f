/**
 * A record of what was sent: a report the sender sends by itself shows under "Sent reports" with
 * when it was filed and when it went, the home card says "All sent", and the record outlasts a
 * logout, the side menu and a reload of its address.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  BASE_URL,
  DEMO_USER,
  goBack,
  HOME_TEXT,
  openLand,
  screenshotIfAsked,
  serviceSignIn,
  shows,
  signedInPhoneOnFirstLand,
  signIn,
  type Land,
} from './browser';
import { fileOffline, waitUntil } from './reportFiling';
import { storedReports } from './storedReports';

const YEAR = { id: 4, text: '2024-2025' };
/**
 * Anchored at both ends, so the whole line must match; "Filed 09:05 · Sent 09:12" gives 09:05 as
 * group 1 and 09:12 as group 2.
 */
const MOMENTS = /^Filed (\d{2}:\d{2}) · Sent (\d{2}:\d{2})$/;

/**
 * Waits for a card, not just for the screen, so it times out when the record is empty.
 */
async function openSentFromMenu(page: Page): Promise<void> {
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Sent reports' }).click();
  await page.getByTestId('sent-report-card').first().waitFor();
}

describe('the record of what was sent', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let land: Land;
  // Set by the first test and read by the second, so the two must run in this order.
  let filedAt = '';

  before(async () => {
    ({ browser, context, page, land } = await signedInPhoneOnFirstLand(YEAR));
  });

  after(async () => {
    await browser?.close();
  });

  it('shows a report the sender sent under "Sent reports", the home card saying "All sent"', async () => {
    const inchargeId = Number((await serviceSignIn(DEMO_USER)).incharge_id);
    // Counted before anything is filed, because the service may already hold reports; the wait
    // below looks for growth, not for a fixed number.
    const before = (await storedReports()).length;
    await context.setOffline(true);
    await openLand(page, land);
    await fileOffline(page, 'planting');
    await goBack(page);
    await goBack(page);
    // Seeing the report counted as waiting while still offline proves it was queued; the test then
    // only restores the connection and taps nothing to send it.
    await page.getByTestId('pending-card').filter({ hasText: '01' }).waitFor();
    await context.setOffline(false);

    const card = page.getByTestId('all-sent-card');
    await card.waitFor({ timeout: 20000 });
    await waitUntil(async () => (await storedReports()).length > before, 'the report is stored');
    const mine = (await storedReports()).filter((report) => report.incharge_id === inchargeId);
    // The last of this in-charge's reports is taken as the new one. Its field pairs become an
    // object and the time is cut to five characters, so "09:05:30" gives "09:05". With no report
    // or no time the result is "undef", which fails the comparison with the card below.
    filedAt = String(Object.fromEntries(mine[mine.length - 1]?.fields ?? []).time).slice(0, 5);
    // Read before the tap leaves the home screen, to be compared with the card's sent time further
    // down.
    const line = await card.getByText(/^All sent · last at \d{2}:\d{2}$/).innerText();
    await screenshotIfAsked(page, 'home-all-sent');

    await card.click();
    await page.getByTestId('sent-report-card').first().waitFor();
    await shows(page, 'Today');
    const sent = page.getByTestId('sent-report-card');
    assert.equal(await sent.count(), 1);
    const texts = await sent.first().innerText();
    for (const text of ['Planting  Report', `land ID : ${land.land_id}`, '1 photo'])
      assert.ok(texts.includes(text), `the card says ${text}: ${texts}`);
    if (land.owner_name) assert.ok(texts.includes(land.owner_name), 'the card names the owner');
    const moments = MOMENTS.exec(await sent.getByText(MOMENTS).innerText());
    assert.ok(moments, 'Filed … · Sent …');
    assert.equal(moments[1], filedAt, 'filed at the time the service holds');
    // With one report sent, its own sent time must also be the home card's last one.
    assert.equal(line, `All sent · last at ${moments[2]}`);
    assert.equal(new URL(page.url()).pathname, '/sent');
    await screenshotIfAsked(page, 'sent-reports');
  });

  it('keeps it through a reload of its address and a logout, and opens from the side menu', async () => {
    // Starts on the sent reports screen, where the first test left the page.
    await page.reload();
    await page.getByTestId('sent-report-card').first().waitFor();
    await goBack(page);
    await page.getByLabel('Open menu').click();
    await page.getByText('Logout', { exact: true }).click();
    await page.getByPlaceholder('Enter your User Name').waitFor();
    await signIn(page, DEMO_USER);
    await shows(page, HOME_TEXT);
    await openSentFromMenu(page);
    // Finding the same filing time shows that the earlier record survived, not merely that some
    // card is listed.
    assert.ok((await page.getByTestId('sent-report-card').first().innerText()).includes(filedAt));
    assert.equal(new URL(page.url()).href, `${BASE_URL}sent`);
  });
});
