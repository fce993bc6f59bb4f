/**
 * A field in-charge who reads Tamil: chooses it on the sign-in screen, files a report offline
 * and sees it wait, all in Tamil; then goes back to English from the side menu.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import * as chooser from '../src/i18n/areas/chooser';
import * as home from '../src/i18n/areas/home';
import * as landList from '../src/i18n/areas/landList';
import * as login from '../src/i18n/areas/login';
import * as pending from '../src/i18n/areas/pending';
import * as reportForms from '../src/i18n/areas/reportForms';
import * as shell from '../src/i18n/areas/shell';
import * as sideMenu from '../src/i18n/areas/sideMenu';
import * as yearSelection from '../src/i18n/areas/yearSelection';

import {
  BASE_URL,
  DEMO_USER,
  goBack,
  landsOfYear,
  launchBrowser,
  newPhone,
  screenshotIfAsked,
  shows,
  type Land,
} from './browser';

/**
 * The year the walk selects. The message expected after a tap on year-cell-9 names it as the kept
 * year, 2026-2027, so that text has to change along with this id.
 */
const YEAR_ID = 6;
/**
 * The same in every run; only the latitude below varies, from 13 to just under 13.1. A clock whose
 * last six digits are 250000 gives 13.025, and the value comes round again after 1000 seconds.
 */
const LONGITUDE = 79.0747;

/** A latitude of this run alone, so its report is told apart at the shared service. */
const MARKER_LATITUDE = Number((13 + (Date.now() % 1000000) / 1e7).toFixed(8));

/**
 * Hidden elements are dropped first, so a hidden copy with the same id is never the one pressed.
 * Taking the first of the rest keeps Playwright from refusing an id that matches twice. The
 * locator looks the element up anew at each action.
 */
function byTestId(page: Page, id: string) {
  return page.getByTestId(id).filter({ visible: true }).first();
}

/** A land whose owner owns no other land of the year, so the search finds it alone. */
async function landWithUniqueOwner(): Promise<Land> {
  const lands = await landsOfYear(YEAR_ID);
  const owners = lands.map((land) => land.owner_name);
  // A name is unique when its first and last positions agree: among owners A, B, A, the name A is
  // at 0 and 2 and is passed over, while B is at 1 both times and its land is taken. Lands with a
  // null or empty owner are skipped, since the search needs a name to type.
  const land = lands.find(
    (candidate) =>
      candidate.owner_name &&
      owners.indexOf(candidate.owner_name) === owners.lastIndexOf(candidate.owner_name),
  );
  assert.ok(land, 'a land with an owner of no other land');
  return land;
}

/**
 * Expects a lowercase hex part between the name and the extension, as in
 * NotoSansTamil-Tamil.0a1b2c.ttf. If the build names the file otherwise, no request is counted and
 * the sign-in test fails.
 */
const TAMIL_FONT_FILE = /NotoSansTamil-Tamil\.[0-9a-f]+\.ttf$/;

/** The fonts Chromium drew an element's text with, and how many glyphs each gave. */
async function fontsDrawing(page: Page, text: string) {
  // Playwright has no call that tells which font drew a text, so this asks over the DevTools
  // protocol, which ties the test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    // The CSS domain depends on the DOM domain, so DOM is enabled first.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const probe = page.getByText(text, { exact: true }).filter({ visible: true }).first();
    // A Playwright locator cannot be handed to the protocol session. The temporary attribute marks
    // the element so that the selector query below finds the same one.
    await probe.evaluate((element) => element.setAttribute('data-font-probe', ''));
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // Taken off again so that the next call's query cannot land on this element instead of its
    // own.
    await probe.evaluate((element) => element.removeAttribute('data-font-probe'));
    return fonts;
  } finally {
    await cdp.detach();
  }
}

/** Every Tamil letter of the text came from the bundled font; only spaces from another. */
async function assertDrawnWithBundledFont(page: Page, text: string): Promise<void> {
  const fonts = await fontsDrawing(page, text);
  // The family name alone is not enough: isCustomFont tells the font the page loaded from one of
  // the same name installed on the machine.
  const bundled = fonts.find((font) => font.familyName === 'Noto Sans Tamil' && font.isCustomFont);
  assert.ok(bundled, `${text}: drawn with ${JSON.stringify(fonts)}`);
  // Adds up the glyphs of every other font. A text of three words has two spaces, so at most two
  // glyphs may come from elsewhere; one Tamil letter from a fallback font beyond that fails the
  // check.
  const others = fonts.filter((font) => font !== bundled).reduce((sum, f) => sum + f.glyphCount, 0);
  assert.ok(others <= text.split(' ').length - 1, `${text}: drawn with ${JSON.stringify(fonts)}`);
}

/** Opens the camera, waits for the live picture and takes one photo. */
async function takePhoto(page: Page): Promise<void> {
  await byTestId(page, 'take-photo-button').click();
  // Until the video element exists its state counts as 0, so this waits both for the element and
  // for enough picture data before the shutter is pressed.
  await page.waitForFunction(
    () => (document.querySelector('video')?.readyState ?? 0) >= HTMLMediaElement.HAVE_ENOUGH_DATA,
    undefined,
    { timeout: 15000 },
  );
  await screenshotIfAsked(page, 'ta-camera');
  await byTestId(page, 'shutter-button').click();
  // Index 0 is the first photo, so this wait confirms the capture only on a form that held none
  // before.
  await byTestId(page, 'delete-photo-0').waitFor({ timeout: 15000 });
}

/** At `width` px, a tap on a year without lands says so in Tamil inside its pop-up. */
async function assertEmptyYearToldWithin(page: Page, width: number): Promise<void> {
  const size = page.viewportSize();
  await page.setViewportSize({ width, height: size?.height ?? 844 });
  await byTestId(page, 'year-cell-9').click();
  const told = yearSelection.ta.noLandsOtherKept
    .replace('{{year}}', '2029-2030')
    .replace('{{kept}}', '2026-2027');
  const message = page.getByText(told, { exact: true }).filter({ visible: true }).first();
  await message.waitFor();
  await screenshotIfAsked(page, 'ta-year-without-lands');
  // Positive when the letters pass the right edge of the pop-up: letters ending at 300 in a pop-up
  // ending at 310 give -10, which passes.
  const overflow = await message.evaluate((text) => {
    const sheet = text.closest('[data-testid="status-popup"]');
    // The drawn letters, which a word too long for its line carries past the text's own box.
    const letters = document.createRange();
    letters.selectNodeContents(text);
    return sheet ? letters.getBoundingClientRect().right - sheet.getBoundingClientRect().right : 0;
  });
  assert.ok(overflow <= 0, `the message runs ${overflow} px past its pop-up`);
  // The message has to leave by itself before the window gets its old size back and the caller
  // goes on.
  await message.waitFor({ state: 'detached', timeout: 8000 });
  if (size) await page.setViewportSize(size);
}

// The tests share one page and run in order, each starting on the screen where the one before it
// stopped, so none can run alone or be moved.
describe('the app in Tamil in the browser', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let land: Land;

  before(async () => {
    land = await landWithUniqueOwner();
    browser = await launchBrowser();
    ({ context, page } = await newPhone(browser));
    await context.setGeolocation({ latitude: MARKER_LATITUDE, longitude: LONGITUDE });
  });

  // The browser is still undefined if the setup failed while looking for a land.
  after(async () => {
    await browser?.close();
  });

  it('switches the sign-in screen to Tamil, signs in, and a reload keeps Tamil', async () => {
    const fontRequests: string[] = [];
    // Listens before the first page load; otherwise a font fetched at an English start would go
    // unseen.
    context.on('request', (request) => {
      if (TAMIL_FONT_FILE.test(request.url())) fontRequests.push(request.url());
    });
    await page.goto(BASE_URL);
    await shows(page, login.en.heading);
    await page.waitForLoadState('networkidle');
    assert.deepEqual(fontRequests, [], 'an English start fetches no Tamil font');
    await page.getByRole('radio', { name: 'தமிழ்' }).click();
    await shows(page, login.ta.heading);
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    assert.equal(fontRequests.length, 1);
    // Large bold and small plain text: on this machine only the bundled font has Tamil.
    await assertDrawnWithBundledFont(page, login.ta.heading);
    await assertDrawnWithBundledFont(page, login.ta.subtitle);
    await screenshotIfAsked(page, 'ta-login');
    await page.getByPlaceholder(login.ta.usernamePlaceholder).fill(DEMO_USER.username);
    await page.getByPlaceholder(login.ta.passwordPlaceholder).fill(DEMO_USER.password);
    await page.getByRole('button', { name: login.ta.login }).click();
    await shows(page, home.ta.hero);
    await page.reload();
    await shows(page, home.ta.hero);
    // count() does not wait, so it means something only after the Tamil text has been seen.
    assert.equal(await page.getByText(home.en.hero).count(), 0);
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await assertDrawnWithBundledFont(page, home.ta.hero);
  });

  it('reaches the report chooser of a land in Tamil', async () => {
    await byTestId(page, 'planting-card').click();
    await byTestId(page, `year-cell-${YEAR_ID}`).click();
    await shows(page, yearSelection.ta.landCount);
    await assertEmptyYearToldWithin(page, 320);
    await goBack(page);
    await shows(page, home.ta.panel.selectedYear);
    // With a year now selected, the same card leads to the land search rather than to the choice
    // of year.
    await byTestId(page, 'planting-card').click();
    await page.getByPlaceholder(landList.ta.search).fill(land.owner_name ?? '');
    await page
      .getByText(land.owner_name ?? '', { exact: true })
      .first()
      .click();
    await shows(page, chooser.ta.chooseType);
    await shows(page, chooser.ta.entries.pitting.title);
    await shows(page, shell.ta.titles.reports);
    await screenshotIfAsked(page, 'ta-chooser');
  });

  it('files a pitting report offline and sees it wait on the pending screen', async () => {
    // Nothing below turns the network back on, so the report is still waiting when the last test
    // looks for it in English.
    await context.setOffline(true);
    await byTestId(page, 'report-entry-pitting').click();
    await shows(page, reportForms.ta.pitting.heading);
    await shows(page, reportForms.ta.pitting.headerTitle);

    // Without a photo the pop-up says so; with one, the missing fields speak Tamil.
    await byTestId(page, 'upload-button').click();
    await shows(page, reportForms.ta.popup.noPhoto);
    await takePhoto(page);
    // The photo is there but both fields are empty, so one press has to name both of them.
    await byTestId(page, 'upload-button').click();
    await shows(page, reportForms.ta.pitting.missing.size_of_pits);
    await shows(page, reportForms.ta.pitting.missing.number_of_pits);
    await screenshotIfAsked(page, 'ta-pitting-form');

    await byTestId(page, 'picker-pitsize').click();
    await byTestId(page, 'picker-pitsize-option-45').click();
    await shows(page, reportForms.ta.pitSize.replace('{{size}}', '45'));
    await page.getByPlaceholder(reportForms.ta.placeholder.numberOfPits).fill('9');
    await byTestId(page, 'upload-button').click();
    await shows(page, reportForms.ta.popup.offline);
    await shows(page, chooser.ta.chooseType);

    await byTestId(page, 'report-entry-pending').click();
    await shows(page, pending.ta.kind.pitting);
    await shows(page, pending.ta.landId.replace('{{id}}', String(land.land_id)));
    // The singular form of the text, as the report holds exactly one photo.
    await shows(page, pending.ta.photos_one.replace('{{count}}', '1'));
    await shows(page, shell.ta.titles.pendingReport);
    await screenshotIfAsked(page, 'ta-pending');
  });

  it('goes back to English from the side menu', async () => {
    await goBack(page);
    await shows(page, chooser.ta.chooseType);
    // Two steps back from the chooser, through the land list, to the home screen that holds the
    // menu button.
    await goBack(page);
    await goBack(page);
    await shows(page, home.ta.panel.selectedYear);
    await page.getByRole('button', { name: sideMenu.ta.openMenu }).click();
    await page.getByRole('radio', { name: 'English' }).click();
    await shows(page, sideMenu.en.logout);
    await page.getByText(sideMenu.en.entries.pending, { exact: true }).first().click();
    await shows(page, pending.en.kind.pitting);
    await shows(page, pending.en.photos_one.replace('{{count}}', '1'));
    await shows(page, shell.en.titles.pendingReport);
    assert.equal(await page.getByText(pending.ta.kind.pitting).count(), 0);
  });
});
