/**
 * A report form off its happy path in Chromium: a count typed with letters, a camera the browser
 * refuses, the choices after a photo, the preview's side, the password eye on a narrow phone, and
 * a count's refusal low in a phone held sideways.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  BASE_URL,
  chooseYear,
  HOME_TEXT,
  landsOfYear,
  launchBrowser,
  newPhone,
  openLand,
  screenshotIfAsked,
  shows,
  signIn,
} from './browser';
import { choose, takePhoto } from './reportFiling';

const YEAR = { id: 6, text: '2026-2027' };
/**
 * Compared as the full text on screen, so a change of the app's wording has to be made here too.
 */
const REFUSED = "Camera access is off. Allow it in the phone's settings to take photos.";

/** Signs in, downloads the year, and opens the form of `kind` on the year's first land. */
async function openForm(page: Page, kind: 'pitting' | 'planting'): Promise<void> {
  const [land] = await landsOfYear(YEAR.id);
  assert.ok(land, 'the stand-in has lands for the year');
  await page.goto(BASE_URL);
  await signIn(page);
  await shows(page, HOME_TEXT);
  await chooseYear(page, YEAR.text);
  await openLand(page, land);
  await page.getByTestId(`report-entry-${kind}`).click();
  // Any text that starts with Location will do, with or without an accuracy, as these tests do not
  // check the position.
  await shows(page, /^Location/);
}

/** The closed picker's text: its choice, or its placeholder. */
function pickerText(page: Page, type: string): Promise<string> {
  return page.getByTestId(`picker-${type}`).innerText();
}

/**
 * The closed picker's text in the first drawing that shows the form again after `act`, read as
 * that drawing is made: a picker that shows its choice only after a later redraw is caught, and
 * no reading can fall between the two drawings.
 */
async function pickerTextWhenFormShows(
  page: Page,
  type: string,
  act: () => Promise<void>,
): Promise<string> {
  // Wrapped, so that the handle is made at once and not when the drawing comes.
  const drawn = await page.evaluateHandle((testID) => {
    const text = new Promise<string>((resolve) => {
      const observer = new MutationObserver(() => {
        const form = document.querySelector('[data-testid="report-form"]');
        const picker = document.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
        if (!form?.checkVisibility() || !picker) return;
        observer.disconnect();
        resolve(picker.innerText);
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    return { text };
  }, `picker-${type}`);
  await act();
  return drawn.evaluate((handle) => handle.text);
}

/** Whether the video is drawn flipped: an odd number of mirroring transforms from it to the root. */
function previewMirrored(page: Page): Promise<boolean> {
  // The callback runs inside the page, so it can use the DOM but no variables of this test file.
  return page.evaluate(() => {
    let flips = 0;
    // Walks from the video up through its ancestors, as a flip on a wrapper mirrors the picture
    // just the same. With no video the loop never runs and the answer is false, so the caller must
    // first wait for the live picture.
    for (let node = document.querySelector('video') as Element | null; node;) {
      const { transform } = getComputedStyle(node);
      // `a` is the horizontal scale of the matrix: `scaleX(-1)` gives -1 and counts as a flip,
      // while a plain shift leaves it at 1.
      if (transform !== 'none' && new DOMMatrix(transform).a < 0) flips += 1;
      node = node.parentElement;
    }
    // Two flips cancel out: 2 % 2 is 0, so the picture counts as unmirrored.
    return flips % 2 === 1;
  });
}

describe('a report form off its happy path', () => {
  let browser: Browser;
  let refusing: Browser;

  before(async () => {
    browser = await launchBrowser();
    // The camera answer is set when a browser is launched, so the refusing case needs a browser of
    // its own beside the shared one.
    refusing = await launchBrowser({ cameraPrompt: 'ask' });
  });
  after(async () => {
    await browser.close();
    await refusing.close();
  });

  it('keeps only the digits of a count, the choices after a photo, and an unmirrored preview', async () => {
    const { context, page } = await newPhone(browser);
    await openForm(page, 'planting');
    const count = page.getByPlaceholder('Enter Number of Seedlings');
    // Typed key by key, so the field handles the letters as they come, as it would with a person
    // typing.
    await count.pressSequentially('12abc');
    assert.equal(await count.inputValue(), '12');

    await choose(page, 'species');
    await choose(page, 'bagtype');
    // Read before the camera opens and compared after the photo, so the test holds whichever
    // options were picked. The check below rules out two placeholders that would match each other.
    const chosen = [await pickerText(page, 'species'), await pickerText(page, 'bagtype')];
    assert.doesNotMatch(chosen.join('|'), /select (Species|Bag) Type/);

    await page.getByTestId('take-photo-button').click();
    await page.waitForFunction(
      () => (document.querySelector('video')?.readyState ?? 0) >= HTMLMediaElement.HAVE_ENOUGH_DATA,
    );
    await page.waitForTimeout(300);
    assert.equal(await previewMirrored(page), false, 'the back camera is shown as it is');
    // Closed without taking a picture, so the next photo is still number 1.
    await page.getByRole('button', { name: 'Close camera' }).click();
    await takePhoto(page, 1);
    assert.deepEqual(
      [await pickerText(page, 'species'), await pickerText(page, 'bagtype')],
      chosen,
    );
    assert.equal(await count.inputValue(), '12');
    await context.close();
  });

  it('says the camera is off when the browser refuses it, and closes back to the form', async () => {
    const { context, page } = await newPhone(refusing, { camera: false });
    await openForm(page, 'pitting');
    await choose(page, 'pitsize', 45);
    await page.getByPlaceholder('Enter Number of pits').fill('7');
    await page.getByTestId('take-photo-button').click();
    await shows(page, REFUSED);
    await screenshotIfAsked(page, 'camera-refused');
    // A browser has no settings page to open.
    assert.equal(await page.getByRole('button', { name: 'Open settings' }).count(), 0);
    const shown = await pickerTextWhenFormShows(page, 'pitsize', () =>
      page.getByRole('button', { name: 'Close camera' }).click(),
    );
    assert.match(shown, /45 Cubic Centimeter/);
    assert.equal(await page.getByPlaceholder('Enter Number of pits').inputValue(), '7');
    await context.close();
  });

  it("scrolls a refused count's reason into view on a phone held sideways", async () => {
    const { context, page } = await newPhone(browser);
    await page.setViewportSize({ width: 844, height: 390 });
    await openForm(page, 'pitting');
    const count = page.getByPlaceholder('Enter Number of pits');
    // The field's frame brought to the window's bottom edge, where the reason would fall below.
    await count.evaluate((input) => {
      const form = document.querySelector('[data-testid="report-form"]');
      const frame = input.parentElement;
      if (!form || !frame) throw new Error('no form around the count');
      form.scrollTop += frame.getBoundingClientRect().bottom - form.getBoundingClientRect().bottom;
    });
    await count.pressSequentially('4x');
    const reason = page.getByText('Whole numbers only');
    await reason.waitFor();
    await screenshotIfAsked(page, 'count-refused-sideways');
    const box = await reason.boundingBox();
    assert.ok(box);
    assert.ok(box.y + box.height <= 390, `the reason ends at ${box.y + box.height}, below 390`);
    assert.equal(await count.inputValue(), '4');
    await context.close();
  });

  it('shows the password and the sign-in button together on a phone held sideways', async () => {
    const { context, page } = await newPhone(browser);
    await page.setViewportSize({ width: 844, height: 390 });
    await page.goto(BASE_URL);
    await page.getByPlaceholder('Enter Password').click();
    await screenshotIfAsked(page, 'sign-in-sideways');
    // What is drawn at each control's centre is the control, not the band above it.
    for (const control of [
      page.getByPlaceholder('Enter Password'),
      page.getByTestId('login-button'),
    ]) {
      const seen = await control.evaluate((element) => {
        const { left, top, width, height } = element.getBoundingClientRect();
        const hit = document.elementFromPoint(left + width / 2, top + height / 2);
        return hit !== null && (element.contains(hit) || hit.contains(element));
      });
      assert.ok(seen, `${String(control)} is in view with the others`);
    }
    await context.close();
  });

  it('keeps the password eye inside its field on a phone 320 wide', async () => {
    const { context, page } = await newPhone(browser, { width: 320 });
    await page.goto(BASE_URL);
    const password = page.getByPlaceholder('Enter Password');
    // A text longer than the narrow field, so that its length has the chance to push the eye out.
    await password.fill('a long password typed in full');
    const frame = await page.getByTestId('input-password-frame').boundingBox();
    const eye = await page.getByRole('button', { name: 'Show password' }).boundingBox();
    assert.ok(frame && eye);
    // Compares left and right edges only: with a frame at 20 and 280 wide, the eye must start at
    // 20 or later and end by 300. A box is null when its element is not visible, hence the check
    // before.
    assert.ok(eye.x >= frame.x && eye.x + eye.width <= frame.x + frame.width, 'eye inside');
    await context.close();
  });
});
