// End-to-end run: builds the web app for a fixed loopback port, starts the stand-in service that
// serves it (with fault injection on a fresh data folder), runs e2e/*.test.ts in Chromium, stops it.
// Then the secrets check: no password or token in what the pages printed or asked for, nor in the
// stand-in's output.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createWriteStream, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

const port = process.env.E2E_PORT ?? '18080';
const baseURL = `http://127.0.0.1:${port}/`;
const webDir = '.e2e-build';
// The stand-in's start-up banner hands out the demo credentials on purpose.
const BANNER_CREDENTIALS = /^Demo in-charge \d+: username \S+, password (\S+)$/;

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('node', ['scripts/build-web.mjs'], { BASE_URL: baseURL, WEB_OUT_DIR: webDir });

const dataDir = mkdtempSync(path.join(tmpdir(), 'e2e-stand-in-'));
const captureDir = mkdtempSync(path.join(tmpdir(), 'e2e-capture-'));
const standInLog = path.join(captureDir, 'stand-in.log');
const service = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
  env: {
    ...process.env,
    SERVICE_HOST: '127.0.0.1',
    SERVICE_PORT: port,
    SERVICE_DATA_DIR: dataDir,
    SERVICE_WEB_DIR: webDir,
    SERVICE_TEST_FAULTS: '1',
  },
  stdio: ['ignore', 'pipe', 'pipe'],
});
const logFile = createWriteStream(standInLog);
service.stdout.pipe(logFile, { end: false });
service.stderr.pipe(logFile, { end: false });
service.stderr.pipe(process.stderr);

try {
  await new Promise((resolve, reject) => {
    let output = '';
    service.stdout.on('data', (chunk) => {
      output += chunk;
      if (/listening at/i.test(output)) resolve();
    });
    service.on('exit', (code) => reject(new Error(`stand-in exited with ${code}: ${output}`)));
  });
} catch (error) {
  removeTemporaryFolders();
  throw error;
}

// `npm run test:e2e -- pending` runs only the files whose names hold one of the words given.
const only = process.argv.slice(2);
const tests = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .map((name) => path.join('e2e', name));
// One file at a time: faults armed at the shared stand-in must reach only the file that armed them.
const result = spawnSync(
  process.execPath,
  ['node_modules/tsx/dist/cli.mjs', '--test', '--test-concurrency=1', ...tests],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_BASE_URL: baseURL,
      E2E_CAPTURE_DIR: captureDir,
      E2E_WEB_DIR: webDir,
    },
  },
);

service.kill('SIGTERM');
await new Promise((resolve) => service.once('exit', resolve));
await new Promise((resolve) => logFile.end(resolve));

let secretsKept = false;
try {
  secretsKept = checkSecrets();
} finally {
  removeTemporaryFolders();
}
if (result.status !== 0) process.exit(result.status ?? 1);
process.exit(secretsKept ? 0 : 1);

function removeTemporaryFolders() {
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(captureDir, { recursive: true, force: true });
}

/** What the browsers captured, by kind; see e2e/browser.ts. */
function readCaptured() {
  const captured = { console: [], pageerror: [], request: [], token: [] };
  for (const name of readdirSync(captureDir).filter((file) => file.endsWith('.jsonl'))) {
    for (const line of readFileSync(path.join(captureDir, name), 'utf8').split('\n')) {
      if (!line) continue;
      const { kind, text } = JSON.parse(line);
      captured[kind].push(text);
    }
  }
  return captured;
}

/** The hashes of every token the stand-in issued, browsers' and the tests' own sign-ins alike. */
function issuedTokenHashes() {
  const Database = createRequire(import.meta.url)('better-sqlite3');
  const db = new Database(path.join(dataDir, 'service.db'), { readonly: true });
  try {
    return new Set(db.prepare('SELECT token_hash FROM tokens').pluck().all());
  } finally {
    db.close();
  }
}

/** Whether a 64-digit hex run in `text` is one of the issued tokens (stored as sha256 hex). */
function holdsIssuedToken(text, hashes) {
  for (const [run] of text.matchAll(/[0-9a-f]{64,}/g)) {
    for (let start = 0; start + 64 <= run.length; start += 1) {
      const hash = createHash('sha256')
        .update(run.slice(start, start + 64))
        .digest('hex');
      if (hashes.has(hash)) return true;
    }
  }
  return false;
}

/** Prints a one-line summary and the offending lines; true when nothing was found. */
function checkSecrets() {
  const captured = readCaptured();
  const standInLines = readFileSync(standInLog, 'utf8').split('\n').filter(Boolean);
  const passwords = standInLines.flatMap((line) => BANNER_CREDENTIALS.exec(line)?.[1] ?? []);
  const hashes = issuedTokenHashes();
  const sources = [
    ...captured.console.map((text) => ['console', text]),
    ...captured.pageerror.map((text) => ['page error', text]),
    ...captured.request.map((text) => ['request URL', text]),
    ...standInLines
      .filter((line) => !BANNER_CREDENTIALS.test(line))
      .map((text) => ['stand-in', text]),
  ];
  const secrets = [...passwords, ...captured.token];
  const leaks = sources.filter(
    ([, text]) => secrets.some((secret) => text.includes(secret)) || holdsIssuedToken(text, hashes),
  );
  const problems = leaks.map(([where, text]) => `${where}: ${text.slice(0, 200)}`);
  // Without a sign-in or the credentials there was nothing to look for.
  if (captured.token.length === 0) problems.push('no sign-in of a browser was captured');
  if (passwords.length === 0) problems.push('the stand-in printed no demo credentials');
  const counts =
    `${captured.console.length + captured.pageerror.length} console lines and page errors, ` +
    `${standInLines.length} stand-in lines, ${captured.request.length} request URLs`;
  if (problems.length > 0) {
    console.error(`secrets check failed (${counts}):\n- ${problems.join('\n- ')}`);
    return false;
  }
  console.log(
    `secrets check: ${counts}, ${captured.token.length} tokens and ${hashes.size} issued in all: ` +
      'no token or password found',
  );
  return true;
}
