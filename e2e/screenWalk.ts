/**
 * A walk through every screen, sheet and dialog of the web build in one language, with a check
 * run on each: signed out, home and its side menu, the road to a land, the three forms with a
 * photo, its full view and delete question, the pending screen with a card and its view, the side
 * screens and the web pages. Shared by the files that judge each screen in their own way.
 */
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { ta } from '../src/i18n/ta';

import {
  BASE_URL,
  control,
  goBack,
  landsOfYear,
  OTHER_DEMO_USER,
  serviceSignIn,
  shows,
  type Land,
} from './browser';
import { choose } from './reportFiling';

/** The planting year the walk downloads. */
export const WALK_YEAR_ID = 6;

export type Catalogue = typeof en;

export class ScreenWalk {
  constructor(
    readonly page: Page,
    readonly language: 'en' | 'ta',
    /** Judges the screen as it is shown now; `screen` names it in what the check reports. */
    readonly check: (screen: string) => Promise<void>,
  ) {}

  get t(): Catalogue {
    return (this.language === 'en' ? en : ta) as Catalogue;
  }

  byTestId(id: string) {
    return this.page.getByTestId(id).filter({ visible: true }).first();
  }

  /** Closes the side menu by a tap on the strip beside it, whatever the window's width. */
  async closeMenu(): Promise<void> {
    const width = this.page.viewportSize()?.width ?? 390;
    await this.byTestId('side-menu-backdrop').click({ position: { x: width - 10, y: 200 } });
    await this.byTestId('side-menu-panel').waitFor({ state: 'hidden' });
  }

  async openMenu(): Promise<void> {
    await this.page.getByRole('button', { name: this.t.sideMenu.openMenu }).click();
    await this.byTestId('side-menu-panel').waitFor();
  }
}

async function signedOutScreens(walk: ScreenWalk): Promise<void> {
  const { page, t } = walk;
  await page.goto(BASE_URL);
  if (walk.language === 'ta') await page.getByRole('radio', { name: 'தமிழ்' }).click();
  await shows(page, t.login.heading);
  await walk.check('sign-in');
  await page.getByPlaceholder(t.login.usernamePlaceholder).fill(OTHER_DEMO_USER.username);
  await page.getByPlaceholder(t.login.passwordPlaceholder).fill(OTHER_DEMO_USER.password);
  await page.getByRole('button', { name: t.login.login }).click();
}

async function homeScreens(walk: ScreenWalk): Promise<void> {
  const { page, t } = walk;
  await shows(page, t.home.update.title);
  await walk.check('update prompt');
  await page.getByText(t.home.update.notNow, { exact: true }).click();
  await walk.byTestId('planting-card').waitFor();
  await walk.check('home');
  await walk.openMenu();
  await walk.check('side menu');
  await walk.closeMenu();
}

async function roadToForms(walk: ScreenWalk, land: Land): Promise<void> {
  const { page, t } = walk;
  await walk.byTestId('planting-card').click();
  await walk.byTestId(`year-cell-${WALK_YEAR_ID}`).waitFor();
  await walk.check('year selection');
  await walk.byTestId(`year-cell-${WALK_YEAR_ID}`).click();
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

async function photoScreens(walk: ScreenWalk): Promise<void> {
  await walk.byTestId('open-photo-0').click();
  await walk.byTestId('photo-view').waitFor();
  await walk.check('photo full view');
  await walk.byTestId('photo-view-delete').click();
  await walk.byTestId('photo-delete-confirm').waitFor();
  await walk.check('photo delete question');
  await walk.byTestId('photo-delete-confirm-cancel').click();
  await walk.byTestId('photo-view-close').click();
  await walk.byTestId('photo-view').waitFor({ state: 'hidden' });
}

async function formScreens(walk: ScreenWalk, context: BrowserContext): Promise<void> {
  const { page } = walk;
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
  await walk.byTestId('delete-photo-0').waitFor({ timeout: 15000 });
  await walk.check('form with a photo');
  await photoScreens(walk);
  // Past the pause after which a draft is written; the form opened again offers it.
  await page.waitForTimeout(1000);
  await goBack(page);
  // Offline from here: the form opened offline keeps its report for the pending screen.
  await context.setOffline(true);
  await walk.byTestId('report-entry-planting').click();
  await walk.byTestId('draft-banner').waitFor();
  await walk.check('form with a draft');
}

/** Files the planting report of the draft offline, so the pending screen has a card to show. */
async function pendingScreen(walk: ScreenWalk, context: BrowserContext): Promise<void> {
  const { page, t } = walk;
  await choose(page, 'bagtype');
  await page.getByPlaceholder(t.reportForms.placeholder.numberOfSeedlings).fill('40');
  await walk.byTestId('upload-button').click();
  await shows(page, t.reportForms.popup.offline);
  await walk.byTestId('report-entry-pending').click();
  await walk.byTestId('pending-report-card').waitFor();
  await walk.check('pending reports');
  await walk.byTestId('pending-report-card').click();
  await walk.byTestId('pending-detail-photos').waitFor();
  await walk.check('pending report view');
  await walk.byTestId('pending-detail-close').click();
  await walk.byTestId('pending-detail').waitFor({ state: 'hidden' });
  await goBack(page);
  await goBack(page);
  await goBack(page);
  // With the report waiting, logging out asks first.
  await walk.openMenu();
  await page.getByText(t.sideMenu.logout, { exact: true }).click();
  await page.getByRole('button', { name: t.sideMenu.logoutConfirm.stay }).waitFor();
  await walk.check('logout question');
  await page.getByRole('button', { name: t.sideMenu.logoutConfirm.stay }).click();
  await walk.closeMenu();
  await context.setOffline(false);
}

async function sideScreens(walk: ScreenWalk, context: BrowserContext): Promise<void> {
  const { page, t } = walk;
  await walk.openMenu();
  await page.getByText(t.sideMenu.entries.privacy, { exact: true }).first().click();
  await shows(page, t.privacyPolicy.cookies.heading);
  await walk.check('privacy policy');
  await goBack(page);
  await walk.openMenu();
  await page.getByText(t.sideMenu.entries.sent, { exact: true }).first().click();
  await page
    .locator('[data-testid="no-sent-reports"], [data-testid="sent-report-card"]')
    .first()
    .waitFor();
  await walk.check('sent reports');
  await goBack(page);
  for (const card of ['land-entry-card', 'planting-history-card']) {
    await walk.byTestId(card).click();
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

/**
 * Every screen from a fresh sign-in of the other demo in-charge, who must have an update
 * announced and no report waiting; `land` is one of theirs in the walk's year.
 */
export async function walkEveryScreen(
  walk: ScreenWalk,
  context: BrowserContext,
  land: Land,
): Promise<void> {
  await signedOutScreens(walk);
  await homeScreens(walk);
  await roadToForms(walk, land);
  await formScreens(walk, context);
  await pendingScreen(walk, context);
  await sideScreens(walk, context);
}

/** Announces an update to the walk's in-charge and finds a land whose owner owns no other. */
export async function prepareWalk(): Promise<Land> {
  // The other in-charge, so that the announced version reaches no other test file's user.
  const { incharge_id } = await serviceSignIn(OTHER_DEMO_USER);
  await control('__test__/app-version', { app_version: 'v.9.9.9', incharge_id });
  const lands = await landsOfYear(WALK_YEAR_ID, OTHER_DEMO_USER);
  const owners = lands.map((candidate) => candidate.owner_name);
  const unique = lands.find(
    (candidate) =>
      candidate.owner_name &&
      owners.indexOf(candidate.owner_name) === owners.lastIndexOf(candidate.owner_name),
  );
  assert.ok(unique, 'a land whose owner owns no other');
  return unique;
}

export async function endWalk(): Promise<void> {
  await control('__test__/app-version', { app_version: null });
}
