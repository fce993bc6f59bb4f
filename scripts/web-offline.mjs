// What makes the web export work offline: the web app manifest and its icons, and a service worker
// (Workbox's generateSW) that precaches every file the app fetches and answers every address of
// the app with the cached page. The service's API, its pages and every request that carries a
// sign-in or changes something go past the worker to the network: see passthroughScript.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

const WORKER_FILE = 'sw.js';
const MANIFEST_FILE = 'manifest.webmanifest';
const PASSTHROUGH_FILE = 'sw-passthrough.js';
const ICON_SIZES = [192, 512];
const API_PATH = 'PlantingAppApiV2/';
// The service's own pages, and the stand-in's test controls.
const SERVICE_PATHS = ['/pages/', '/__test__/'];
// Content-named files: a new build gives them a new name, so the name is their revision.
const CONTENT_HASH = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
// Fetched the first time Tamil is shown, not at install: an English visit never downloads it.
const TAMIL_FONT = /\/tamilFont\/[^/]+\.ttf$/;
// The bundle is over Workbox's default limit of 2 MB per file.
const MAX_FILE_BYTES = 8 * 1024 * 1024;

/** The app's public configuration, as the export resolved it (name, registered name, web colours). */
function readAppConfig() {
  const result = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('expo config failed');
  return JSON.parse(result.stdout);
}

function writeManifest(outDir, config) {
  mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  const icons = ICON_SIZES.map((size) => {
    const name = `icon-${size}.png`;
    copyFileSync(path.join('assets', 'web', name), path.join(outDir, 'icons', name));
    return { src: `/icons/${name}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' };
  });
  const manifest = {
    name: config.extra.registeredName,
    short_name: config.extra.registeredName,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: config.web.themeColor,
    background_color: config.web.backgroundColor,
    icons,
  };
  writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
}

/**
 * Runs before Workbox's own listeners: a request it stops is answered by the network alone, as if
 * there were no worker, so it is neither cached nor served from a cache.
 */
function passthroughScript(baseURL) {
  const api = new URL(API_PATH, baseURL.endsWith('/') ? baseURL : `${baseURL}/`);
  return `// Requests the worker never answers: they go to the network as they would without it.
const SERVICE_API = ${JSON.stringify(api.href)};
const SERVICE_PATHS = ${JSON.stringify(SERVICE_PATHS)};
self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  const passes =
    request.method !== 'GET' ||
    request.headers.has('authorization') ||
    url.origin !== self.location.origin ||
    url.href.startsWith(SERVICE_API) ||
    SERVICE_PATHS.some((prefix) => url.pathname.startsWith(prefix));
  if (passes) event.stopImmediatePropagation();
});
`;
}

/** Adds the manifest, its icons and the service worker to the export in `outDir`. */
export async function addOfflineSupport(outDir, baseURL) {
  // The app links it once it has started (src/platform/appUpdates.web.ts); the export writes
  // the theme colour's meta tag itself, from the same configuration.
  writeManifest(outDir, readAppConfig());
  await writeServiceWorker(outDir, baseURL);
}

/** The worker that precaches the files in `outDir` as they are now, and its passthrough script. */
export async function writeServiceWorker(outDir, baseURL) {
  writeFileSync(path.join(outDir, PASSTHROUGH_FILE), passthroughScript(baseURL));
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    // Not the default ignore list: the export puts the SQLite wasm under assets/node_modules/.
    globIgnores: [
      '**/*.br',
      '**/*.gz',
      '**/*.map',
      'metadata.json',
      WORKER_FILE,
      PASSTHROUGH_FILE,
      '**/tamilFont/**',
    ],
    swDest: path.join(outDir, WORKER_FILE),
    importScripts: [`/${PASSTHROUGH_FILE}`],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    maximumFileSizeToCacheInBytes: MAX_FILE_BYTES,
    dontCacheBustURLsMatching: CONTENT_HASH,
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    // A new build waits until the person chooses Reload; the first one takes the open page at once.
    skipWaiting: false,
    clientsClaim: true,
    runtimeCaching: [
      {
        urlPattern: TAMIL_FONT,
        handler: 'CacheFirst',
        options: { cacheName: 'tamil-font', expiration: { maxEntries: 4 } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`Service worker written: ${count} files precached, ${size} bytes.`);
}
