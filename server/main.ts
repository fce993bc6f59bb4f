/*
 * Runs the service as a command: settings come from the environment and the arguments, the service
 * starts, and its address, demo accounts and web build state are printed. It then runs until a
 * signal closes it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { startService } from './service';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings(process.env, process.argv.slice(2));
  const service = await startService({ ...settings, log: (line) => console.log(line) });
  // Tests parse this first line; keep it first and exact.
  console.log(`Stand-in service listening at ${service.url}`);
  settings.demoUsers.forEach((user, i) => {
    console.log(`Demo in-charge ${i + 1}: username ${user.username}, password ${user.password}`);
  });
  if (fs.existsSync(path.join(settings.webDir, 'index.html'))) {
    console.log(`The app: open ${service.url} in a phone-sized browser window`);
  } else {
    console.log(`No web build in ${settings.webDir}; \`npm run build:web\` makes one`);
  }
  if (settings.testFaults) console.log('Fault injection enabled under /__test__/');

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal during shutdown is ignored, so close runs once. The exit code is 0 when
    // closing succeeds and 1 when it fails.
    if (stopping) return;
    stopping = true;
    console.log(`${signal} received, shutting down`);
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Failures while reading settings or starting end here: an Error prints just its message, without
// the stack.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
