/**
 * What the web build costs in Chromium, each figure beside the shortest way to the same result
 * in the same browser: a 12 MP camera photo through the app's photo encoding, the start and its
 * bytes beside a bare Expo export, the land list with 20,000 lands, and a sync run through the
 * pending screen.
 * Run: npx tsx bench/browser.bench.ts [--web-dir DIR --floor-dir DIR --port PORT --only GROUP]
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser } from 'playwright-core';

import { launchBrowser, newPhone } from '../e2e/browser';

import { landListRows, LARGE_LANDS } from './landList.bench';
import { type BenchRow, formatBytes, formatTable, median } from './measure';
import { bundle, TSX_NAME_HELPER } from './pageBundle';
import { pendingSyncRows } from './pendingSync.bench';
import { startRows } from './start.bench';
import { buildLoginFloor, buildWeb, REPO_ROOT, serveWeb } from './webBuild';

const PHOTO_ROUNDS = 7;
const PHOTO_GOAL_MS = 300;
const PHOTO_GOAL_BYTES = 150 * 1024;
// The photo page lives at an address of its own, answered by the bench, not by any server.
const PHOTO_PAGE = 'http://photo-bench.invalid/';

/** A camera-sized photo: a field picture of the app's, cover-scaled to 4000 × 3000, with sensor grain. */
async function makeCameraPhoto(source: string): Promise<number> {
  const image = new Image();
  image.src = source;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = 4000;
  canvas.height = 3000;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  const scale = Math.max(4000 / image.width, 3000 / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  context.drawImage(image, (4000 - width) / 2, (3000 - height) / 2, width, height);
  const pixels = context.getImageData(0, 0, 4000, 3000);
  let seed = 1;
  for (let at = 0; at < pixels.data.length; at += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const grain = ((seed >> 16) % 13) - 6;
    pixels.data[at] = (pixels.data[at] ?? 0) + grain;
    pixels.data[at + 1] = (pixels.data[at + 1] ?? 0) + grain;
    pixels.data[at + 2] = (pixels.data[at + 2] ?? 0) + grain;
  }
  context.putImageData(pixels, 0, 0);
  // As the web camera hands a photo over: a JPEG data URI.
  const photo = canvas.toDataURL('image/jpeg', 0.92);
  Object.assign(window, { cameraPhoto: photo });
  return Math.round(((photo.length - photo.indexOf(',') - 1) * 3) / 4);
}

function base64Bytes(dataUri: string): number {
  const base64 = dataUri.slice(dataUri.indexOf(',') + 1);
  return (
    Math.floor((base64.length * 3) / 4) - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0)
  );
}

async function appEncoding(): Promise<{ ms: number; dataUri: string }> {
  const page = window as unknown as {
    cameraPhoto: string;
    compressAndConvertToBase64: (uri: string) => Promise<string>;
  };
  const started = performance.now();
  const dataUri = await page.compressAndConvertToBase64(page.cameraPhoto);
  return { ms: performance.now() - started, dataUri };
}

/**
 * The floor: the browser's decode of the photo's bytes alone, which no encoding can skip; then,
 * untimed, its own JPEG of the decoded photo at the same size and quality, for the bytes.
 */
async function bareEncoding(): Promise<{ ms: number; dataUri: string }> {
  const { cameraPhoto } = window as unknown as { cameraPhoto: string };
  const photo = await (await fetch(cameraPhoto)).blob();
  const started = performance.now();
  const bitmap = await createImageBitmap(photo);
  const ms = performance.now() - started;
  const canvas = document.createElement('canvas');
  canvas.width = 1024;
  canvas.height = 768;
  const context = canvas.getContext('2d');
  if (context) context.imageSmoothingQuality = 'high';
  context?.drawImage(bitmap, 0, 0, 1024, 768);
  bitmap.close();
  return { ms, dataUri: canvas.toDataURL('image/jpeg', 0.6) };
}

async function photoRows(browser: Browser): Promise<BenchRow[]> {
  const script = await bundle('photoPage.ts');
  const picture = readFileSync(path.join(REPO_ROOT, 'assets', 'homeImage.jpg'));
  const { context, page } = await newPhone(browser);
  try {
    await page.route(`${PHOTO_PAGE}**`, (route) => {
      const url = route.request().url();
      if (url.endsWith('.jpg')) return route.fulfill({ body: picture, contentType: 'image/jpeg' });
      if (url.endsWith('.js'))
        return route.fulfill({ body: script, contentType: 'text/javascript' });
      return route.fulfill({
        body: '<!doctype html><body><script src="photo.js"></script></body>',
        contentType: 'text/html',
      });
    });
    await page.goto(PHOTO_PAGE);
    await page.addScriptTag({ content: TSX_NAME_HELPER });
    const cameraBytes = await page.evaluate(makeCameraPhoto, `${PHOTO_PAGE}field.jpg`);
    const app: number[] = [];
    const bare: number[] = [];
    let appBytes = 0;
    let bareBytes = 0;
    for (let round = -1; round < PHOTO_ROUNDS; round += 1) {
      const appRun = await page.evaluate(appEncoding);
      const bareRun = await page.evaluate(bareEncoding);
      if (round < 0) continue;
      app.push(appRun.ms);
      bare.push(bareRun.ms);
      appBytes = base64Bytes(appRun.dataUri);
      bareBytes = base64Bytes(bareRun.dataUri);
    }
    const appMs = median(app);
    return [
      {
        figure: 'photo encoding, 4000 × 3000 JPEG (Chromium): time',
        app: appMs,
        limit: median(bare),
        unit: 'ms',
        goal: `≤ ${PHOTO_GOAL_MS} ms`,
        met: appMs <= PHOTO_GOAL_MS,
        note:
          `the camera photo is a ${formatBytes(cameraBytes)} JPEG data URI, as the web camera hands it over; ` +
          'the time limit is decoding it alone, the bytes limit a canvas JPEG at the same size and quality',
      },
      {
        figure: 'photo encoding, 4000 × 3000 JPEG (Chromium): bytes',
        app: appBytes,
        limit: bareBytes,
        unit: 'bytes',
        goal: `≤ ${formatBytes(PHOTO_GOAL_BYTES)}`,
        met: appBytes <= PHOTO_GOAL_BYTES,
      },
    ];
  } finally {
    await context.close();
  }
}

export const GROUPS = ['sync', 'start', 'lands'] as const;
export type BrowserGroup = (typeof GROUPS)[number];

export function isGroup(value: string | undefined): value is BrowserGroup {
  return GROUPS.some((group) => group === value);
}

export interface BrowserBenchOptions {
  /** A web build made for `port`. */
  webDir: string;
  /** The bare export of bench/loginFloor, served on `port + 1`. */
  floorDir: string;
  port: number;
  /** One group of rows alone: `sync` to measure a change to the upload path, `start` or `lands`. */
  only?: BrowserGroup;
}

/** The stand-in on the build's port for `work`, stopped after it. */
async function withStandIn<T>(
  options: BrowserBenchOptions,
  settings: Record<string, string>,
  work: (baseURL: string) => Promise<T>,
): Promise<T> {
  const service = await serveWeb(options.port, options.webDir, settings);
  try {
    return await work(service.baseURL);
  } finally {
    await service.stop();
  }
}

async function startRowsOf(browser: Browser, options: BrowserBenchOptions): Promise<BenchRow[]> {
  const floor = await serveWeb(options.port + 1, options.floorDir);
  try {
    return await withStandIn(options, {}, (url) =>
      startRows(browser, { appURL: url, floorURL: floor.baseURL }),
    );
  } finally {
    await floor.stop();
  }
}

export async function browserRows(options: BrowserBenchOptions): Promise<BenchRow[]> {
  const browser = await launchBrowser();
  try {
    const runs = (group: BrowserGroup) => options.only === undefined || options.only === group;
    const photo = options.only === undefined ? await photoRows(browser) : [];
    const lands = runs('lands')
      ? await withStandIn(options, { SERVICE_LARGE_LANDS: String(LARGE_LANDS) }, (url) =>
          landListRows(browser, url),
        )
      : [];
    const start = runs('start') ? await startRowsOf(browser, options) : [];
    const sync = runs('sync')
      ? await withStandIn(options, {}, (url) => pendingSyncRows(browser, url))
      : [];
    return [...photo, ...start, ...lands, ...sync];
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'web-dir': { type: 'string' },
      'floor-dir': { type: 'string' },
      port: { type: 'string' },
      only: { type: 'string' },
    },
  });
  const port = Number(values.port ?? process.env.BENCH_PORT ?? 18096);
  const only = isGroup(values.only) ? values.only : undefined;
  if (values.only !== undefined && only === undefined) {
    throw new Error(`--only takes ${GROUPS.join(', ')}`);
  }
  const scratch = mkdtempSync(path.join(tmpdir(), 'bench-web-'));
  try {
    const webDir = values['web-dir'] ?? path.join(scratch, 'web');
    if (values['web-dir'] === undefined) buildWeb(`http://127.0.0.1:${port}/`, webDir);
    const floorDir = values['floor-dir'] ?? path.join(scratch, 'floor');
    if (values['floor-dir'] === undefined && (only === undefined || only === 'start')) {
      buildLoginFloor(floorDir);
    }
    console.log(formatTable(await browserRows({ webDir, floorDir, port, only })));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
