/** A field in-charge signs in, chooses a year, finds a land and reaches the report chooser. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  BASE_URL,
  DEMO_USER,
  goBack,
  landsOfYear,
  launchBrowser,
  newPhone,
  shows,
  signIn,
  type Land,
} from './browser';

// The tests share one page and run in order, each starting where the one before left it: the
// sign-in, the chosen year and the return to the home screen all carry over, so a test run alone
// or moved would not find its starting screen.
describe('the road to a land in the browser', () => {
  let browser: Browser;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
    ({ page } = await newPhone(browser));
  });

  after(async () => {
    // The browser is still undefined if its launch failed in the setup, hence the optional call.
    await browser?.close();
  });

  it('refuses a wrong password and keeps what was typed', async () => {
    await page.goto(BASE_URL);
    await signIn(page, { username: DEMO_USER.username, password: 'wrong-password' });
    await shows(page, 'Login failed!');
    assert.equal(
      await page.getByPlaceholder('Enter your User Name').inputValue(),
      DEMO_USER.username,
    );
  });

  it('signs in, and a reload goes straight to the home screen', async () => {
    await signIn(page);
    await shows(page, 'Select a year to load land data and start reporting');
    await page.reload();
    await shows(page, 'Select a year to load land data and start reporting');
    // Counted only after the home text shows, so zero means the login form was passed over, not
    // that the page was still blank.
    assert.equal(await page.getByPlaceholder('Enter Password').count(), 0);
  });

  it('downloads the lands of a chosen year and shows their count at home', async () => {
    // Year id 6 must be the year listed as 2026-2027, as the expected count comes from the service
    // and not from the screen.
    const expected = (await landsOfYear(6)).length;
    await page.getByText('Year selection').first().click();
    await page.getByText('2026-2027').first().click();
    await shows(page, 'Number of Lands :');
    await shows(page, String(expected));
    await goBack(page);
    await shows(page, 'Selected year');
    await shows(page, String(expected));
  });

  it("draws cards down to the bottom of the window in the list's first frame", async () => {
    const lands = await landsOfYear(6);
    // A string, not a function: the page has no helper for the names the test's compiler adds.
    // Ends in undefined: the frame's promise is awaited only after the tap.
    await page.evaluate(`window.firstFrame = new Promise((resolve) => {
      const look = () => {
        const cards = [...document.querySelectorAll('[data-testid^="land-"]')].filter((card) =>
          /^land-\\d+$/.test(card.getAttribute('data-testid')),
        );
        if (cards.length === 0) return requestAnimationFrame(look);
        const bottom = Math.max(...cards.map((card) => card.getBoundingClientRect().bottom));
        resolve({ cards: cards.length, bottom });
      };
      requestAnimationFrame(look);
    });
    undefined`);
    // The watcher already runs on every animation frame when this tap comes; set up after it, it
    // could miss the first frame with cards and measure a later, fuller one.
    await page.getByText('Planting', { exact: true }).first().click();
    const drawn = await page.evaluate(
      () =>
        (window as unknown as { firstFrame: Promise<{ cards: number; bottom: number }> })
          .firstFrame,
    );
    const height = page.viewportSize()?.height ?? 0;
    // Either condition is enough: a short list may end above the window's bottom if all its cards
    // are drawn. With 30 lands and a height of 800, 6 cards ending at 820 pass, while 4 ending at
    // 560 fail.
    assert.ok(
      drawn.cards === lands.length || drawn.bottom >= height,
      `${drawn.cards} of ${lands.length} cards, ending at ${drawn.bottom} of ${height}`,
    );
    await goBack(page);
    await shows(page, 'Selected year');
  });

  it('narrows the land list by the search text and opens the chooser with the land', async () => {
    const lands = await landsOfYear(6);
    const target = lands.find((land) => land.owner_name) as Land;
    // Upper case, so the search has to ignore case to find the owner.
    const needle = (target.owner_name ?? '').toUpperCase();
    const matching = lands.filter((land) =>
      [land.land_address_line1, land.land_address_line2, land.owner_name].some((text) =>
        (text ?? '').toLowerCase().includes(needle.toLowerCase()),
      ),
    );
    await page.getByText('Planting', { exact: true }).first().click();
    await shows(page, 'Choose the land');
    await page.getByPlaceholder('Search...').fill(needle);
    // Splitting on a label gives one piece more than there are labels: 3 cards give 4 pieces, less
    // 1 is 3.
    await page.waitForFunction(
      (count) => document.body.innerText.split('Owner Name :').length - 1 === count,
      matching.length,
      { timeout: 15000 },
    );
    // Several matching lands can have the same owner, so the first is taken.
    await page
      .getByText(target.owner_name ?? '')
      .first()
      .click();
    await shows(page, 'Selected land');
    await shows(page, 'Choose report type');
    await shows(page, target.owner_name ?? '');
    await shows(page, 'Pitting report');
  });
});
