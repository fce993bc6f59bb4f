/**
 * Reports can be checked before and after they are filed: the keyboard's keys lead through the
 * sign-in, each form names its land (and never shows another land's draft), a thumbnail opens
 * full width and a photo goes only once its question is answered, and the pending cards show what
 * each report says and open it read only, refusal and delete included.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { ta } from '../src/i18n/ta';

import {
  BASE_URL,
  chooseYear,
  control,
  DEMO_USER,
  goBack,
  HOME_TEXT,
  landsOfYear,
  launchBrowser,
  newPhone,
  openLand,
  screenshotIfAsked,
  shows,
  type Land,
} from './browser';
import { choose, takePhoto, waitForCards } from './reportFiling';

/**
 * `id` asks the API for the year's lands and `text` picks the year in the app, so both must stand
 * for the same year.
 */
const YEAR = { id: 5, text: '2025-2026' };
const REFUSAL = 'Land closed for the season';

/** Two lands of the year whose owners own no other, so a search finds exactly each. */
async function twoLands(): Promise<[Land, Land]> {
  const lands = await landsOfYear(YEAR.id);
  const owners = lands.map((land) => land.owner_name);
  // A name is unique when its first and last positions agree. For owners A, B, A, C, the name A is
  // found at 0 and 2 and drops out, while B (1 and 1) and C (3 and 3) stay. Lands with a null or
  // empty owner are dropped as well.
  const unique = lands.filter(
    (land) =>
      land.owner_name && owners.indexOf(land.owner_name) === owners.lastIndexOf(land.owner_name),
  );
  const [first, second] = unique;
  assert.ok(first && second, 'two lands whose owners own no other');
  return [first, second];
}

/**
 * No visibility filter is used here: Playwright refuses to read a locator that matches several
 * elements, so this works while a single land card is in the document.
 */
async function landCard(page: Page) {
  return {
    owner: await page.getByTestId('form-land-owner').innerText(),
    address: await page.getByTestId('form-land-address').innerText(),
    id: await page.getByTestId('form-land-id').innerText(),
  };
}

/** From a form or the chooser, back to the home screen. */
async function home(page: Page): Promise<void> {
  const homeCard = page.getByTestId('planting-card').filter({ visible: true });
  // `count()` answers at once without waiting, so the pause gives the previous screen time to
  // appear before the next look. Without it, the loop could press the arrow again in the middle of
  // a change.
  while ((await homeCard.count()) === 0) {
    await goBack(page);
    await page.waitForTimeout(300);
  }
}

async function chooseLanguage(page: Page, name: 'English' | 'தமிழ்'): Promise<void> {
  await page.getByTestId('planting-card').waitFor();
  // The menu button is still labelled in the language being left, so switching to English looks
  // for the Tamil label and the other way round. Asking for the language already in use would
  // therefore not find the button.
  const open = name === 'English' ? ta.sideMenu.openMenu : en.sideMenu.openMenu;
  await page.getByRole('button', { name: open }).click();
  await page.getByRole('radio', { name }).click();
  // Playwright would click the centre by default. This point lies 10 pixels from the right edge of
  // the 390-pixel window, so a narrower phone would need another one.
  await page.getByTestId('side-menu-backdrop').click({ position: { x: 380, y: 400 } });
  await page.getByTestId('side-menu-panel').waitFor({ state: 'hidden' });
}

/**
 * A locator is looked up anew at each use, so counts and sources follow the photos as they are
 * deleted.
 */
const stripPhotos = (page: Page) => page.getByTestId('photo-strip').locator('img');

// The tests share one page and run in order. The first signs in and chooses the year, the second
// returns to home in English, and the third ends on the second land's report chooser, where the
// fourth begins.
describe('reports can be checked, before and after', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let lands: [Land, Land];

  before(async () => {
    // Looked up before the launch, so a year without two suitable lands fails before a browser is
    // started.
    lands = await twoLands();
    browser = await launchBrowser();
    ({ context, page } = await newPhone(browser));
  });

  after(async () => {
    await browser?.close();
  });

  it('moves from the user name to the password by its key, and signs in by the password’s', async () => {
    await page.goto(BASE_URL);
    await page.getByPlaceholder('Enter your User Name').fill(DEMO_USER.username);
    await page.getByPlaceholder('Enter your User Name').press('Enter');
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('placeholder') ?? null);
    assert.equal(await focused(), 'Enter Password');
    // These keys go to whichever element has the focus, so the sign-in works only if Enter really
    // moved it to the password. The shared `signIn` fills the fields and clicks the button, which
    // would not test this.
    await page.keyboard.type(DEMO_USER.password);
    await page.keyboard.press('Enter');
    await shows(page, HOME_TEXT);
    await chooseYear(page, YEAR.text);
  });

  it('names the land at the top of the form in both languages, and keeps a draft to its own land', async () => {
    const [first, second] = lands;
    await openLand(page, first);
    await page.getByTestId('report-entry-pitting').click();
    // The card is compared with what the service returned. The address is its first line alone,
    // and an empty text when that is null.
    assert.deepEqual(await landCard(page), {
      owner: first.owner_name,
      address: first.land_address_line1 ?? '',
      id: `land ID : ${first.land_id}`,
    });
    await choose(page, 'pitsize', 45);
    await page.getByPlaceholder('Enter Number of pits').fill('12');
    // Past the pause after which a draft is written.
    await page.waitForTimeout(1000);
    await home(page);

    await openLand(page, second);
    await page.getByTestId('report-entry-pitting').click();
    // The unset choice shows that the form is drawn. The checks after it read the page at once, so
    // without this wait a missing banner would prove nothing.
    await shows(page, 'select PitSize Type');
    assert.equal((await landCard(page)).owner, second.owner_name);
    assert.equal(await page.getByTestId('draft-banner').count(), 0);
    assert.equal(await page.getByPlaceholder('Enter Number of pits').inputValue(), '');
    await home(page);

    await chooseLanguage(page, 'தமிழ்');
    // `openLand` looks for English texts, so the way to the land is walked here by test ids and
    // Tamil strings.
    await page.getByTestId('planting-card').click();
    await page.getByPlaceholder(ta.landList.search).fill(first.owner_name ?? '');
    await page
      .getByText(first.owner_name ?? '', { exact: true })
      .first()
      .click();
    await page.getByTestId('report-entry-pitting').click();
    // The first land's draft is still there after the second land's form was opened, which shows
    // that drafts are kept apart by land.
    await page.getByTestId('draft-banner').waitFor();
    const card = await page.getByTestId('form-land').innerText();
    assert.ok(card.includes(ta.chooser.owner), card);
    assert.ok(card.includes(ta.chooser.address), card);
    assert.equal((await landCard(page)).id, `நில எண் : ${first.land_id}`);
    // The restored values keep their field's name above them.
    await shows(page, ta.reportForms.label.pitSize);
    await shows(page, ta.reportForms.label.numberOfPits);
    await screenshotIfAsked(page, 'form-land-card-tamil');
    // Discarding the draft keeps it from being restored if this land's form is opened again.
    await page.getByTestId('discard-draft-button').click();
    await home(page);
    // The tests that follow look for English texts.
    await chooseLanguage(page, 'English');
  });

  it('opens a thumbnail full width, and deletes a photo only once the question is answered', async () => {
    await openLand(page, lands[1]);
    await page.getByTestId('report-entry-pitting').click();
    await takePhoto(page, 1);
    await takePhoto(page, 2);
    // The sources tell the two photos apart. Labels can't, because the numbers move up after a
    // deletion.
    const sources = await stripPhotos(page).evaluateAll((images) =>
      images.map((image) => image.getAttribute('src')),
    );

    await page.getByRole('button', { name: 'Open photo 1' }).click();
    const view = page.getByTestId('photo-view');
    await view.waitFor();
    assert.equal(await view.locator('img').getAttribute('src'), sources[0]);
    await screenshotIfAsked(page, 'photo-full-view');
    await view.getByRole('button', { name: 'Delete photo' }).click();
    await shows(page, 'Delete this photo?');
    await page.getByRole('button', { name: 'Keep' }).click();
    // The question must be gone before the view is checked, so that the check sees the state after
    // Keep was answered.
    await page.getByText('Delete this photo?').waitFor({ state: 'hidden' });
    assert.equal(await view.isVisible(), true);
    await view.getByRole('button', { name: 'Delete photo' }).click();
    // Names match by substring unless `exact` is set, so a plain 'Delete' would also match the
    // 'Delete photo' buttons.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await view.waitFor({ state: 'hidden' });
    // Of the two sources, the first is gone and the second is left, so the photo that was open is
    // the one deleted.
    assert.deepEqual(
      await stripPhotos(page).evaluateAll((images) =>
        images.map((image) => image.getAttribute('src')),
      ),
      [sources[1]],
    );

    // The remaining photo was taken second but is now number 1.
    await page.getByRole('button', { name: 'Delete photo 1' }).click();
    await shows(page, 'Delete this photo?');
    await page.getByRole('button', { name: 'Keep' }).click();
    assert.equal(await stripPhotos(page).count(), 1);
    await page.getByRole('button', { name: 'Delete photo 1' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // With its last photo deleted, the strip leaves the document altogether instead of staying
    // empty.
    await page.getByTestId('photo-strip').waitFor({ state: 'detached' });
    await page.getByTestId('cancel-button').click();
    await goBack(page);
  });

  it('shows what each waiting report says, and opens it read only with its photos and refusal', async () => {
    const land = lands[1];
    // Both reports are filed offline so that they wait in the queue, where their cards can be
    // read.
    await context.setOffline(true);
    await page.getByTestId('report-entry-pitting').click();
    // The position must have arrived before filing, since the opened report is later expected to
    // show the phone's coordinates, 12.2253 and 79.0747.
    await shows(page, /^Location ±/);
    await takePhoto(page, 1);
    await choose(page, 'pitsize', 45);
    await page.getByPlaceholder('Enter Number of pits').fill('12');
    await page.getByTestId('upload-button').click();
    await shows(page, 'Report saved locally since the device is currently offline.');

    // Without the position, the activity report is filed with none.
    await context.clearPermissions();
    // Clearing took the camera permission away too, and the activity report still needs a photo,
    // so the camera alone is granted again.
    await context.grantPermissions(['camera']);
    await page.getByTestId('report-entry-activity').click();
    await shows(page, 'Location unavailable');
    await takePhoto(page, 1);
    await choose(page, 'species');
    await choose(page, 'activity', 3);
    await page.getByTestId('upload-button').click();
    await shows(page, 'Report saved locally since the device is currently offline.');

    await page.getByTestId('report-entry-pending').click();
    await waitForCards(page, 2);
    // Cards come in the order of filing, pitting first. The texts are read without waiting, hence
    // the wait for two cards above.
    const [pitting, activity] = await page.getByTestId('pending-report-card').allInnerTexts();
    for (const line of [
      land.owner_name ?? '',
      'Pit size: 45 Cubic Centimeter',
      'Number of pits: 12',
    ]) {
      assert.ok(pitting?.includes(line), `${line} in ${pitting}`);
    }
    for (const line of ['Species: Neem', 'Activity type: Watering']) {
      assert.ok(activity?.includes(line), `${line} in ${activity}`);
    }
    // The list draws no photo: they are read when a report is opened.
    assert.equal(await page.locator('img').filter({ visible: true }).count(), 0);
    await screenshotIfAsked(page, 'pending-cards');

    await page.getByTestId('pending-report-card').first().click();
    const detail = page.getByTestId('pending-detail');
    // The photo is loaded when the report is opened, so it is awaited before the text and the
    // images are checked.
    await detail.getByRole('img', { name: 'Photo 1' }).waitFor();
    const shown = await detail.innerText();
    for (const line of [
      'Pitting  Report',
      `land ID : ${land.land_id}`,
      'Pit size: 45 Cubic Centimeter',
      'Number of pits: 12',
      'Position: 12.2253, 79.0747',
    ]) {
      assert.ok(shown.includes(line), `${line} in ${shown}`);
    }
    // Date and time depend on when the test runs, so their form is checked and not their value.
    assert.match(shown, /Date: \d{4}-\d{2}-\d{2}/);
    assert.match(shown, /Time: \d{2}:\d{2}:\d{2}/);
    assert.equal(await detail.locator('img').count(), 1);
    await screenshotIfAsked(page, 'pending-report-view');
    await detail.getByRole('button', { name: 'Close' }).click();
    // The same `detail` locator serves the next report, so the first view has to be gone before
    // another card is opened.
    await detail.waitFor({ state: 'hidden' });
    await page.getByTestId('pending-report-card').nth(1).click();
    await shows(page, 'Position: Location unavailable');
    await detail.getByRole('button', { name: 'Close' }).click();

    // The refusal is set up while the phone is still offline, so it is in place before the first
    // upload. It names the pitting endpoint alone, so the activity report can go through.
    await control('__test__/faults', {
      endpoint: 'add_pitting_report',
      mode: 'refuse',
      message: REFUSAL,
    });
    await context.setOffline(false);
    // Going online starts the sending without a press of the sync button. Two cards become one:
    // the activity report is accepted, and the refused pitting report stays with its reason.
    await waitForCards(page, 1);
    await shows(page, `Refused by the service: ${REFUSAL}`);
    await page.getByTestId('pending-report-card').click();
    await detail.getByText(`Refused by the service: ${REFUSAL}`).waitFor();
    await detail.getByRole('button', { name: 'Delete report' }).click();
    await page.getByTestId('delete-confirm-confirm').click();
    await page.getByTestId('no-pending-reports').waitFor();
    // Deleting the report from its own view must close that view as well as empty the list.
    assert.equal(await detail.count(), 0);
  });
});
