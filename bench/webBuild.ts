/** The web build and the stand-in that serves it, for the benchmarks that run in Chromium. */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');

function exportProject(
  projectDir: string,
  baseURL: string,
  outDir: string,
  settings: Record<string, string> = {},
): void {
  const result = spawnSync(process.execPath, [path.join(REPO_ROOT, 'scripts', 'build-web.mjs')], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, BASE_URL: baseURL, WEB_OUT_DIR: outDir, ...settings },
  });
  if (result.status !== 0) throw new Error(`the web build failed (${String(result.status)})`);
}

/** Exports the web app for the service at `baseURL` into `outDir`, as `npm run build:web` does. */
export function buildWeb(baseURL: string, outDir: string): void {
  exportProject(REPO_ROOT, baseURL, outDir);
}

/**
 * Exports bench/loginFloor, a bare Expo app drawing a login form, the same way into `outDir`,
 * without a service worker or manifest.
 */
export function buildLoginFloor(outDir: string): void {
  exportProject(path.join(__dirname, 'loginFloor'), 'http://127.0.0.1/', outDir, {
    WEB_OFFLINE: 'none',
  });
}

export interface RunningStandIn {
  baseURL: string;
  stop(): Promise<void>;
}

/** The stand-in on `port`, serving `webDir`, with a data folder of its own and `settings` added. */
export async function serveWeb(
  port: number,
  webDir: string,
  settings: Record<string, string> = {},
): Promise<RunningStandIn> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-stand-in-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'],
    {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        SERVICE_HOST: '127.0.0.1',
        SERVICE_PORT: String(port),
        SERVICE_WEB_DIR: webDir,
        SERVICE_DATA_DIR: dataDir,
        ...settings,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (/listening at/i.test(output)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the stand-in exited with ${code}: ${output}`)));
  });
  child.stdout?.resume();
  return {
    baseURL: `http://127.0.0.1:${port}/`,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
