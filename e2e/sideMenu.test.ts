/** The side menu signs a user out; the update prompt leads to the store page. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  BASE_URL,
  control,
  launchBrowser,
  newPhone,
  OTHER_DEMO_USER,
  serviceSignIn,
  shows,
  signIn,
} from './browser';

/**
 * Checks the menu, the logout and the update prompt as one story on a single page: the first test
 * signs in and leaves the menu open, the second logs out from it, and the third signs in again
 * after a new version is announced. The expected name and mobile come from the service's own
 * sign-in reply. Requests for the store page are answered inside the browser context.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=org.kalvor.planting';
const HOME_TEXT = 'Select a year to load land data and start reporting';

/** A screenshot once the modal's entry has run, when E2E_SHOTS_DIR names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('the side menu and the update prompt in the browser', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let inchargeId: number;
  let name: string;
  let mobile: string;

  before(async () => {
    // The other in-charge, so that a changed announcement reaches no other test file's user.
    const credentials = await serviceSignIn(OTHER_DEMO_USER);
    inchargeId = Number(credentials.incharge_id);
    name = String(credentials.incharge_name);
    mobile = String(credentials.incharge_mobile);
    browser = await launchBrowser();
    // The context is kept because the store page opens as a popup: a route on the context also
    // covers pages opened later, while one set on page would not.
    ({ context, page } = await newPhone(browser));
    // The store is not reachable from here; answer for it.
    await context.route(
      (url) => url.href.startsWith(STORE_PAGE),
      (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Store page</h1>' }),
    );
  });

  after(async () => {
    await control('__test__/app-version', { app_version: null });
    await browser?.close();
  });

  it('shows who is signed in and the announced version in the menu', async () => {
    await page.goto(BASE_URL);
    await signIn(page, OTHER_DEMO_USER);
    await shows(page, HOME_TEXT);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await shows(page, name);
    await shows(page, mobile);
    await shows(page, 'V.1.0.0');
    // count() does not wait, so this follows the menu's texts, by which time the home screen has
    // settled.
    assert.equal(await page.getByText('Update available').count(), 0);
    await shot(page, 'side-menu');
  });

  it('logs out to the login screen, which a reload keeps', async () => {
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByPlaceholder('Enter your User Name').waitFor({ state: 'visible' });
    assert.equal(await page.getByText(HOME_TEXT).count(), 0);
    // The reload shows that the sign-out was stored and did not just change the screen.
    await page.reload();
    await page.getByPlaceholder('Enter your User Name').waitFor({ state: 'visible' });
  });

  it('prompts for an update to another announced version and opens the store page', async () => {
    // The version is announced before signing in, so the new session meets it; it differs from the
    // V.1.0.0 seen in the menu.
    await control('__test__/app-version', { app_version: 'v.2.0.0', incharge_id: inchargeId });
    await signIn(page, OTHER_DEMO_USER);
    await shows(page, 'Update available');
    await shows(page, 'A new version (v.2.0.0) of the app is available.');
    await shot(page, 'update-prompt');

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // popup that opens at once.
    const storePage = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Update app' }).click();
    const opened = await storePage;
    assert.equal(opened.url(), STORE_PAGE);
    await opened.close();
    // Visiting the store does not dismiss the prompt, so its own button is needed to close it.
    await shows(page, 'Update available');

    await page.getByRole('button', { name: 'Dismiss update prompt' }).click();
    await page.getByText('Update available').waitFor({ state: 'hidden' });
    await shows(page, HOME_TEXT);
  });
});
