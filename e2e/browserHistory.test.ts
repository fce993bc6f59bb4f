/**
 * The web build as a page of the browser: the address shows the screen, Back and Forward move
 * through the stack, a reload or a typed address lands on a screen that makes sense, and the tab
 * title names the screen in the chosen language.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import * as chooser from '../src/i18n/areas/chooser';
import * as login from '../src/i18n/areas/login';
import * as reportForms from '../src/i18n/areas/reportForms';
import * as shell from '../src/i18n/areas/shell';
import * as sideMenu from '../src/i18n/areas/sideMenu';
import * as yearSelection from '../src/i18n/areas/yearSelection';

import {
  BASE_URL,
  CHOOSER_TEXT,
  goBack,
  landsOfYear,
  launchBrowser,
  newPhone,
  openLand,
  screenshotIfAsked,
  shows,
  signIn,
  type Land,
} from './browser';

/**
 * The same year is used twice: to ask the API for its lands, and to build the test id
 * `year-cell-6` clicked in the browser. The land picked in `before` is thus among the lands the
 * app downloads.
 */
const YEAR_ID = 6;
const APP = 'KalvorPlantation';

/**
 * The visibility filter comes before `first()`, so a hidden element with the same id earlier in
 * the document is passed over.
 */
function byTestId(page: Page, id: string) {
  return page.getByTestId(id).filter({ visible: true }).first();
}

function addressOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Resolves once the address and the tab title are both as expected. */
async function isAt(page: Page, path: string, title: string): Promise<void> {
  // Comparing the pathname alone leaves the origin and any query out of the match. Both waits
  // poll, so the title may change later than the address.
  await page.waitForURL((url) => url.pathname === path, { timeout: 15000 });
  // The callback runs inside the page and can't see the test's variables, so the title is handed
  // over as an argument.
  await page.waitForFunction((expected) => document.title === expected, title, {
    timeout: 15000,
  });
}

const tab = (screen: string) => `${screen} · ${APP}`;

// The tests share one page and depend on their order: the second signs in and downloads the year,
// the third leaves a form open, and the fourth reloads that form.
describe('browser history, addresses and tab titles', () => {
  let browser: Browser;
  let page: Page;
  let land: Land;

  before(async () => {
    const lands = await landsOfYear(YEAR_ID);
    const owners = lands.map((candidate) => candidate.owner_name);
    // An owner of one land only, so that the search finds this land alone.
    const unique = lands.find(
      (candidate) =>
        candidate.owner_name &&
        owners.indexOf(candidate.owner_name) === owners.lastIndexOf(candidate.owner_name),
    );
    assert.ok(unique, 'a land whose owner owns no other');
    land = unique;
    browser = await launchBrowser();
    ({ page } = await newPhone(browser));
  });

  after(async () => {
    // The browser is unset when `before` fails ahead of the launch, for instance because no land
    // qualifies.
    await browser?.close();
  });

  it('sends every address to the sign-in screen while signed out', async () => {
    for (const path of ['/years', `/lands/${land.land_id}/reports/pitting`, '/pending']) {
      await page.goto(BASE_URL.replace(/\/$/, path));
      await isAt(page, '/login', tab(shell.en.screens.login));
      await page.getByPlaceholder(login.en.usernamePlaceholder).waitFor();
    }
  });

  it('moves Back and Forward between home and the year selection', async () => {
    await page.goto(BASE_URL);
    await signIn(page);
    await isAt(page, '/', tab(shell.en.screens.home));
    await byTestId(page, 'planting-card').click();
    await isAt(page, '/years', tab(shell.en.titles.yearSelection));
    await byTestId(page, `year-cell-${YEAR_ID}`).click();
    // Later tests search for the land among this year's lands, so the download has to be finished
    // here.
    await shows(page, yearSelection.en.landCount);

    // `page.goBack()` is the browser's own Back, while the imported `goBack(page)` clicks the
    // arrow in the app's header. Both have to end on home.
    await page.goBack();
    await isAt(page, '/', tab(shell.en.screens.home));
    await byTestId(page, 'year-panel').waitFor();
    await page.goForward();
    await isAt(page, '/years', tab(shell.en.titles.yearSelection));
    await shows(page, yearSelection.en.landCount);
    await goBack(page);
    await isAt(page, '/', tab(shell.en.screens.home));
  });

  it('names the land in the address and moves Back and Forward from a form', async () => {
    const reports = `/lands/${land.land_id}/reports`;
    await openLand(page, land);
    await isAt(page, reports, tab(shell.en.titles.reports));
    await byTestId(page, 'report-entry-pitting').click();
    await isAt(page, `${reports}/pitting`, tab(reportForms.en.pitting.headerTitle));
    await shows(page, reportForms.en.pitting.heading);

    await page.goBack();
    await isAt(page, reports, tab(shell.en.titles.reports));
    await shows(page, CHOOSER_TEXT);
    await page.goForward();
    await isAt(page, `${reports}/pitting`, tab(reportForms.en.pitting.headerTitle));
    await byTestId(page, 'take-photo-button').waitFor();
    await screenshotIfAsked(page, 'history-form');
  });

  it('lands on home when a form is reloaded, since no land is chosen after a reload', async () => {
    // The previous test left the page on the pitting form, so that form's address is the one
    // reloaded.
    await page.reload();
    await isAt(page, '/', tab(shell.en.screens.home));
    await byTestId(page, 'planting-card').waitFor();
  });

  it('opens the chooser of a cached land from its address, with home below it', async () => {
    await page.goto(BASE_URL.replace(/\/$/, `/lands/${land.land_id}/reports`));
    await isAt(page, `/lands/${land.land_id}/reports`, tab(shell.en.titles.reports));
    await shows(page, chooser.en.chooseType);
    // The owner's name isn't part of the address, so seeing it shows that the land was looked up
    // from its id.
    await shows(page, land.owner_name ?? '');
    await goBack(page);
    await isAt(page, '/', tab(shell.en.screens.home));
  });

  it('lands on home for an address it cannot show', async () => {
    for (const path of [
      '/lands/999999999/reports',
      // No land has the id 0: it must not stand for "any land".
      '/lands/0/reports',
      '/lands/nine/reports',
      `/lands/${land.land_id}/reports/planting`,
      '/login',
      '/no/such/screen',
    ]) {
      await page.goto(BASE_URL.replace(/\/$/, path));
      await isAt(page, '/', tab(shell.en.screens.home));
      // The card proves that home itself is drawn, beyond the address and title being right. The
      // address is then read once more, with the path as the message that tells which case failed.
      await byTestId(page, 'planting-card').waitFor();
      assert.equal(addressOf(page), '/', path);
    }
  });

  it('keeps the tab title in the chosen language as the screens change', async () => {
    await page.getByRole('button', { name: sideMenu.en.openMenu }).click();
    await page.getByRole('radio', { name: 'தமிழ்' }).click();
    await isAt(page, '/', tab(shell.ta.screens.home));
    // The menu is still open after the language change, so its entry is looked up by its Tamil
    // text.
    await page.getByText(sideMenu.ta.entries.pending, { exact: true }).first().click();
    await isAt(page, '/pending', tab(shell.ta.titles.pendingReports));
    await page.goBack();
    await isAt(page, '/', tab(shell.ta.screens.home));
    await page.goForward();
    await isAt(page, '/pending', tab(shell.ta.titles.pendingReports));
  });
});
