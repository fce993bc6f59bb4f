/**
 * The land-entry page keeps the browser's history in step with the screens: the framed page's
 * own navigations (a saved land) add entries of their own, which the app's back steps over.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { goBack, HOME_TEXT, screenshotIfAsked, shows, signedInPhone } from './browser';

const FRAME = 'iframe[title="Service page"]';

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

async function isAt(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 15000 });
}

async function saveLand(page: Page, owner: string): Promise<void> {
  const frame = page.frameLocator(FRAME);
  await frame.getByText('Add a land').first().waitFor({ timeout: 15000 });
  await frame.locator('#year_id').selectOption({ label: '2030-2031' });
  await frame.locator('#owner_name').fill(owner);
  await frame.locator('#land_address_line1').fill('S.F. No. 2/1');
  await frame.locator('#land_taluk_name').fill('Gingee');
  await frame.locator('#land_district_name').fill('Villupuram');
  await frame.getByRole('button', { name: 'Save land' }).click();
  await frame
    .getByText(new RegExp(`\\(${owner}\\) was added`))
    .first()
    .waitFor({ timeout: 15000 });
}

describe('the land-entry page in the browser history', () => {
  let browser: Browser;
  let page: Page;

  before(async () => {
    ({ browser, page } = await signedInPhone());
  });

  after(async () => {
    await browser?.close();
  });

  it('after saving lands, the back arrow, a reload, Back and Forward follow the screen shown', async () => {
    await page.getByText('Land entry', { exact: true }).first().click();
    await isAt(page, '/land-entry');
    await saveLand(page, 'History Owner A');
    // A second land from the form shown after the first: the frame has added two entries of its own.
    await saveLand(page, 'History Owner B');

    await goBack(page);
    await isAt(page, '/');
    await shows(page, HOME_TEXT);
    await page.reload();
    await isAt(page, '/');
    await shows(page, HOME_TEXT);

    await page.goForward();
    await isAt(page, '/land-entry');
    await page.frameLocator(FRAME).getByText('Add a land').first().waitFor({ timeout: 15000 });
    await page.goBack();
    await isAt(page, '/');
    await shows(page, HOME_TEXT);
    await screenshotIfAsked(page, 'land-entry-history');
    assert.equal(pathOf(page), '/');
  });

  it('after a Back within the frame, the back arrow still lands on home', async () => {
    await page.getByText('Land entry', { exact: true }).first().click();
    await isAt(page, '/land-entry');
    await saveLand(page, 'History Owner C');
    // The browser's Back; page.goBack would wait for a load of the app's page, which never comes.
    await page.evaluate(() => window.history.back());
    // The frame went back to its form; the screen and its address stay.
    const frame = page.frameLocator(FRAME);
    await frame.getByText(/was added/).waitFor({ state: 'detached', timeout: 15000 });
    await frame.getByText('Add a land').first().waitFor({ timeout: 15000 });
    assert.equal(pathOf(page), '/land-entry');

    await goBack(page);
    await isAt(page, '/');
    await shows(page, HOME_TEXT);
    await page.reload();
    await isAt(page, '/');
    await shows(page, HOME_TEXT);
  });
});
