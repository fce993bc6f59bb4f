// A throw-away copy of the repository for scripts that change or build it, with the installed
// packages linked rather than copied; the stand-in's data and build output stay behind.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.e2e-build', '.expo']);

export function copyRepo(root, prefix) {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  for (const entry of fs.readdirSync(root)) {
    if (SKIPPED.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(copy, entry), {
      recursive: true,
      filter: (source) => !source.includes(`${path.sep}server${path.sep}data`),
    });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}
