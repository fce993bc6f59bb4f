// End-to-end run: builds the web app for a fixed loopback port, starts the stand-in service that
// serves it (with fault injection on a fresh data folder), runs e2e/*.test.ts in Chromium, stops it.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const port = process.env.E2E_PORT ?? '18080';
const baseURL = `http://127.0.0.1:${port}/`;
const webDir = '.e2e-build';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('node', ['scripts/build-web.mjs'], { BASE_URL: baseURL, WEB_OUT_DIR: webDir });

const dataDir = mkdtempSync(path.join(tmpdir(), 'e2e-stand-in-'));
const service = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
  env: {
    ...process.env,
    SERVICE_HOST: '127.0.0.1',
    SERVICE_PORT: port,
    SERVICE_DATA_DIR: dataDir,
    SERVICE_WEB_DIR: webDir,
    SERVICE_TEST_FAULTS: '1',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});

await new Promise((resolve, reject) => {
  let output = '';
  service.stdout.on('data', (chunk) => {
    output += chunk;
    if (/listening at/i.test(output)) resolve();
  });
  service.on('exit', (code) => reject(new Error(`stand-in exited with ${code}: ${output}`)));
});
service.stdout.resume();

const tests = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join('e2e', name));
const result = spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', '--test', ...tests], {
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: baseURL },
});

service.kill('SIGTERM');
await new Promise((resolve) => service.once('exit', resolve));
rmSync(dataDir, { recursive: true, force: true });
process.exit(result.status ?? 1);
