/**
 * A walk through every screen in English and in Tamil, reading what a screen reader gets from
 * Chromium's accessibility tree: every button, link and input has a name, none reads out an icon's
 * glyph, and in Tamil no name is one of the app's English texts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { ta } from '../src/i18n/ta';

import {
  BASE_URL,
  control,
  goBack,
  landsOfYear,
  launchBrowser,
  newPhone,
  OTHER_DEMO_USER,
  serviceSignIn,
  shows,
  type Land,
} from './browser';
import { choose } from './reportFiling';

/**
 * Drives the app through its screens once per language and collects naming problems from
 * Chromium's accessibility tree. A Walk carries the page, the language and the list of problems;
 * the screen functions move the app and call check wherever a screen is ready to be read. Those
 * functions form a chain: each begins on the screen, and with the network state, that the one
 * before it left, so they cannot be reordered or run alone. Problems are asserted once at the end,
 * so one run reports them for all the screens it reached.
 */
const YEAR_ID = 6;
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'checkbox',
  'radio',
  'switch',
  'slider',
  'spinbutton',
  'menuitem',
  'tab',
  'option',
]);

// The icon fonts' glyphs sit in the private use areas: a name holding one reads out noise.
const ICON_GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}]/u;

type Catalogue = typeof en;
type Tree = { readonly [key: string]: string | Tree };

/**
 * Flattens a nested catalogue into dotted paths, so { login: { heading: 'Hi' } } becomes
 * 'login.heading' with 'Hi'. The recursion hands its path down as the prefix, so inner keys come
 * back complete and are copied unchanged.
 */
function texts(tree: Tree, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') found.set(path, value);
    else for (const [inner, text] of texts(value, path)) found.set(inner, text);
  }
  return found;
}

/** The English texts that have a Tamil twin of their own, as whole words. */
function englishOnlyTexts(): RegExp[] {
  const tamil = texts(ta);
  // Texts under four characters would match by chance, texts with {{ never appear literally, and
  // texts equal in both languages are no sign of a missed translation. The rest are escaped and
  // matched as whole words: 'Year' is found in 'Year 6' but not in 'Years'. \w covers ASCII
  // letters only, so an English word directly beside Tamil letters is still found.
  return [...texts(en)]
    .filter(([key, text]) => text.length >= 4 && !text.includes('{{') && tamil.get(key) !== text)
    .map(
      ([, text]) =>
        new RegExp(`(?<!\\w)${text.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?!\\w)`),
    );
}

interface Control {
  role: string;
  name: string;
  testId: string | undefined;
}

/** The controls on the page as the accessibility tree has them, hidden ones left out. */
async function controlsOf(page: Page): Promise<Control[]> {
  // The tree is read over the DevTools protocol, which ties this walk to Chromium. The session
  // belongs to this one call and is detached in finally, even when a read throws.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const controls: Control[] = [];
    for (const node of nodes) {
      const role = String(node.role?.value ?? '');
      if (node.ignored || !CONTROL_ROLES.has(role)) continue;
      const name = String(node.name?.value ?? '').trim();
      let testId: string | undefined;
      // The extra DOM lookup is made for unnamed controls alone, because the test id serves just
      // to locate them in the problem message; named controls keep testId undefined.
      if (!name && node.backendDOMNodeId !== undefined) {
        const { node: element } = await cdp.send('DOM.describeNode', {
          backendNodeId: node.backendDOMNodeId,
        });
        const attributes = element.attributes ?? [];
        testId = attributes[attributes.indexOf('data-testid') + 1];
      }
      controls.push({ role, name, testId });
    }
    return controls;
  } finally {
    await cdp.detach();
  }
}

/** Walks the app in one language and lists every control that is unnamed or named in English. */
class Walk {
  /**
   * Findings are gathered rather than thrown, so the walk goes on to later screens after a bad
   * name.
   */
  readonly problems: string[] = [];
  private readonly english = englishOnlyTexts();

  constructor(
    readonly page: Page,
    readonly language: 'en' | 'ta',
  ) {}

  get t(): Catalogue {
    // The cast gives both languages the English catalogue's type, so the walk's steps read the
    // same keys whichever language runs.
    return (this.language === 'en' ? en : ta) as Catalogue;
  }

  /**
   * Reads the current screen and adds at most one problem per control, testing in turn for a
   * missing name, an icon glyph and, in Tamil, an English text. The caller must first wait for
   * something that belongs to the screen, since the pause here covers transitions and not loading.
   */
  async check(screen: string): Promise<void> {
    // Transitions of screens and sheets settle before the tree is read.
    await this.page.waitForTimeout(400);
    const controls = await controlsOf(this.page);
    // An empty list would pass the loop without a finding, so it fails the test at once.
    assert.ok(controls.length > 0, `${screen}: no controls at all`);
    for (const { role, name, testId } of controls) {
      if (!name) {
        this.problems.push(`${screen}: a ${role} without a name (${testId ?? 'no test id'})`);
      } else if (ICON_GLYPH.test(name)) {
        this.problems.push(`${screen}: the ${role} "${name}" reads out an icon`);
      } else if (this.language === 'ta' && this.english.some((text) => text.test(name))) {
        this.problems.push(`${screen}: the ${role} "${name}" is named in English`);
      }
    }
  }

  /**
   * The visibility filter comes before first(), so a hidden element with the same test id is not
   * picked. The locator is resolved when it is used, which lets callers also wait for it to become
   * hidden.
   */
  byTestId(id: string) {
    return this.page.getByTestId(id).filter({ visible: true }).first();
  }
}

async function signedOutScreens(walk: Walk): Promise<void> {
  const { page, t } = walk;
  await page.goto(BASE_URL);
  // The language is switched before any text of t is awaited. The English walk clicks nothing here
  // and relies on a new phone starting in English.
  if (walk.language === 'ta') await page.getByRole('radio', { name: 'தமிழ்' }).click();
  await shows(page, t.login.heading);
  await walk.check('sign-in');
  await page.getByPlaceholder(t.login.usernamePlaceholder).fill(OTHER_DEMO_USER.username);
  await page.getByPlaceholder(t.login.passwordPlaceholder).fill(OTHER_DEMO_USER.password);
  await page.getByRole('button', { name: t.login.login }).click();
}

async function homeScreens(walk: Walk): Promise<void> {
  const { page, t } = walk;
  // The prompt appears because before announces v.9.9.9 to this user. It has to be dismissed
  // before the home screen can be used.
  await shows(page, t.home.update.title);
  await walk.check('update prompt');
  await page.getByText(t.home.update.notNow, { exact: true }).click();
  await walk.byTestId('planting-card').waitFor();
  await walk.check('home');
  await page.getByRole('button', { name: t.sideMenu.openMenu }).click();
  await walk.byTestId('side-menu-panel').waitFor();
  await walk.check('side menu');
  // An explicit point is given because a click without one goes to the middle of the element,
  // which the open panel could cover.
  await walk.byTestId('side-menu-backdrop').click({ position: { x: 370, y: 400 } });
  await walk.byTestId('side-menu-panel').waitFor({ state: 'hidden' });
}

async function roadToForms(walk: Walk, land: Land): Promise<void> {
  const { page, t } = walk;
  // With no year chosen yet this card leads to the year selection; after the download the same
  // card leads to the land list.
  await walk.byTestId('planting-card').click();
  await walk.byTestId(`year-cell-${YEAR_ID}`).waitFor();
  await walk.check('year selection');
  await walk.byTestId(`year-cell-${YEAR_ID}`).click();
  await shows(page, t.yearSelection.landCount);
  await walk.check('year selection, downloaded');
  await goBack(page);
  await walk.byTestId('planting-card').click();
  await page.getByPlaceholder(t.landList.search).fill(land.owner_name ?? '');
  await walk.check('land list');
  await page
    .getByText(land.owner_name ?? '', { exact: true })
    .first()
    .click();
  await shows(page, t.chooser.chooseType);
  await walk.check('report chooser');
}

async function formScreens(walk: Walk, context: BrowserContext): Promise<void> {
  const { page } = walk;
  // These forms are left without any entry. The planting form is then opened again for the picker,
  // the camera and the draft.
  for (const kind of ['pitting', 'planting', 'activity'] as const) {
    await walk.byTestId(`report-entry-${kind}`).click();
    await walk.byTestId('take-photo-button').waitFor();
    await walk.check(`${kind} form`);
    await goBack(page);
  }
  await walk.byTestId('report-entry-planting').click();
  await walk.byTestId('picker-species').click();
  await page.locator('[data-testid^="picker-species-option-"]').first().waitFor();
  await walk.check('species picker');
  await page.locator('[data-testid^="picker-species-option-"]').first().click();
  await walk.byTestId('take-photo-button').click();
  await page.waitForFunction(
    () => (document.querySelector('video')?.readyState ?? 0) >= HTMLMediaElement.HAVE_ENOUGH_DATA,
    undefined,
    { timeout: 15000 },
  );
  await walk.check('camera');
  await walk.byTestId('shutter-button').click();
  // Photo ids count from zero, so this waits for the first photo to arrive in the form.
  await walk.byTestId('delete-photo-0').waitFor({ timeout: 15000 });
  await walk.check('form with a photo');
  // Past the pause after which a draft is written; the form opened again offers it.
  await page.waitForTimeout(1000);
  await goBack(page);
  // Offline from here: the form opened offline keeps its report for the pending screen.
  await context.setOffline(true);
  await walk.byTestId('report-entry-planting').click();
  // The function ends on this form, still offline, and pendingScreen continues from exactly here.
  await walk.byTestId('draft-banner').waitFor();
  await walk.check('form with a draft');
}

/** Files the planting report of the draft offline, so the pending screen has a card to show. */
async function pendingScreen(walk: Walk, context: BrowserContext): Promise<void> {
  const { page, t } = walk;
  // The draft already holds the species and the photo, so the bag type and the number of seedlings
  // complete the report.
  await choose(page, 'bagtype');
  await page.getByPlaceholder(t.reportForms.placeholder.numberOfSeedlings).fill('40');
  await walk.byTestId('upload-button').click();
  await shows(page, t.reportForms.popup.offline);
  await walk.byTestId('report-entry-pending').click();
  await walk.byTestId('pending-report-card').waitFor();
  await walk.check('pending reports');
  // Three steps back lead from the pending screen through the chooser and the land list to home,
  // where the menu button is.
  await goBack(page);
  await goBack(page);
  await goBack(page);
  // With the report waiting, logging out asks first.
  await page.getByRole('button', { name: t.sideMenu.openMenu }).click();
  await page.getByText(t.sideMenu.logout, { exact: true }).click();
  await page.getByRole('button', { name: t.sideMenu.logoutConfirm.stay }).waitFor();
  await walk.check('logout question');
  // Staying keeps the user signed in, which sideScreens needs, and leaves the menu open, so the
  // backdrop has to close it.
  await page.getByRole('button', { name: t.sideMenu.logoutConfirm.stay }).click();
  await walk.byTestId('side-menu-backdrop').click({ position: { x: 370, y: 400 } });
  await walk.byTestId('side-menu-panel').waitFor({ state: 'hidden' });
  await context.setOffline(false);
}

async function sideScreens(walk: Walk, context: BrowserContext): Promise<void> {
  const { page, t } = walk;
  await page.getByRole('button', { name: t.sideMenu.openMenu }).click();
  await page.getByText(t.sideMenu.entries.privacy, { exact: true }).first().click();
  await shows(page, t.privacyPolicy.cookies.heading);
  await walk.check('privacy policy');
  await goBack(page);
  for (const card of ['land-entry-card', 'planting-history-card']) {
    await walk.byTestId(card).click();
    // These pages are shown in a frame, so its presence tells that the online version of the
    // screen is up. The same card is opened offline below to reach the message shown in its place.
    await page.locator('iframe').first().waitFor();
    await walk.check(card.replace('-card', ' page'));
    await goBack(page);
  }
  await context.setOffline(true);
  await walk.byTestId('land-entry-card').click();
  await shows(page, t.webPages.offline);
  await walk.check('web page offline');
  await goBack(page);
  await context.setOffline(false);
}

describe('every control has a name for a screen reader, in both languages', () => {
  let browser: Browser;
  let land: Land;

  before(async () => {
    // The other in-charge, so that the announced version reaches no other test file's user.
    const { incharge_id } = await serviceSignIn(OTHER_DEMO_USER);
    await control('__test__/app-version', { app_version: 'v.9.9.9', incharge_id });
    const lands = await landsOfYear(YEAR_ID, OTHER_DEMO_USER);
    const owners = lands.map((candidate) => candidate.owner_name);
    // An owner's first and last positions are equal when the name occurs once: in A, B, A the name
    // A has 0 and 2, while B has 1 and 1 and is chosen. roadToForms clicks the first exact match
    // of the name, which would be ambiguous for an owner of several lands.
    const unique = lands.find(
      (candidate) =>
        candidate.owner_name &&
        owners.indexOf(candidate.owner_name) === owners.lastIndexOf(candidate.owner_name),
    );
    assert.ok(unique, 'a land whose owner owns no other');
    land = unique;
    browser = await launchBrowser();
  });

  after(async () => {
    // The announcement lives at the service and would outlast this file, so it is withdrawn before
    // the browser is closed.
    await control('__test__/app-version', { app_version: null });
    await browser?.close();
  });

  for (const language of ['en', 'ta'] as const) {
    it(`names every control on every screen in ${language === 'en' ? 'English' : 'Tamil'}`, async () => {
      // A new phone per language starts signed out with no year, draft or report from the other
      // walk, while the browser and the land are shared.
      const { context, page } = await newPhone(browser);
      const walk = new Walk(page, language);
      await signedOutScreens(walk);
      await homeScreens(walk);
      await roadToForms(walk, land);
      await formScreens(walk, context);
      await pendingScreen(walk, context);
      await sideScreens(walk, context);
      await context.close();
      assert.deepEqual(walk.problems, []);
    });
  }
});
