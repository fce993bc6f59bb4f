/*
 * Runs scripts/demo.mjs as a real child process and judges it from outside, by its exit code, its
 * output and the files it builds. One test passes two settings that conflict and expects a quick
 * failure; the other waits for the demo to report its address, then looks for that address in the
 * built scripts and fetches the page. Both stop the child in a finally block, so a failed
 * assertion does not leave it running.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

const ROOT = path.resolve(import.meta.dirname, '..', '..');

/**
 * Port 0 lets the system pick an unused port. The number is read before close, as address() no
 * longer gives it afterwards, and handed over once the port is released so the demo can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(),
      );
    });
  });
}

function demo(env: Record<string, string>) {
  // BASE_URL and SERVICE_PORT set in the developer's own shell would otherwise leak into the child
  // and change which case is tested.
  const inherited = { ...process.env };
  delete inherited.BASE_URL;
  delete inherited.SERVICE_PORT;
  const child = spawn(process.execPath, ['scripts/demo.mjs'], {
    cwd: ROOT,
    env: { ...inherited, ...env },
    // Its own group, so the build and the stand-in below it stop with it.
    detached: true,
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exit = once(child, 'exit').then(([code]) => code as number | null);
  const stop = () => {
    // A negative pid signals the whole process group, which exists because the child was spawned
    // detached.
    if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  };
  return { stdout: () => stdout, stderr: () => stderr, exit, stop };
}

function filesUnder(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

describe('npm run demo', () => {
  test('stops at once, naming both, when BASE_URL and SERVICE_PORT disagree', async () => {
    const started = Date.now();
    const run = demo({ BASE_URL: 'http://127.0.0.1:8080/', SERVICE_PORT: '9000' });
    try {
      assert.equal(await run.exit, 1);
      assert.ok(Date.now() - started < 5000);
      assert.match(run.stderr(), /BASE_URL \(http:\/\/127\.0\.0\.1:8080\/\)/);
      assert.match(run.stderr(), /SERVICE_PORT \(9000\)/);
      assert.doesNotMatch(run.stdout(), /Building/);
    } finally {
      run.stop();
    }
  });

  test('with SERVICE_PORT alone, builds the app for the port the stand-in listens on', async () => {
    const port = await freePort();
    const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-port-'));
    const webDir = path.join(scratch, 'web');
    const run = demo({
      SERVICE_PORT: String(port),
      WEB_OUT_DIR: webDir,
      SERVICE_WEB_DIR: webDir,
      SERVICE_DATA_DIR: path.join(scratch, 'data'),
    });
    const address = `http://127.0.0.1:${port}/`;
    try {
      while (!run.stdout().includes(`listening at ${address}`)) {
        // Waits 200 ms or until the demo exits, whichever comes first. Without the exit in the
        // race, a demo that failed early would keep this loop polling forever.
        const ended = await Promise.race([
          run.exit,
          new Promise((r) => setTimeout(r, 200, 'wait')),
        ]);
        if (ended !== 'wait') throw new Error(`the demo ended: ${run.stderr()}`);
      }
      assert.match(run.stdout(), new RegExp(`Building the web app for ${address}`));
      const scripts = filesUnder(webDir).filter((file) => file.endsWith('.js'));
      const baked = scripts.some((file) => fs.readFileSync(file, 'utf8').includes(address));
      assert.ok(baked, `no script of the build calls ${address}`);
      const page = await fetch(address);
      assert.equal(page.status, 200);
    } finally {
      run.stop();
      fs.rmSync(scratch, { recursive: true, force: true });
    }
  });
});
