// Phone bundle check: exports the Android and iOS bundles (Hermes bytecode) into a throw-away
// folder, so that an import only the web resolves, or a module that phones lack, fails here and
// not on a phone. Both platforms go through one Metro run; its cache is kept between runs.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const PLATFORMS = ['android', 'ios'];
// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

function exportBundles(outDir) {
  const args = [require.resolve('expo/bin/cli'), 'export', '--output-dir', outDir];
  for (const platform of PLATFORMS) args.push('--platform', platform);
  const result = spawnSync(process.execPath, args, {
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`expo export for ${PLATFORMS.join(' and ')} failed`);
  }
}

function checkBundle(outDir, metadata, platform) {
  const bundle = metadata.fileMetadata?.[platform]?.bundle;
  if (!bundle) throw new Error(`no ${platform} bundle was written`);
  const file = path.join(outDir, bundle);
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, head, 0, head.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (!head.equals(HERMES_MAGIC)) throw new Error(`the ${platform} bundle is not Hermes bytecode`);
  return `${platform} ${(fs.statSync(file).size / 1e6).toFixed(1)} MB`;
}

const started = Date.now();
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-bundles-'));
try {
  exportBundles(outDir);
  const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  const sizes = PLATFORMS.map((platform) => checkBundle(outDir, metadata, platform));
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`phone bundles: ${sizes.join(', ')} of Hermes bytecode, in ${seconds} s`);
} catch (error) {
  console.error(`phone bundle check failed: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}
