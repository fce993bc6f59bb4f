/**
 * The browser closed right after reports were saved: the worker never closed the database, so
 * the last commits are only in its write-ahead log. Opened again on the same on-disk profile,
 * the app lists every report told saved, and sends each once.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  BASE_URL,
  chooseYear,
  goBack,
  HOME_TEXT,
  newPersistentPhone,
  serviceSignIn,
  shows,
  signIn,
} from './browser';
import { fileOffline, openChooser, pendingCards, waitForCards, type Kind } from './reportFiling';
import { markersAtService } from './storedReports';

const KINDS: readonly Kind[] = ['pitting', 'planting', 'activity'];
const UPLOADS = '**/PlantingAppApiV2/add_*';

describe('the browser closed right after reports were saved', () => {
  const profile = mkdtempSync(path.join(tmpdir(), 'e2e-closed-'));
  let phone: { context: BrowserContext; page: Page } | null = null;

  after(async () => {
    await phone?.context.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('opens again with every saved report queued, and sends each once', async () => {
    const inchargeId = Number((await serviceSignIn()).incharge_id);
    phone = await newPersistentPhone(profile);
    let { context, page } = phone;
    await page.goto(BASE_URL);
    await signIn(page);
    await shows(page, HOME_TEXT);
    await chooseYear(page, '2025-2026');
    await openChooser(page);
    await context.setOffline(true);
    for (const kind of KINDS) await fileOffline(page, kind);
    await page.getByTestId('report-entry-pending').click();
    await waitForCards(page, KINDS.length);
    const saved = await pendingCards(page);
    await context.close();

    phone = await newPersistentPhone(profile);
    ({ context, page } = phone);
    // The page loads from the service; the uploads wait until the queue has been read.
    await context.route(UPLOADS, (route) => route.abort('internetdisconnected'));
    await page.goto(BASE_URL);
    await shows(page, 'Selected year');
    await page.getByTestId('pending-card').click();
    await waitForCards(page, KINDS.length);
    assert.deepEqual((await pendingCards(page)).sort(), [...saved].sort());

    await context.unroute(UPLOADS);
    await page.getByTestId('sync-button').click();
    await page.getByTestId('no-pending-reports').waitFor({ timeout: 30000 });
    await goBack(page);
    const atService = await markersAtService(inchargeId);
    for (const marker of saved) {
      assert.equal(atService.filter((stored) => stored === marker).length, 1, marker);
    }
  });
});
