/**
 * A signed-out start draws the sign-in form alone, and the navigator takes over once that frame is
 * drawn: what the user typed meanwhile, and the field being typed in, pass to the navigator's form.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import * as login from '../src/i18n/areas/login';

import { BASE_URL, DEMO_USER, HOME_TEXT, launchBrowser, newPhone, shows } from './browser';

// Holds the page's animation frames until released, so the test types before the hand-over.
function holdFrames(): void {
  const held: FrameRequestCallback[] = [];
  const request = window.requestAnimationFrame.bind(window);
  let holding = true;
  window.requestAnimationFrame = (callback) => {
    if (!holding) return request(callback);
    held.push(callback);
    return 0;
  };
  Object.assign(window, {
    releaseFrames() {
      holding = false;
      for (const callback of held.splice(0)) request(callback);
    },
  });
}

interface Field {
  value: string;
  focused: boolean;
  top: number;
}

function readField(page: Page, placeholder: string): Promise<Field> {
  return page.getByPlaceholder(placeholder).evaluate((input: HTMLInputElement) => ({
    value: input.value,
    focused: document.activeElement === input,
    top: input.getBoundingClientRect().top,
  }));
}

const address = (page: Page) => new URL(page.url()).pathname;

describe('the first sign-in form', () => {
  let browser: Browser;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
    ({ page } = await newPhone(browser));
    await page.addInitScript(holdFrames);
  });

  after(async () => {
    await browser?.close();
  });

  it('keeps the typed values, the focus and the place of the fields across the hand-over', async () => {
    await page.goto(BASE_URL);
    const username = page.getByPlaceholder(login.en.usernamePlaceholder);
    await username.click();
    await page.keyboard.type(DEMO_USER.username);
    await page.getByPlaceholder(login.en.passwordPlaceholder).click();
    await page.keyboard.type(DEMO_USER.password.slice(0, 4));
    const before = await readField(page, login.en.passwordPlaceholder);
    const userBefore = await readField(page, login.en.usernamePlaceholder);
    // No navigator yet: the address is the one typed.
    assert.equal(address(page), '/');

    await page.evaluate(() => (window as unknown as { releaseFrames(): void }).releaseFrames());
    await page.waitForURL((url) => url.pathname === '/login');
    // Typed straight on: the keys go wherever the focus is.
    await page.keyboard.type(DEMO_USER.password.slice(4));

    const passwordAfter = await readField(page, login.en.passwordPlaceholder);
    const userAfter = await readField(page, login.en.usernamePlaceholder);
    assert.deepEqual(userAfter, { ...userBefore, focused: false });
    assert.deepEqual(passwordAfter, { value: DEMO_USER.password, focused: true, top: before.top });
    await page.getByRole('button', { name: login.en.login }).click();
    await shows(page, HOME_TEXT);
  });
});
