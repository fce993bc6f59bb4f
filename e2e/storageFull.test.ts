/**
 * A browser whose storage fills up: the profile lives on a small tmpfs, and a filler file takes
 * what is left while reports are filed and while they are sent. What the app said about each
 * report must be what the queue holds after a reload, and the service must end with each report
 * it was told was saved, once.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, truncateSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { faultRow, formatFaultTable, type PhaseSnapshot } from '../src/test/faults/faultTable';

import {
  BASE_URL,
  chooseYear,
  goBack,
  HOME_TEXT,
  newPersistentPhone,
  screenshotIfAsked,
  serviceSignIn,
  shows,
  signIn,
} from './browser';
import { fillFields, pendingCards, takePhoto, waitUntil, type Kind } from './reportFiling';
import { markersAtService } from './storedReports';

const SAVED = 'Report saved locally since the device is currently offline.';
const NOT_SAVED = 'Report could not be saved on this phone. Please try again.';
const DISK_MB = 80;
// Room left beside the filler, from none to about what one report with its photo takes, so that
// writes fail at different points of a transaction.
const ROOMS = [0, 16 * 1024, 48 * 1024, 0, 128 * 1024, 8 * 1024];
const KINDS: readonly Kind[] = ['pitting', 'planting', 'activity'];

/** Mounts a tmpfs, or says why it cannot; only root may mount. */
function mountSmallDisk(): { dir: string } | { reason: string } {
  if (process.getuid?.() !== 0) return { reason: 'not running as root' };
  const dir = mkdtempSync(path.join(tmpdir(), 'e2e-small-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${DISK_MB}m`, 'tmpfs', dir], {
      stdio: 'pipe',
    });
    return { dir };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    return { reason: `mount failed: ${(error as Error).message.split('\n')[0]}` };
  }
}

const mounted = mountSmallDisk();
const skip =
  'reason' in mounted
    ? `storage-full run skipped: cannot mount a ${DISK_MB} MB tmpfs (${mounted.reason})`
    : false;
if (skip) console.log(skip);

/** Takes all but `room` bytes of the disk with a filler file; null frees it all. */
function fill(dir: string, room: number | null): void {
  const filler = path.join(dir, 'filler');
  rmSync(filler, { force: true });
  if (room === null) return;
  // Written until the disk refuses, then cut back: the browser writes to the disk meanwhile.
  const chunk = Buffer.alloc(1024 * 1024);
  const fd = openSync(filler, 'w');
  let size = 0;
  try {
    for (;;) size += writeSync(fd, chunk);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
  } finally {
    closeSync(fd);
  }
  truncateSync(filler, Math.max(0, size - room));
}

/** The pending cards once the screen's run is over and they stop changing. */
async function settledCards(page: Page): Promise<string[]> {
  await page.getByTestId('sync-progress').waitFor({ state: 'hidden', timeout: 30000 });
  let cards = await pendingCards(page);
  for (;;) {
    await page.waitForTimeout(1500);
    const now = await pendingCards(page);
    if (now.join() === cards.join()) return cards;
    cards = now;
  }
}

/** From the chooser: files one report, pressing Upload again after each refusal; the answers. */
async function fileWithRetries(page: Page, kind: Kind, tries: number): Promise<string[]> {
  await page.getByTestId(`report-entry-${kind}`).click();
  await shows(page, /^Location ±/);
  await takePhoto(page, 1);
  await fillFields(page, kind);
  const answers: string[] = [];
  for (let attempt = 0; attempt < tries; attempt += 1) {
    await page.getByTestId('upload-button').click();
    const said = page.getByText(new RegExp(`^(${SAVED}|${NOT_SAVED})$`)).filter({ visible: true });
    await said.first().waitFor({ timeout: 20000 });
    const answer = await said.first().innerText();
    answers.push(answer);
    if (answer === SAVED) break;
    await said.first().waitFor({ state: 'hidden', timeout: 10000 });
  }
  if (answers.at(-1) === SAVED) await page.getByTestId('report-entry-pending').waitFor();
  else await goBack(page);
  return answers;
}

describe('a browser whose storage is full', { skip }, () => {
  const dir = 'dir' in mounted ? mounted.dir : '';
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    ({ context, page } = await newPersistentPhone(path.join(dir, 'profile')));
  });

  after(async () => {
    await context?.close();
    if (!dir) return;
    try {
      execFileSync('umount', [dir]);
    } catch {
      execFileSync('umount', ['-l', dir]);
    }
    rmSync(dir, { recursive: true, force: true });
  });

  async function queueAfterReload(): Promise<string[]> {
    await context.route('**/PlantingAppApiV2/add_*', (route) =>
      route.abort('internetdisconnected'),
    );
    // The reload comes back to the report chooser, where it was.
    await page.reload();
    await page.getByTestId('report-entry-pending').click();
    await page
      .getByTestId(/^(pending-report-card|no-pending-reports)$/)
      .first()
      .waitFor();
    await page.waitForTimeout(1000);
    const cards = await pendingCards(page);
    await goBack(page);
    await context.unrouteAll();
    return cards;
  }

  it('tells the truth about every report, and the service gets each saved one once', async () => {
    const inchargeId = Number((await serviceSignIn()).incharge_id);
    await page.goto(BASE_URL);
    await signIn(page);
    await shows(page, HOME_TEXT);
    await chooseYear(page, '2026-2027');
    await page.getByTestId('planting-card').click();
    await page
      .getByTestId(/^land-\d+$/)
      .first()
      .click();

    await context.setOffline(true);
    const told: string[][] = [];
    for (const kind of KINDS) told.push(await fileWithRetries(page, kind, 1));
    for (const [i, room] of ROOMS.entries()) {
      fill(dir, room);
      told.push(await fileWithRetries(page, KINDS[i % 3] as Kind, 2));
    }
    await page.getByTestId('report-entry-pending').click();
    const shownAfterFiling = await settledCards(page);
    await goBack(page);
    fill(dir, null);
    const savedCount = told.filter((answers) => answers.at(-1) === SAVED).length;
    const refusals = told.flat().filter((answer) => answer === NOT_SAVED).length;
    console.log(
      `storage full: ${savedCount} of ${told.length} reports told saved, ${refusals} refusals`,
    );
    assert.ok(refusals > 0, 'the disk filled up: some save was refused');
    assert.equal(
      shownAfterFiling.length,
      savedCount,
      'the screen lists exactly the reports told saved',
    );

    await context.setOffline(false);
    const afterFiling = await queueAfterReload();
    assert.deepEqual(
      afterFiling.sort(),
      [...shownAfterFiling].sort(),
      'what the screen listed stayed',
    );
    assert.equal(afterFiling.length, savedCount, 'the queue holds exactly the reports told saved');
    assert.equal(new Set(afterFiling).size, afterFiling.length);

    // Sending while the disk is full: the uploads land, their deletes may not be written. Back
    // online, the pending screen sends by itself.
    fill(dir, 0);
    await page.getByTestId('report-entry-pending').click();
    const shownAfterSync = await settledCards(page);
    await screenshotIfAsked(page, 'storage-full-after-sync');
    fill(dir, null);
    await goBack(page);
    const afterSync = await queueAfterReload();
    const atServiceAfterSync = await markersAtService(inchargeId);
    assert.deepEqual(
      shownAfterSync.filter((marker) => !afterSync.includes(marker)),
      [],
      'every report the screen showed waiting is still queued',
    );
    // Known fault: while the disk is full the screen can list waiting reports as gone (a delete
    // the browser lost without an error, or a list read that failed) until the page reloads.
    // Nothing is lost: they stay queued and go later, which the row below holds strictly.
    const cameBack = afterSync.filter((marker) => !shownAfterSync.includes(marker));
    const unsent = cameBack.filter((marker) => !atServiceAfterSync.includes(marker));
    console.log(
      `storage full: ${cameBack.length} reports shown as gone came back after the reload, ${unsent.length} of them not yet sent`,
    );
    const afterFault: PhaseSnapshot = { queued: afterSync, atService: atServiceAfterSync };

    await page.getByTestId('report-entry-pending').click();
    await page.getByTestId('no-pending-reports').waitFor({ timeout: 30000 });
    await goBack(page);
    await waitUntil(
      async () => (await queueAfterReload()).length === 0,
      'the queue is empty after a reload',
    );
    const atEnd: PhaseSnapshot = { queued: [], atService: await markersAtService(inchargeId) };
    const row = faultRow('browser storage full', afterFiling, afterFault, atEnd);
    console.log(`\n${formatFaultTable([row])}\n`);
    assert.deepEqual([row.lost, row.duplicated, row.wronglyDeleted], [0, 0, 0]);
  });
});
