// Builds the web export of the app. BASE_URL (default http://127.0.0.1:8080/) is baked in; the
// output folder is WEB_OUT_DIR (default dist), which the stand-in service serves at "/".
import { spawnSync } from 'node:child_process';

const baseURL = process.env.BASE_URL ?? 'http://127.0.0.1:8080/';
const outDir = process.env.WEB_OUT_DIR ?? 'dist';

console.log(`Building the web app for ${baseURL} into ${outDir}/ ...`);
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, BASE_URL: baseURL, EXPO_NO_TELEMETRY: '1', CI: '1' },
  },
);
process.exit(result.status ?? 1);
