/**
 * A half-filled form survives a reload as its draft and is empty again once its report is saved;
 * the waiting reports export as one ZIP whose report.json files hold what the service is sent,
 * with the photos as real JPEGs.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import { strFromU8, unzipSync } from 'fflate';
import jpeg from 'jpeg-js';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  goBack,
  signedInPhoneOnFirstLand,
  openLand,
  readControl,
  screenshotIfAsked,
  shows,
  type Land,
} from './browser';
import { choose, fileOffline, takePhoto, waitForCards } from './reportFiling';

/**
 * `id` asks the service for its lands and `text` picks the year in the app, so both must name the
 * same year.
 */
const YEAR = { id: 5, text: '2025-2026' };

/**
 * Shape parsed from a folder's report.json. `file` is relative to that folder, so the ZIP entry of
 * a photo is the folder name, a slash and `file`.
 */
interface ExportedReport {
  kind: string;
  endpoint: string;
  fields: { name: string; value: string }[];
  photos: { name: string; file: string }[];
  idempotencyKey: string;
}

/**
 * `fields` is a list of pairs, not an object, so the order and a repeated name such as
 * `image_string[]` survive.
 */
interface StoredReport {
  endpoint: string;
  idempotency_key: string | null;
  fields: [string, string][];
}

describe('drafts and export in the browser', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let land: Land;

  before(async () => {
    ({ browser, context, page, land } = await signedInPhoneOnFirstLand(YEAR));
  });

  after(async () => {
    await browser?.close();
  });

  it('restores a pitting form after a reload, and it is empty once its report is saved', async () => {
    await openLand(page, land);
    await page.getByTestId('report-entry-pitting').click();
    await choose(page, 'pitsize', 45);
    await page.getByPlaceholder('Enter Number of pits').fill('12');
    await takePhoto(page, 1);
    await takePhoto(page, 2);
    // Past the pause after which a draft is written.
    await page.waitForTimeout(1000);
    await page.reload();
    await shows(page, 'Selected year');
    await openLand(page, land);
    // Offline from here, so the saved report waits for the export below.
    await context.setOffline(true);
    await page.getByTestId('report-entry-pitting').click();
    await shows(page, /^Draft from \d{2}:\d{2} restored$/);
    await screenshotIfAsked(page, 'draft-restored');
    assert.equal(await page.getByPlaceholder('Enter Number of pits').inputValue(), '12');
    await shows(page, '45 Cubic Centimeter');
    assert.equal(await page.getByLabel(/^Photo \d+$/).count(), 2);

    await page.getByTestId('upload-button').click();
    await shows(page, 'Report saved locally since the device is currently offline.');
    // Opening the same form again is the real check: a draft left behind would bring back its
    // notice, the count, the choice or the photos.
    await page.getByTestId('report-entry-pitting').click();
    await shows(page, 'select PitSize Type');
    assert.equal(await page.getByText(/^Draft from/).count(), 0);
    assert.equal(await page.getByPlaceholder('Enter Number of pits').inputValue(), '');
    assert.equal(await page.getByLabel(/^Photo \d+$/).count(), 0);
    await goBack(page);
  });

  it('exports the waiting reports as a ZIP of what the service gets, photos as JPEGs', async () => {
    // One more report, so two wait: the pitting report above and an activity report.
    await fileOffline(page, 'activity');
    await page.getByTestId('report-entry-pending').click();
    await waitForCards(page, 2);
    const downloading = page.waitForEvent('download');
    await page.getByLabel('Export reports').click();
    const download = await downloading;
    assert.match(download.suggestedFilename(), /^reports-\d{4}-\d{2}-\d{2}-\d{4}\.zip$/);
    const entries = unzipSync(new Uint8Array(await readFile(await download.path())));
    const inFolders = Object.keys(entries).filter((name) => name.includes('/'));
    const folders = [...new Set(inFolders.map((name) => name.split('/')[0]))].sort();
    assert.equal(folders.length, 2);
    // Beside them, the reports sent in the last 30 days.
    assert.ok(Array.isArray(JSON.parse(strFromU8(entries['sent.json']!))), 'sent.json is a list');
    const exported = folders.map((folder) => {
      const report = JSON.parse(strFromU8(entries[`${folder}/report.json`]!)) as ExportedReport;
      for (const { file } of report.photos) {
        const picture = jpeg.decode(entries[`${folder}/${file}`]!);
        assert.ok(picture.width > 0 && picture.height > 0, `${folder}/${file} is a JPEG`);
      }
      return report;
    });
    assert.deepEqual(
      exported.map((report) => [report.kind, report.photos.length]),
      [
        ['pitting', 2],
        ['activity', 1],
      ],
    );
    // Still waiting; once sent, the service holds exactly the exported fields and keys.
    await waitForCards(page, 2);
    await context.setOffline(false);
    await page.getByTestId('no-pending-reports').waitFor({ timeout: 20000 });
    const { reports } = await readControl<{ reports: StoredReport[] }>('__test__/reports');
    for (const report of exported) {
      const stored = reports.find(
        (candidate) => candidate.idempotency_key === report.idempotencyKey,
      );
      assert.ok(stored, `${report.kind} reached the service under its exported key`);
      assert.equal(`PlantingAppApiV2/${stored.endpoint}`, report.endpoint);
      assert.deepEqual(
        stored.fields.filter(([name]) => name !== 'image_string[]'),
        report.fields.map(({ name, value }) => [name, value]),
      );
    }
  });
});
