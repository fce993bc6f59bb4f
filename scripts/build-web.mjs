// Builds the web export of the app. BASE_URL is baked in; without it, the stand-in's address on
// SERVICE_PORT (default http://127.0.0.1:8080/). The output folder is WEB_OUT_DIR (default dist), which the stand-in service serves at "/".
// Every file that shrinks is written beside itself compressed (.br and .gz), once here rather
// than on every request: the stand-in sends the twin the browser accepts. The manifest and the
// service worker come first (scripts/web-offline.mjs), so they are compressed too;
// WEB_OFFLINE=none leaves them out (the bench's bare export has neither).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { addOfflineSupport } from './web-offline.mjs';

const baseURL = process.env.BASE_URL ?? `http://127.0.0.1:${process.env.SERVICE_PORT ?? 8080}/`;
const outDir = process.env.WEB_OUT_DIR ?? 'dist';
// Pictures are compressed already; source maps are not fetched by the app.
const COMPRESSIBLE = new Set([
  '.js',
  '.html',
  '.css',
  '.json',
  '.wasm',
  '.ttf',
  '.otf',
  '.svg',
  '.ico',
]);
// A twin that saves less than this share is not worth a second file.
const MIN_SAVING = 0.1;

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

function writeCompressedTwins(folder) {
  let raw = 0;
  let brotli = 0;
  for (const file of filesUnder(folder)) {
    if (!COMPRESSIBLE.has(path.extname(file))) continue;
    const body = readFileSync(file);
    const twins = {
      '.br': brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      '.gz': gzipSync(body, { level: constants.Z_BEST_COMPRESSION }),
    };
    raw += body.length;
    brotli += body.length;
    for (const [extension, packed] of Object.entries(twins)) {
      if (packed.length > body.length * (1 - MIN_SAVING)) continue;
      writeFileSync(file + extension, packed);
      if (extension === '.br') brotli -= body.length - packed.length;
    }
  }
  console.log(`Compressed twins written: ${raw} bytes, ${brotli} as brotli.`);
}

console.log(`Building the web app for ${baseURL} into ${outDir}/ ...`);
// A bundler cache of this build's own: BASE_URL is baked into the transformed files, and two
// builds sharing the default one (another checkout, another port) took each other's address.
const cacheRoot = mkdtempSync(path.join(os.tmpdir(), 'build-web-'));
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      BASE_URL: baseURL,
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      TMPDIR: cacheRoot,
    },
  },
);
rmSync(cacheRoot, { recursive: true, force: true });
if (result.status !== 0) process.exit(result.status ?? 1);
if (process.env.WEB_OFFLINE !== 'none') await addOfflineSupport(outDir, baseURL);
writeCompressedTwins(outDir);
