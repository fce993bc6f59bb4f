/** Filing reports and reading the pending screen in the browser, shared by the e2e files. */
import type { Page } from 'playwright-core';

import { shows } from './browser';

export type Kind = 'pitting' | 'planting' | 'activity';

export const CARD_TITLES: Record<Kind, string> = {
  pitting: 'Pitting  Report',
  planting: 'Planting  Report',
  activity: 'Activity  Report',
};

export async function waitUntil(test: () => Promise<boolean>, what: string, timeoutMs = 20000) {
  const end = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Opens a picker and chooses the row of `value`, or the first row. */
export async function choose(page: Page, type: string, value?: number): Promise<void> {
  await page.getByTestId(`picker-${type}`).click();
  const row =
    value === undefined
      ? page.locator(`[data-testid^="picker-${type}-option-"]`).first()
      : page.getByTestId(`picker-${type}-option-${value}`);
  await row.waitFor({ timeout: 15000 });
  await row.click();
}

/** Opens the camera, waits for the live picture and takes photo number `number`. */
export async function takePhoto(page: Page, number: number): Promise<void> {
  await page.getByTestId('take-photo-button').click();
  await page.waitForFunction(
    () => (document.querySelector('video')?.readyState ?? 0) >= HTMLMediaElement.HAVE_ENOUGH_DATA,
    undefined,
    { timeout: 15000 },
  );
  await page.getByTestId('shutter-button').click();
  await page.getByLabel(`Photo ${number}`, { exact: true }).waitFor({ timeout: 15000 });
}

/** Fills every field of the kind with the first options and fixed counts. */
export async function fillFields(page: Page, kind: Kind): Promise<void> {
  if (kind === 'pitting') {
    await choose(page, 'pitsize');
    await page.getByPlaceholder('Enter Number of pits').fill('12');
  } else if (kind === 'planting') {
    await choose(page, 'species');
    await choose(page, 'bagtype');
    await page.getByPlaceholder('Enter Number of Seedlings').fill('40');
  } else {
    await choose(page, 'species');
    await choose(page, 'activity');
  }
}

/** From the chooser of a phone that is offline, files one report and returns to the chooser. */
export async function fileOffline(page: Page, kind: Kind): Promise<void> {
  await page.getByTestId(`report-entry-${kind}`).click();
  await shows(page, /^Location ±/);
  await takePhoto(page, 1);
  await fillFields(page, kind);
  await page.getByTestId('upload-button').click();
  await shows(page, 'Report saved locally since the device is currently offline.');
  await page.getByTestId('report-entry-pending').waitFor();
}

/** Each pending card as its kind and moment, the way the cards show them. */
export async function pendingCards(page: Page): Promise<string[]> {
  const texts = await page.getByTestId('pending-report-card').allInnerTexts();
  return texts.map((text) => {
    const kind = (Object.keys(CARD_TITLES) as Kind[]).find((candidate) =>
      text.includes(CARD_TITLES[candidate]),
    );
    const moment = /(\d{4}-\d{2}-\d{2})\s+(\d{2}:\d{2}:\d{2})/.exec(text);
    return `${kind} ${moment?.[1]} ${moment?.[2]}`;
  });
}

export async function waitForCards(page: Page, count: number): Promise<void> {
  await waitUntil(
    async () => (await page.getByTestId('pending-report-card').count()) === count,
    `${count} pending cards show`,
  );
}

/** From home, the first land of the list to its report chooser. */
export async function openChooser(page: Page): Promise<void> {
  await page.getByTestId('planting-card').click();
  await page
    .getByTestId(/^land-\d+$/)
    .first()
    .click();
  await page.getByTestId('report-entry-pending').waitFor();
}
