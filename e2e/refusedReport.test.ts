/**
 * A report the service refuses for good: the form says so with the service's reason and where to
 * settle it, and after a reload the report stays on the phone, unsent, with its reason and its
 * delete on the pending card.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  CHOOSER_TEXT,
  control,
  landsOfYear,
  openLand,
  readControl,
  screenshotIfAsked,
  shows,
  signedInPhone,
} from './browser';
import { fillFields, takePhoto, waitForCards } from './reportFiling';

const YEAR = { id: 4, text: '2024-2025' };
const REASON = 'Land closed for the season';

async function pittingUploads(): Promise<number> {
  const { requests } = await readControl<{ requests: { endpoint: string }[] }>('__test__/requests');
  return requests.filter((request) => request.endpoint === 'add_pitting_report').length;
}

describe('a report the service refuses', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    // The uploads are counted from here: files run before this one upload pitting reports too.
    await control('__test__/reset');
    const [land] = await landsOfYear(YEAR.id);
    assert.ok(land, 'the year has a land');
    ({ browser, context, page } = await signedInPhone({ year: YEAR.text }));
    await openLand(page, land);
  });

  after(async () => {
    await browser?.close();
  });

  it('shows the refusal and its reason at the form, then returns to the chooser', async () => {
    await control('__test__/faults', {
      endpoint: 'add_pitting_report',
      mode: 'refuse',
      message: REASON,
    });
    await page.getByTestId('report-entry-pitting').click();
    await shows(page, /^Location ±/);
    await takePhoto(page, 1);
    await fillFields(page, 'pitting');
    await page.getByTestId('upload-button').click();
    await shows(page, `The service refused this report: ${REASON}`);
    await shows(page, 'It is kept on this phone. Open Pending reports to export or delete it.');
    await screenshotIfAsked(page, 'form-refused');
    await page.getByTestId('report-entry-pending').waitFor();
    assert.equal(await pittingUploads(), 1);
  });

  it('is not sent again by itself after a reload, and its card keeps its reason', async () => {
    // The chooser's address finds its land again.
    await page.reload();
    await shows(page, CHOOSER_TEXT);
    // Long enough for the sender's start and its first retry to have gone, were it to send it.
    await new Promise((resolve) => setTimeout(resolve, 4000));
    assert.equal(await pittingUploads(), 1);
    // Offline, so the pending screen does not send it on opening as it would when connected.
    await context.setOffline(true);
    await page.getByTestId('report-entry-pending').click();
    await waitForCards(page, 1);
    await shows(page, `Refused by the service: ${REASON}`);
    await page.getByTestId('delete-report-button').waitFor();
    await screenshotIfAsked(page, 'pending-refused-after-reload');
    assert.equal(await pittingUploads(), 1);
    await context.setOffline(false);
  });
});
