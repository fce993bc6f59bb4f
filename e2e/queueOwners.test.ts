/**
 * The queue belongs to the in-charge who filed it: another in-charge signed in on the same phone
 * neither sees nor sends it, and it goes when its own in-charge signs in again. A report the
 * service refuses can be deleted from its card, and only it. An outcome that comes after the
 * person left the form leaves them where they went.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  BASE_URL,
  chooseYear,
  control,
  DEMO_USER,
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
import {
  fileOffline,
  fillFields,
  openChooser,
  pendingCards,
  takePhoto,
  waitForCards,
  waitUntil,
} from './reportFiling';
import { storedMarkers } from './storedReports';

/** From a screen of the app stack, back to the home screen. */
async function backHome(page: Page): Promise<void> {
  const back = page.getByTestId('header-back').filter({ visible: true });
  for (let step = 0; step < 5 && (await back.count()) > 0; step += 1) {
    await goBack(page);
    await page.waitForTimeout(400);
  }
  await page.getByLabel('Open menu').waitFor();
}

/** From a screen of the app stack: back home, then the side menu's logout, confirmed if asked. */
async function logOut(page: Page): Promise<void> {
  await backHome(page);
  await page.getByLabel('Open menu').click();
  await page.getByText('Logout', { exact: true }).click();
  const confirm = page.getByTestId('logout-confirm-confirm');
  const login = page.getByPlaceholder('Enter your User Name');
  await Promise.race([confirm.waitFor(), login.waitFor()]);
  if (await confirm.isVisible()) await confirm.click();
  await login.waitFor();
}

describe('the queue of each in-charge, refused reports and late outcomes', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
    ({ context, page } = await newPhone(browser));
    await page.goto(BASE_URL);
    await signIn(page, DEMO_USER);
    await shows(page, HOME_TEXT);
    await chooseYear(page, '2025-2026');
    await openChooser(page);
  });

  after(async () => {
    await browser?.close();
  });

  it('deletes a report the service refused from its card, and only it', async () => {
    await context.setOffline(true);
    await fileOffline(page, 'pitting');
    await fileOffline(page, 'activity');
    await page.getByTestId('report-entry-pending').click();
    await waitForCards(page, 2);
    const [refused, other] = await pendingCards(page);
    await control('__test__/faults', {
      endpoint: 'add_pitting_report',
      mode: 'refuse',
      message: 'This land is closed for the season',
    });
    // The pitting report goes first and is refused; the activity report meets a service error,
    // which offers no delete: it will go.
    await control('__test__/faults', {
      endpoint: 'add_planting_activity_report',
      mode: 'status',
      status: 500,
    });
    await context.setOffline(false);
    await shows(page, 'Refused by the service: This land is closed for the season');
    await shows(page, 'Service error 500');
    assert.equal(await page.getByTestId('delete-report-button').count(), 1);
    await screenshotIfAsked(page, 'pending-refused');
    await page.getByTestId('delete-report-button').click();
    await shows(
      page,
      'Delete this report? It has not reached the service and cannot be recovered.',
    );
    await page.getByText('Keep', { exact: true }).click();
    await waitForCards(page, 2);
    await page.getByTestId('delete-report-button').click();
    await page.getByText('Delete', { exact: true }).click();
    await waitForCards(page, 1);
    assert.deepEqual(await pendingCards(page), [other]);
    // After a reload the other one goes by itself; the deleted one never does.
    await page.reload();
    await page.getByTestId('no-pending-reports').waitFor({ timeout: 20000 });
    const markers = (await storedMarkers()).map((entry) => entry.marker);
    assert.equal(markers.filter((marker) => marker === refused).length, 0);
    assert.equal(markers.filter((marker) => marker === other).length, 1);
  });

  it("neither shows nor sends another in-charge's reports, and sends them when they sign in", async () => {
    const first = Number((await serviceSignIn(DEMO_USER)).incharge_id);
    await backHome(page);
    await openChooser(page);
    await context.setOffline(true);
    await fileOffline(page, 'planting');
    await fileOffline(page, 'pitting');
    await page.getByTestId('report-entry-pending').click();
    await waitForCards(page, 2);
    const waiting = await pendingCards(page);
    await logOut(page);

    await context.setOffline(false);
    await signIn(page, OTHER_DEMO_USER);
    await shows(page, HOME_TEXT);
    await page.getByLabel('Open menu').click();
    await page.getByText('Pending Reports', { exact: true }).first().click();
    await shows(
      page,
      '2 reports of another in-charge wait on this phone. They are sent when that in-charge signs in.',
    );
    await page.getByTestId('no-pending-reports').waitFor();
    await page.getByTestId('side-menu-panel').waitFor({ state: 'detached' });
    await screenshotIfAsked(page, 'pending-others-waiting');
    assert.equal(await page.getByTestId('pending-report-card').count(), 0);
    await page.getByTestId('sync-button').click();
    await page.waitForTimeout(1500);
    const whileOther = (await storedMarkers()).map((entry) => entry.marker);
    for (const marker of waiting) assert.ok(!whileOther.includes(marker), marker);

    // No report of this in-charge waits: the logout asks nothing.
    await logOut(page);
    await signIn(page, DEMO_USER);
    await shows(page, HOME_TEXT);
    await waitUntil(async () => {
      const now = (await storedMarkers()).map((entry) => entry.marker);
      return waiting.every((marker) => now.includes(marker));
    }, 'the first in-charge’s reports reach the service');
    const sent = (await storedMarkers()).filter((entry) => waiting.includes(entry.marker));
    assert.deepEqual(
      sent.map((entry) => entry.inchargeId),
      [first, first],
    );
  });

  it('leaves the person where they went when the outcome comes after they left the form', async () => {
    await chooseYear(page, '2025-2026');
    await openChooser(page);
    await control('__test__/faults', {
      endpoint: 'add_planting_activity_report',
      mode: 'delay',
      delayMs: 4000,
    });
    await page.getByTestId('report-entry-activity').click();
    await shows(page, /^Location ±/);
    await takePhoto(page, 1);
    await fillFields(page, 'activity');
    await page.getByTestId('upload-button').click();
    await shows(page, 'Uploading…');
    await goBack(page);
    await page.getByTestId('report-entry-pending').click();
    await page.getByTestId('sync-button').waitFor();
    // Past the reply and the time its pop-up would have stayed before moving the navigator.
    await page.waitForTimeout(7000);
    assert.equal(await page.getByTestId('sync-button').isVisible(), true);
    assert.equal(await page.getByTestId('report-entry-pending').isVisible(), false);
  });

  it('stops at a refused sign-in, keeps the report and signs out when asked to sign in again', async () => {
    await backHome(page);
    await openChooser(page);
    await context.setOffline(true);
    await fileOffline(page, 'pitting');
    await page.getByTestId('report-entry-pending').click();
    await waitForCards(page, 1);
    const [waiting] = await pendingCards(page);
    await control('__test__/faults', {
      endpoint: 'add_pitting_report',
      mode: 'status',
      status: 401,
    });
    await context.setOffline(false);
    await shows(page, 'Your sign-in has expired. Please sign in again.');
    await shows(page, 'Signed out by the service');
    // It stays until answered, also after the root reads the stored keys again.
    await page.waitForTimeout(1500);
    await shows(page, 'Your sign-in has expired. Please sign in again.');
    await page.getByText('Sign in', { exact: true }).click();
    await page.getByPlaceholder('Enter your User Name').waitFor();
    await signIn(page, DEMO_USER);
    await shows(page, HOME_TEXT);
    await waitUntil(
      async () => (await storedMarkers()).some((entry) => entry.marker === waiting),
      'the kept report goes with the new sign-in',
    );
  });
});
