/**
 * What the web build costs in Chromium: a 12 MP camera photo through the app's photo encoding,
 * the cold start to the login screen and the JavaScript the start downloads, each beside the
 * shortest way to the same result in the same browser.
 * Run: npx tsx bench/browser.bench.ts [--web-dir DIR --port PORT]
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';
import type { Browser, Page, Response } from 'playwright-core';

import { launchBrowser, newPhone } from '../e2e/browser';

import { type BenchRow, formatBytes, formatTable, median } from './measure';
import { buildWeb, freePort, REPO_ROOT, serveWeb } from './webBuild';

const PHOTO_ROUNDS = 7;
const START_ROUNDS = 9;
const PHOTO_GOAL_MS = 300;
const PHOTO_GOAL_BYTES = 150 * 1024;
const START_GOAL_MS = 250;
const START_JS_GOAL_BYTES = 400 * 1024;
// The photo page lives at an address of its own, answered by the bench, not by any server.
const PHOTO_PAGE = 'http://photo-bench.invalid/';
const FLOOR_PAGE = 'bench-login-floor';
// tsx names the functions it compiles with a helper that pages do not have.
const TSX_NAME_HELPER = 'window.__name = (f) => f;';

/** One bench entry bundled for Chromium. */
async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    // As Metro resolves for the web build.
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    alias: { 'react-native': 'react-native-web' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', global: 'window' },
    loader: { '.js': 'jsx' },
    jsx: 'automatic',
    logLevel: 'error',
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error(`${entry} did not build`);
  return output.text;
}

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

// Runs before the page's scripts: notes when the login screen's first input is drawn.
function watchForLogin(): void {
  const shown = { at: 0 };
  Object.assign(window, { loginShown: shown });
  const observer = new MutationObserver(() => {
    if (shown.at !== 0 || !document.querySelector('input')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      shown.at = performance.now();
    });
  });
  observer.observe(document, { subtree: true, childList: true });
}

interface StartRound {
  /** Nothing cached: the first visit of a fresh browser profile. */
  firstMs: number;
  /** The third load in the same tab, when the files and their compiled code are cached. */
  reloadMs: number;
  scripts: Map<string, Buffer>;
}

async function timeStart(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { loginShown: { at: number } }).loginShown.at > 0,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const ms = await page.evaluate(
    () => (window as unknown as { loginShown: { at: number } }).loginShown.at,
  );
  // Whatever the start still fetches once the screen is up (the SQLite worker) counts too.
  await page.waitForLoadState('networkidle');
  return ms;
}

async function startRound(browser: Browser, url: string): Promise<StartRound> {
  const { context, page } = await newPhone(browser);
  const scripts = new Map<string, Buffer>();
  const onResponse = (response: Response) => {
    if (!response.url().endsWith('.js')) return;
    void response.body().then(
      (body) => scripts.set(response.url(), body),
      () => undefined,
    );
  };
  try {
    await context.addInitScript(TSX_NAME_HELPER);
    await context.addInitScript(watchForLogin);
    context.on('response', onResponse);
    const firstMs = await timeStart(page, url);
    context.off('response', onResponse);
    // Chromium keeps a script's compiled code from its second load on.
    await timeStart(page, url);
    const reloadMs = await timeStart(page, url);
    return { firstMs, reloadMs, scripts };
  } finally {
    await context.close();
  }
}

function gzipBytes(body: Buffer): number {
  return gzipSync(body).length;
}

function exportedJsBytes(webDir: string): { raw: number; gzip: number } {
  const folder = path.join(webDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(folder).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const name of files) {
    const file = path.join(folder, name);
    raw += statSync(file).size;
    gzip += gzipBytes(readFileSync(file));
  }
  return { raw, gzip };
}

async function startRows(browser: Browser, baseURL: string, webDir: string): Promise<BenchRow[]> {
  writeFileSync(path.join(webDir, `${FLOOR_PAGE}.js`), await bundle('loginFloor.tsx'));
  writeFileSync(
    path.join(webDir, `${FLOOR_PAGE}.html`),
    `<!doctype html><html><body><div id="root"></div><script src="/${FLOOR_PAGE}.js" defer></script></body></html>`,
  );
  const app: StartRound[] = [];
  const floor: StartRound[] = [];
  for (let round = -1; round < START_ROUNDS; round += 1) {
    const appRound = await startRound(browser, baseURL);
    const floorRound = await startRound(browser, `${baseURL}${FLOOR_PAGE}.html`);
    if (round < 0) continue;
    app.push(appRound);
    floor.push(floorRound);
  }
  const startJs = [...(app[app.length - 1]?.scripts.values() ?? [])];
  const startGzip = startJs.reduce((sum, body) => sum + gzipBytes(body), 0);
  const startRaw = startJs.reduce((sum, body) => sum + body.length, 0);
  const all = exportedJsBytes(webDir);
  const appMs = median(app.map((round) => round.firstMs));
  const reloadMs = median(app.map((round) => round.reloadMs));
  const floorReloadMs = median(floor.map((round) => round.reloadMs));
  return [
    {
      figure: 'cold start to the login screen (Chromium)',
      app: appMs,
      limit: median(floor.map((round) => round.firstMs)),
      unit: 'ms',
      goal: `≤ ${START_GOAL_MS} ms`,
      met: appMs <= START_GOAL_MS,
      note:
        'the first visit of a fresh browser profile over loopback, nothing cached; the limit is ' +
        'React Native Web alone drawing a login form, served the same way. A reload with the ' +
        `files and compiled code cached takes ${reloadMs.toFixed(0)} ms (limit ${floorReloadMs.toFixed(0)} ms)`,
    },
    {
      figure: 'JS the start downloads (gzip)',
      app: startGzip,
      limit: null,
      unit: 'bytes',
      goal: `≤ ${formatBytes(START_JS_GOAL_BYTES)}, every screen built`,
      met: startGzip <= START_JS_GOAL_BYTES,
      note:
        `${startJs.length} files (the app and the SQLite worker), ${formatBytes(startRaw)} before ` +
        `gzip; the whole export holds ${formatBytes(all.raw)} of JS (${formatBytes(all.gzip)} gzip)`,
    },
  ];
}

export interface BrowserBenchOptions {
  /** A web build made for `port`. */
  webDir: string;
  port: number;
}

export async function browserRows(options: BrowserBenchOptions): Promise<BenchRow[]> {
  const service = await serveWeb(options.port, options.webDir);
  let browser: Browser | null = null;
  try {
    browser = await launchBrowser();
    const photo = await photoRows(browser);
    const start = await startRows(browser, service.baseURL, options.webDir);
    return [...photo, ...start];
  } finally {
    await browser?.close();
    await service.stop();
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { 'web-dir': { type: 'string' }, port: { type: 'string' } },
  });
  const port = values.port === undefined ? await freePort() : Number(values.port);
  const scratch = mkdtempSync(path.join(tmpdir(), 'bench-web-'));
  try {
    const webDir = values['web-dir'] ?? path.join(scratch, 'web');
    if (values['web-dir'] === undefined) buildWeb(`http://127.0.0.1:${port}/`, webDir);
    console.log(formatTable(await browserRows({ webDir, port })));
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
