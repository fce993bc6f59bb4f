/*
 * Checks the service as a separate process and its settings reader as a plain function. The
 * process tests spawn the entry script, collect its output, take the address from the first line
 * and judge the run by its replies, log lines and exit code. Each run gets its own data folder and
 * port 0, which lets these tests overlap. The settings tests pass environment and arguments in
 * directly and need no process.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import { describe, test } from 'node:test';
import { readSettings } from '../settings';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
/**
 * Names the script of tsx itself, so that node can start it without a shell or an npm wrapper in
 * between.
 */
const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

interface Run {
  child: ChildProcessWithoutNullStreams;
  stdout: () => string;
  stderr: () => string;
  exit: Promise<number | null>;
}

/**
 * Later entries win in the environment: the inherited one, then a web folder outside the project,
 * then the values of the test. Output is handed out through functions because the strings keep
 * growing after the return.
 */
function run(env: Record<string, string>, args: string[] = []): Run {
  const child = spawn(process.execPath, [TSX, 'server/main.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, SERVICE_WEB_DIR: path.join(os.tmpdir(), 'no-web-build-here'), ...env },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Listens from the start, so an exit that comes before anyone awaits it is not missed. The code
  // is null when a signal ended the process.
  const exit = once(child, 'exit').then(([code]) => code as number | null);
  return { child, stdout: () => stdout, stderr: () => stderr, exit };
}

async function firstLine(started: Run): Promise<string> {
  while (!started.stdout().includes('\n')) {
    // Waits for the exit or 50 ms, whichever comes first. An exit code is a number or null and so
    // cannot be mistaken for 'wait', and an early exit is reported with the error output.
    const ended = await Promise.race([started.exit, new Promise((r) => setTimeout(r, 50, 'wait'))]);
    if (ended !== 'wait') throw new Error(`exited early: ${started.stderr()}`);
  }
  return started.stdout().split('\n')[0] ?? '';
}

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-main-'));
}

describe('npm run service', { concurrency: true }, () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    test(`announces its address first, logs requests without secrets and exits 0 on ${signal}`, async () => {
      const dataDir = tempDir();
      const started = run({
        SERVICE_PORT: '0',
        SERVICE_DATA_DIR: dataDir,
        DEMO_PASSWORD_1: 's3cret-pw',
      });
      try {
        const line = await firstLine(started);
        // The service was given port 0, so the real port is known just from this line. The
        // captured address ends in a slash, and the path below is appended without one.
        const match = /^Stand-in service listening at (http:\/\/127\.0\.0\.1:(\d+)\/)$/.exec(line);
        assert.ok(match, line);
        const form = new FormData();
        form.append('username', 'incharge1');
        form.append('password', 's3cret-pw');
        const reply = await fetch(`${match[1]}PlantingAppApiV2/login`, {
          method: 'POST',
          body: form,
        });
        const { token } = (await reply.json()).data;
        started.child.kill(signal);
        // Code 0 means the process handled the signal and finished by itself; death by the signal
        // would give null.
        assert.equal(await started.exit, 0);
        assert.match(started.stdout(), /incharge1/);
        const requestLines = started
          .stdout()
          .split('\n')
          .filter((l) => l.startsWith('POST '));
        assert.match(requestLines[0] ?? '', /^POST \/PlantingAppApiV2\/login 200 [\d.]+ms$/);
        // The token was really issued by the login above, so its absence from the request lines is
        // a meaningful check.
        assert.ok(!requestLines.join('\n').includes(token));
      } finally {
        // Ends the process when an assertion failed before the normal shutdown; after a clean exit
        // it has no effect.
        started.child.kill('SIGKILL');
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }

  test('takes its settings from flags too, and refuses fault injection off loopback', async () => {
    const dataDir = tempDir();
    // Mixes an environment variable with both flag forms, a separate value and one joined by an
    // equals sign.
    const refused = run({ SERVICE_TEST_FAULTS: '1' }, [
      '--host',
      '0.0.0.0',
      '--port=0',
      `--data-dir=${dataDir}`,
    ]);
    try {
      assert.equal(await refused.exit, 1);
      assert.match(refused.stderr(), /loopback/);
      // Empty output shows that no address was announced before the refusal.
      assert.equal(refused.stdout(), '');
    } finally {
      refused.child.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('settings', () => {
  test('have the documented defaults', () => {
    const settings = readSettings({}, []);
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.port, 8080);
    assert.equal(settings.dataDir, path.join(ROOT, 'server', 'data'));
    assert.equal(settings.webDir, path.join(ROOT, 'dist'));
    assert.equal(settings.appVersion, 'v.1.0.0');
    assert.equal(settings.grantSecret, undefined);
    assert.equal(settings.testFaults, false);
    assert.equal(settings.largeLands, 0);
    assert.deepEqual(settings.demoUsers, [
      { username: 'incharge1', password: 'plant2024' },
      { username: 'incharge2', password: 'grow2024' },
    ]);
  });

  test('prefer flags over environment variables', () => {
    const settings = readSettings(
      { SERVICE_PORT: '9000', SERVICE_LARGE_LANDS: '20000', SERVICE_TEST_FAULTS: '1' },
      ['--port', '0', '--app-version=v.2.0.0', '--demo-user-2', 'field2'],
    );
    // The flag's 0 beats 9000 from the environment, so 0 counts as a given value and not as a
    // missing one.
    assert.equal(settings.port, 0);
    assert.equal(settings.largeLands, 20000);
    assert.equal(settings.testFaults, true);
    assert.equal(settings.appVersion, 'v.2.0.0');
    assert.equal(settings.demoUsers[1].username, 'field2');
  });

  test('refuse values that cannot work', () => {
    // Each row holds an environment and an argument list with one kind of error: a port above
    // 65535, text as a port, a negative count, two equal user names, an unknown flag and a stray
    // argument.
    const bad: [Record<string, string>, string[]][] = [
      [{ SERVICE_PORT: '70000' }, []],
      [{ SERVICE_PORT: 'eighty' }, []],
      [{ SERVICE_LARGE_LANDS: '-1' }, []],
      [{ DEMO_USER_1: 'same', DEMO_USER_2: 'same' }, []],
      [{}, ['--no-such-setting', '1']],
      [{}, ['stray']],
    ];
    for (const [env, argv] of bad) {
      assert.throws(() => readSettings(env, argv), JSON.stringify([env, argv]));
    }
  });
});
