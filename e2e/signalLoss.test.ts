/**
 * A field day with the signal coming and going, in the browser: a year tapped after the
 * connection went keeps the lands on the phone, a count that is no whole number is refused, and
 * too many failed sign-ins say how long to wait.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import * as reportForms from '../src/i18n/areas/reportForms';
import * as yearSelection from '../src/i18n/areas/yearSelection';

import {
  BASE_URL,
  control,
  DEMO_USER,
  goBack,
  landsOfYear,
  launchBrowser,
  newPhone,
  openLand,
  screenshotIfAsked,
  shows,
  signedInPhone,
  signIn,
  type Land,
} from './browser';
import { fileOffline, takePhoto } from './reportFiling';

const KEPT_YEAR = { id: 3, text: '2023-2024' };

function cellBackground(page: Page, yearId: number): Promise<string> {
  return page
    .getByTestId(`year-cell-${yearId}`)
    .evaluate((cell) => getComputedStyle(cell).backgroundColor);
}

async function failSignIn(username: string): Promise<void> {
  const form = new FormData();
  form.append('username', username);
  form.append('password', 'not the password');
  await fetch(`${BASE_URL}PlantingAppApiV2/login`, { method: 'POST', body: form });
}

describe('when the signal comes and goes', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let lands: Land[];

  before(async () => {
    lands = await landsOfYear(KEPT_YEAR.id);
    assert.ok(lands.length > 0, 'the kept year has lands');
    ({ browser, context, page } = await signedInPhone({ year: KEPT_YEAR.text }));
  });

  after(async () => {
    await browser?.close();
  });

  it('keeps the lands when another year is tapped after the connection went', async () => {
    await page.getByText('Change year').first().click();
    await shows(page, `Number of Lands : ${lands.length}`);
    await context.setOffline(true);
    await page.getByText('2024-2025').first().click();

    await shows(page, yearSelection.en.downloadFailedKept.replace('{{year}}', KEPT_YEAR.text));
    await screenshotIfAsked(page, 'year-download-failed');
    await shows(page, `Selected Year : ${KEPT_YEAR.text}`);
    await shows(page, `Number of Lands : ${lands.length}`);
    // The highlight stays on the kept year, not on the tapped one.
    const kept = await cellBackground(page, KEPT_YEAR.id);
    assert.notEqual(kept, await cellBackground(page, 4));
    assert.equal(await cellBackground(page, 4), await cellBackground(page, 5));

    await goBack(page);
    await shows(page, 'Selected year');
    await shows(page, KEPT_YEAR.text);
    const land = lands.find((candidate) => candidate.owner_name) ?? lands[0]!;
    await openLand(page, land);
    await fileOffline(page, 'pitting');
    await context.setOffline(false);
  });

  it('keeps the earlier count when "12.5" is pasted into it, and says why', async () => {
    await page.getByTestId('report-entry-planting').click();
    await takePhoto(page, 1);
    const count = page.getByPlaceholder('Enter Number of Seedlings');
    await count.fill('40');
    await count.selectText();
    await page.keyboard.insertText('12.5');

    await shows(page, reportForms.en.count.notWhole);
    assert.equal(await count.inputValue(), '40');
    await screenshotIfAsked(page, 'count-refused');
    await page
      .getByText(reportForms.en.count.notWhole)
      .waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await count.inputValue(), '40');
    await goBack(page);
  });
});

describe('too many failed sign-ins', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    // The stand-in is shared with the files that run after this one, which sign in.
    await control('__test__/sign-in-limit/clear');
    await browser?.close();
  });

  it("tells the minutes of the service's Retry-After", async () => {
    // Failures of earlier files would leave fewer minutes to wait.
    await control('__test__/sign-in-limit/clear');
    for (let attempt = 0; attempt < 10; attempt += 1) await failSignIn(DEMO_USER.username);
    const { page } = await newPhone(browser);
    await page.goto(BASE_URL);
    await signIn(page);
    await shows(page, 'Too many failed sign-ins. Please try again in 10 minutes.');
    await screenshotIfAsked(page, 'sign-in-limited');
    assert.equal(new URL(page.url()).pathname, '/login');
  });
});
