/**
 * Files one report of each kind with two photos from the fake camera, online, and checks what the
 * service stored; then files one offline and sees it wait in the queue.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  BASE_URL,
  CHOOSER_TEXT,
  chooseYear,
  goBack,
  HOME_TEXT,
  landsOfYear,
  launchBrowser,
  newPhone,
  openLand,
  readControl,
  screenshotIfAsked,
  shows,
  signIn,
  type Land,
} from './browser';

type Kind = 'pitting' | 'planting' | 'activity';

/**
 * The service's record of one upload. `fields` keeps wire order and repeated names; `photos` holds
 * the sizes that the tests hold against PHOTO_BOUNDS.
 */
interface StoredReport {
  endpoint: string;
  fields: [string, string][];
  photos: { bytes: number; width: number; height: number }[];
}

const YEAR = { id: 6, text: '2026-2027' };
const LONGITUDE = 79.0747;
const PHOTO_BOUNDS = { width: 1024, height: 768 };

/** What each form is given, and the own fields it must send, in wire order. */
const FILINGS: Record<
  Kind,
  {
    endpoint: string;
    /**
     * Picker type and option id, chosen in this order. The types and ids complete the test ids
     * that `choose` looks for, such as `picker-pitsize-option-45`.
     */
    choices: [string, number][];
    /**
     * Placeholder of the count field and the text typed into it; left out for a form that gets no
     * count, as with activity.
     */
    count?: [string, string];
    /**
     * Values are strings because they are compared with what the service received, so the option
     * 45 above appears here as '45'.
     */
    own: [string, string][];
  }
> = {
  pitting: {
    endpoint: 'add_pitting_report',
    choices: [['pitsize', 45]],
    count: ['Enter Number of pits', '12'],
    own: [
      ['size_of_pits', '45'],
      ['number_of_pits', '12'],
    ],
  },
  planting: {
    endpoint: 'add_planting_report',
    choices: [
      ['species', 3],
      ['bagtype', 2],
    ],
    count: ['Enter Number of Seedlings', '40'],
    own: [
      ['species_id', '3'],
      ['bag_type_id', '2'],
      ['number_of_seedlings', '40'],
    ],
  },
  activity: {
    endpoint: 'add_planting_activity_report',
    choices: [
      ['species', 5],
      ['activity', 3],
    ],
    own: [
      ['species_id', '5'],
      ['type', '3'],
    ],
  },
};

/** A latitude that no other run has: it tells this file's reports apart at the shared service. */
function markerLatitude(offset: number): number {
  // With a clock remainder of 123456 this gives 11 + 0.0123456 = 11.0123456, and offset 1 makes it
  // 11.01234561. A millisecond moves the seventh decimal and the offset the eighth, so offsets
  // below 10 never run into the next millisecond. Rounding to eight decimals removes
  // floating-point noise, and `Number` drops trailing zeros, so `String` of the result is the text
  // expected on the wire.
  return Number((11 + (Date.now() % 1000000) / 1e7 + offset / 1e8).toFixed(8));
}

/**
 * Returns the stored reports whose latitude is one of those given. The comparison is on text, so a
 * latitude sent with other digits or padding would not be found.
 */
async function reportsAt(latitudes: number[]): Promise<StoredReport[]> {
  const { reports } = await readControl<{ reports: StoredReport[] }>('__test__/reports');
  const wanted = new Set(latitudes.map(String));
  return reports.filter((report) =>
    report.fields.some(([name, value]) => name === 'latitude' && wanted.has(value)),
  );
}

async function choose(page: Page, type: string, value: number, shotName?: string) {
  await page.getByTestId(`picker-${type}`).click();
  const row = page.getByTestId(`picker-${type}-option-${value}`);
  await row.waitFor({ timeout: 15000 });
  if (shotName) await screenshotIfAsked(page, shotName);
  await row.click();
}

/** Opens the camera, waits for the live picture and takes one photo. */
async function takePhoto(page: Page, number: number, shotName?: string) {
  await page.getByTestId('take-photo-button').click();
  // Without a video element the value is 0, so the wait goes on until the camera view exists and
  // has picture data; pressing the shutter sooner could catch no frame.
  await page.waitForFunction(
    () => (document.querySelector('video')?.readyState ?? 0) >= HTMLMediaElement.HAVE_ENOUGH_DATA,
    undefined,
    { timeout: 15000 },
  );
  if (shotName) await screenshotIfAsked(page, shotName);
  await page.getByTestId('shutter-button').click();
  // `exact` matters, as a loose match for Photo 1 would also accept Photo 10. `number` must be the
  // position the new photo takes in the form, or this wait runs out.
  await page.getByLabel(`Photo ${number}`, { exact: true }).waitFor({ timeout: 15000 });
}

/** From the chooser: opens the kind's form, takes two photos and fills every field. */
async function fillForm(page: Page, kind: Kind) {
  await page.getByTestId(`report-entry-${kind}`).click();
  await shows(page, 'Take Photo');
  await takePhoto(page, 1, kind === 'pitting' ? 'camera-view' : undefined);
  await takePhoto(page, 2);
  const filing = FILINGS[kind];
  for (const [type, value] of filing.choices) {
    await choose(
      page,
      type,
      value,
      kind === 'planting' && type === 'species' ? 'species-picker' : undefined,
    );
  }
  if (filing.count) await page.getByPlaceholder(filing.count[0]).fill(filing.count[1]);
}

/** Resolves once the year box shows the accuracy of a position fix. */
function showsPosition(page: Page): Promise<void> {
  // The pattern needs a figure in metres, such as `Location ±5 m`, so other text in that box keeps
  // it waiting. The tests call this before uploading because they find their reports by latitude.
  return page
    .getByTestId('position-text')
    .filter({ hasText: /^Location ±\d+ m$/ })
    .waitFor({ timeout: 15000 });
}

describe('filing reports in the browser', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let land: Land;
  // Fixed once for the suite: the phone is placed here and the three upload tests search by it, so
  // the endpoint is what separates their reports.
  const latitude = markerLatitude(0);

  before(async () => {
    const lands = await landsOfYear(YEAR.id);
    const owners = lands.map((candidate) => candidate.owner_name);
    // A name is unique when its first and last positions agree: in A, B, A the name A has 0 and 2
    // and is passed over, while B has 1 and 1. Lands without an owner name are skipped.
    const unique = lands.find(
      (candidate) =>
        candidate.owner_name &&
        owners.indexOf(candidate.owner_name) === owners.lastIndexOf(candidate.owner_name),
    );
    assert.ok(unique, `a land of ${YEAR.text} with an owner of no other land`);
    land = unique;
    browser = await launchBrowser();
    ({ context, page } = await newPhone(browser));
    await context.setGeolocation({ latitude, longitude: LONGITUDE });
    await page.goto(BASE_URL);
    await signIn(page);
    await shows(page, HOME_TEXT);
    await chooseYear(page, YEAR.text);
    await openLand(page, land);
  });

  after(async () => {
    await browser?.close();
  });

  // Each round ends on the chooser, which is where `fillForm` of the next one starts.
  for (const kind of ['pitting', 'planting', 'activity'] as const) {
    it(`uploads one ${kind} report with two photos, its fields in order`, async () => {
      await fillForm(page, kind);
      await showsPosition(page);
      if (kind === 'pitting') await screenshotIfAsked(page, 'pitting-form');
      await page.getByTestId('upload-button').click();
      await shows(page, 'Report saved successfully!');
      await shows(page, CHOOSER_TEXT);

      const filing = FILINGS[kind];
      const stored = (await reportsAt([latitude])).filter((r) => r.endpoint === filing.endpoint);
      assert.equal(stored.length, 1);
      const [report] = stored as [StoredReport];
      // The whole list of names is compared, so a missing, extra or moved field fails. For
      // pitting, `size_of_pits` and `number_of_pits` stand between `land_id` and `date`, and the
      // two photos close the list.
      assert.deepEqual(
        report.fields.map(([name]) => name),
        [
          'land_id',
          ...filing.own.map(([name]) => name),
          'date',
          'time',
          'latitude',
          'longitude',
          'year_id',
          'image_string[]',
          'image_string[]',
        ],
      );
      // An object keeps just the last of a repeated name, which here affects `image_string[]`
      // alone; the photos are checked from `report.photos` instead.
      const values = Object.fromEntries(report.fields);
      assert.equal(values.land_id, String(land.land_id));
      for (const [name, value] of filing.own) assert.equal(values[name], value, name);
      assert.match(values.date ?? '', /^\d{4}-\d{2}-\d{2}$/);
      assert.match(values.time ?? '', /^\d{2}:\d{2}:\d{2}$/);
      assert.equal(values.latitude, String(latitude));
      assert.equal(values.longitude, String(LONGITUDE));
      assert.equal(values.year_id, String(YEAR.id));
      // The service keeps only photos that it could read as JPEG; their sizes are its reading.
      assert.equal(report.photos.length, 2);
      for (const photo of report.photos) {
        assert.ok(photo.width > 0 && photo.width <= PHOTO_BOUNDS.width, `width ${photo.width}`);
        assert.ok(
          photo.height > 0 && photo.height <= PHOTO_BOUNDS.height,
          `height ${photo.height}`,
        );
      }
    });
  }

  it('keeps an offline report on the phone and counts it at home', async () => {
    const offlineLatitude = markerLatitude(1);
    // Counted beforehand because the uploads above are already stored under the first latitude;
    // the test needs the number to stay the same, not to be zero.
    const before = (await reportsAt([latitude, offlineLatitude])).length;
    await context.setGeolocation({ latitude: offlineLatitude, longitude: LONGITUDE });
    await context.setOffline(true);
    try {
      await page.getByTestId('report-entry-pitting').click();
      await shows(page, 'Take Photo');
      await takePhoto(page, 1);
      await choose(page, 'pitsize', 30);
      await page.getByPlaceholder('Enter Number of pits').fill('7');
      await showsPosition(page);
      await page.getByTestId('upload-button').click();
      await shows(page, 'Report saved locally since the device is currently offline.');
      await shows(page, CHOOSER_TEXT);
      await goBack(page);
      await shows(page, 'Choose the land');
      await goBack(page);
      await shows(page, 'Selected year');
      await page.getByTestId('pending-card').filter({ hasText: '01' }).waitFor({ timeout: 15000 });
      // Checked while still offline: once the connection is back, the app may send the report and
      // the count would rise.
      assert.equal((await reportsAt([latitude, offlineLatitude])).length, before);
    } finally {
      // Runs on failure too, so a broken step does not leave the shared context offline.
      await context.setOffline(false);
    }
  });
});
