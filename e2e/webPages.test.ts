/** The service's two pages inside the app, and the privacy policy from the side menu. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core';

import { BASE_URL, goBack, screenshotIfAsked, signedInPhone } from './browser';

/**
 * Checks the service's pages, which the app shows in an iframe, through one signed-in page shared
 * by the tests. Order matters: the first test leaves the land-entry screen open, the next two
 * leave and reopen it, and the form test fills it in and goes back. The later tests start from the
 * home screen. Text inside the frame is reached through a frame locator, while the frame's address
 * and scripts need the frame object itself.
 */
const FRAME = 'iframe[title="Service page"]';

/**
 * Takes a frame locator as well as a page, so the same wait serves the app's own text and the
 * framed page's.
 */
function shows(page: Page | FrameLocator, text: string | RegExp) {
  return page
    .getByText(text)
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout: 15000 });
}

/** The framed page's address; the app itself cannot read it, the frame being of no origin of ours. */
async function frameAddress(page: Page): Promise<string> {
  const frame = await page.locator(FRAME).elementHandle();
  return (await frame!.contentFrame())!.url();
}

/**
 * The frame is looked up on each call, because reopening the screen makes an earlier handle stale.
 */
async function framedFrame(page: Page) {
  const frame = await page.locator(FRAME).elementHandle();
  return (await frame!.contentFrame())!;
}

/**
 * The text must fit whole: in a window 800 high, a box at 790 with height 20 ends at 810 and
 * fails, while one at 770 ends at 790 and passes. An element that is not rendered has no box and
 * counts as outside.
 */
async function isInWindow(page: Page, text: string): Promise<boolean> {
  const box = await page.getByText(text, { exact: true }).first().boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

describe('web pages and the privacy policy in the browser', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    ({ browser, context, page } = await signedInPhone());
  });

  after(async () => {
    await browser?.close();
  });

  it('shows the land-entry page inside the app', async () => {
    await page.getByText('Land entry', { exact: true }).first().click();
    // The pattern is case-sensitive, so the screen title with its capital E is not confused with
    // the "Land entry" item just pressed.
    await shows(page, /^Land Entry$/);
    await shows(page.frameLocator(FRAME), 'Add a land');
    assert.match(await frameAddress(page), /^http:\/\/127\.0\.0\.1:\d+\/pages\/add-land\?grant=/);
    await screenshotIfAsked(page, 'land-entry');
  });

  it('keeps the frame from showing a page of another origin it wanders to', async () => {
    const opened = await frameAddress(page);
    // Only the host name differs. Browsers compare origins by name, so this is another origin even
    // where both names lead to the same machine.
    const elsewhere = `${BASE_URL.replace('127.0.0.1', 'localhost')}pages/add-land`;
    // The wait is set up before the frame moves, since a message logged earlier than the wait
    // would be missed.
    const blocked = page.waitForEvent('console', {
      predicate: (message) => /Content Security Policy/.test(message.text()),
      timeout: 15000,
    });
    await (
      await framedFrame(page)
    ).evaluate((address) => {
      window.location.href = address;
    }, elsewhere);
    await blocked;
    assert.equal(await page.frameLocator(FRAME).getByText('Add a land').count(), 0);
    // Opening the screen again shows the service's page.
    await goBack(page);
    await page.getByText('Land entry', { exact: true }).first().click();
    await shows(page.frameLocator(FRAME), 'Add a land');
    // Only the origins are compared, because the rest of the address carries a grant that may
    // differ between openings.
    assert.equal(new URL(await frameAddress(page)).origin, new URL(opened).origin);
  });

  it("keeps a framed page's script away from the app's token and storage", async () => {
    // The app's own page can read the token, so a "blocked" from the frame below means refused and
    // not merely absent.
    const token = await page.evaluate(() => localStorage.getItem('protected:token'));
    assert.ok(token !== null && token.length > 10, 'the app holds a token to steal');
    await (
      await framedFrame(page)
    ).evaluate((address) => {
      window.location.href = address;
    }, `${BASE_URL}__test__/probe-page`);
    const probe = page.frameLocator(FRAME).locator('#probe');
    // The probe page shows "running" until its script is done; reading sooner would give text that
    // is not the JSON result.
    await probe.filter({ hasNotText: 'running' }).waitFor({ timeout: 15000 });
    const found = JSON.parse(await probe.innerText()) as Record<string, string>;
    assert.deepEqual(found, {
      parentStorage: 'blocked',
      parentDocument: 'blocked',
      topStorage: 'blocked',
      ownStorage: 'blocked',
      databases: 'blocked',
      cookie: 'blocked',
    });
    await screenshotIfAsked(page, 'probe-page');
    // The frame now holds the probe page, so the screen is reopened to give the next test the form
    // it fills in.
    await goBack(page);
    await page.getByText('Land entry', { exact: true }).first().click();
    await shows(page.frameLocator(FRAME), 'Add a land');
  });

  it('submits the land-entry form inside the frame', async () => {
    const frame = page.frameLocator(FRAME);
    await frame.locator('#year_id').selectOption({ label: '2030-2031' });
    await frame.locator('#owner_name').fill('E2E Owner');
    await frame.locator('#land_address_line1').fill('S.F. No. 1/1');
    await frame.locator('#land_taluk_name').fill('Gingee');
    await frame.locator('#land_district_name').fill('Villupuram');
    await frame.getByRole('button', { name: 'Save land' }).click();
    await shows(frame, /\(E2E Owner\) was added/);
    await goBack(page);
  });

  it('shows the planting-history page inside the app', async () => {
    await page.getByText('Planting history', { exact: true }).first().click();
    await shows(page, /^Planting History$/);
    await shows(page.frameLocator(FRAME), /^Planting history, /);
    assert.match(await frameAddress(page), /\/pages\/planting-history\?grant=/);
    await screenshotIfAsked(page, 'planting-history');
    await goBack(page);
  });

  it('stays in the offline view when opened offline, until opened again', async () => {
    await context.setOffline(true);
    await page.getByText('Land entry', { exact: true }).first().click();
    await shows(page, "You're offline. Please check your connection.");
    await context.setOffline(false);
    // Gives the screen time to react to the returned network, so that the offline text still
    // showing proves it does not reload by itself.
    await page.waitForTimeout(500);
    await shows(page, "You're offline. Please check your connection.");
    assert.equal(await page.locator(FRAME).count(), 0);
    await screenshotIfAsked(page, 'land-entry-offline');
    await goBack(page);
    await page.getByText('Land entry', { exact: true }).first().click();
    await shows(page.frameLocator(FRAME), 'Add a land');
    await goBack(page);
  });

  it('opens the privacy policy from the side menu and scrolls to "Contact Us"', async () => {
    await page.getByLabel('Open menu').click();
    await page.getByText('Privacy Policy', { exact: true }).first().click();
    await shows(page, /^PrivacyPolicy$/);
    await shows(page, 'Cookies');
    // Waits until the home screen's text is gone, so that the measuring and scrolling below meet
    // the policy screen alone.
    await page.getByText('Select Land List').waitFor({ state: 'hidden' });
    await screenshotIfAsked(page, 'privacy-policy');
    // Starting out of view is what makes the later sighting proof of scrolling.
    assert.equal(await isInWindow(page, 'Contact Us'), false);
    // Wheel events go to whatever lies under the pointer, so it must rest over the policy text
    // first.
    await page.mouse.move(195, 500);
    // Stops as soon as the heading is in view, or after 40 turns of 400 pixels, 16000 in all. The
    // short pause lets each scroll take effect before the next measurement, and the assertion
    // after the loop catches running out of turns.
    for (let turn = 0; turn < 40 && !(await isInWindow(page, 'Contact Us')); turn += 1) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(50);
    }
    assert.equal(await isInWindow(page, 'Contact Us'), true);
    await shows(page, /contact us at \S+@\S+\.$/);
    await screenshotIfAsked(page, 'privacy-policy-contact');
  });
});
