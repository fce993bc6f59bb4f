/**
 * Starts the project's stand-in service as a child process on a free loopback port, with fault
 * injection on and a fresh data folder, for tests that need real HTTP.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface StandInService {
  baseURL: string;
  /** The service's own folder: its database file and the photos it stored. */
  dataDir: string;
  /** POSTs a JSON body to one of the service's test-control paths. */
  control(pathName: string, body?: unknown): Promise<unknown>;
  /** GETs one of the service's test-control paths. */
  read<T>(pathName: string): Promise<T>;
  stop(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '..');
const READY = /listening at (http:\/\/\S+)/i;

function waitForAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${output}`)), 30000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = READY.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1].endsWith('/') ? match[1] : `${match[1]}/`);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited with ${code}:\n${output}`));
    });
  });
}

export async function startStandInService(
  env: Record<string, string> = {},
): Promise<StandInService> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'stand-in-'));
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        SERVICE_HOST: '127.0.0.1',
        SERVICE_PORT: '0',
        SERVICE_DATA_DIR: dataDir,
        SERVICE_TEST_FAULTS: '1',
        SERVICE_WEB_DIR: path.join(dataDir, 'no-web-build'),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const baseURL = await waitForAddress(child);
  child.stdout?.resume();
  child.stderr?.resume();
  return {
    baseURL,
    dataDir,
    async control(pathName, body = {}) {
      const response = await fetch(baseURL + pathName, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return response.json();
    },
    async read<T>(pathName: string) {
      const response = await fetch(baseURL + pathName);
      return (await response.json()) as T;
    },
    stop() {
      return new Promise<void>((resolve) => {
        child.once('exit', () => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      });
    },
  };
}

export const DEMO_USER = { username: 'incharge1', password: 'plant2024' };
export const OTHER_DEMO_USER = { username: 'incharge2', password: 'grow2024' };
