// The fault suite against a broken app: in a throw-away copy of the repository, each break below
// is applied in turn as a small text patch of the app's code and the fault suite is run on it.
// Every break must make the suite fail; the table tells which rows caught it. A patch whose text
// is no longer in the code fails the run at once: the break must be rewritten against the code.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { copyRepo } from './repoCopy.mjs';

const root = process.cwd();

/** Each break: a name and its replacements, each `from` found exactly once in its file. */
const BREAKS = [
  {
    name: 'deleting by `time` when a failure sits between two reports of the same second',
    patches: [
      {
        file: 'src/reports/uploadQueue.ts',
        from: "import { deleteReportByRowId, loadQueuedReport, type QueuedReport } from '../database/reportQueue';",
        to: "import { deleteFormDataByReportCode, deleteReportByRowId, loadQueuedReport, type QueuedReport } from '../database/reportQueue';",
      },
      {
        file: 'src/reports/uploadQueue.ts',
        from: '    deletes.push(deleteReportByRowId(ref.table, ref.rowid));',
        to: "    deletes.push(deleteFormDataByReportCode(ref.table, 'time', String(ref.time)));",
      },
    ],
  },
  {
    name: 'counting any 2xx JSON reply as accepted',
    patches: [
      {
        file: 'src/reports/replyAcceptance.ts',
        from: 'export function judgeReply(reply: Envelope, path: AcceptingPath): ReplyVerdict {\n',
        to: "export function judgeReply(reply: Envelope, path: AcceptingPath): ReplyVerdict {\n  if (reply) return 'accepted';\n",
      },
    ],
  },
  {
    name: 'deleting a record on a transport error while still reporting the failure',
    patches: [
      {
        file: 'src/reports/uploadQueue.ts',
        from: "  } catch (cause) {\n    return { status: 'failed', ref, error: asError(cause) };\n",
        to: "  } catch (cause) {\n    const transport = cause instanceof RequestFailedError && ['offline', 'transfer', 'timeout'].includes(cause.kind);\n    if (transport) await deleteReportByRowId(ref.table, ref.rowid);\n    return { status: 'failed', ref, error: asError(cause) };\n",
      },
    ],
  },
  {
    name: "sending only a report's first photo",
    patches: [
      {
        file: 'src/reports/reportUpload.ts',
        from: 'photosOf(record.image_string).map(',
        to: 'photosOf(record.image_string).slice(0, 1).map(',
      },
    ],
  },
  {
    name: 'writing the latitude into the longitude',
    patches: [
      {
        file: 'src/screens/reportForms/useReportSubmission.ts',
        from: '      longitude: position.current.longitude,',
        to: '      longitude: position.current.latitude,',
      },
    ],
  },
  {
    name: 'removing the lock that keeps upload runs one at a time',
    patches: [
      {
        file: 'src/reports/uploadQueue.ts',
        from: '  const run = lastRun.then(() => uploadInTurn(refs, options));',
        to: '  const run = uploadInTurn(refs, options);',
      },
    ],
  },
  {
    name: 'changing the 60 s idle limit to 1000 minutes',
    patches: [
      {
        file: 'src/service/http.ts',
        from: 'const SILENCE_TIMEOUT_MS = 60_000;',
        to: 'const SILENCE_TIMEOUT_MS = 1000 * 60_000;',
      },
    ],
  },
  {
    name: 'stopping a run at its first failure',
    patches: [
      {
        file: 'src/reports/uploadQueue.ts',
        from: "    if (outcome.status === 'failed' && isSignedOut(outcome.error)) break;",
        to: "    if (outcome.status === 'failed') break;",
      },
    ],
  },
  {
    name: 'leaving photos out of the idempotency key',
    patches: [
      {
        file: 'src/reports/idempotencyKey.ts',
        from: '  const columns = fieldsOf(table).map(',
        to: "  const columns = fieldsOf(table).filter((field) => field !== 'image_string').map(",
      },
    ],
  },
  {
    name: "keeping a deleted report's failure for the next report on its rowid",
    patches: [
      {
        file: 'src/database/reportQueue.ts',
        from: '      await dropFailureOn(db, tableName, inserted.lastInsertRowId);\n',
        to: '',
      },
      {
        file: 'src/database/reportQueue.ts',
        from: '      await dropLeftFailuresOn(db, tableName);\n',
        to: '',
      },
    ],
  },
];

/** Applies a break's patches; yields the files' texts before, to put back. */
function applyBreak(copy, brk) {
  const originals = new Map();
  for (const { file, from, to } of brk.patches) {
    const target = path.join(copy, file);
    const text = fs.readFileSync(target, 'utf8');
    if (!originals.has(target)) originals.set(target, text);
    const found = text.split(from).length - 1;
    if (found !== 1) {
      for (const [name, original] of originals) fs.writeFileSync(name, original);
      throw new Error(
        `break "${brk.name}": ${file} holds its patch text ${found} times, not once; the code moved`,
      );
    }
    fs.writeFileSync(
      target,
      text.replace(from, () => to),
    );
  }
  return originals;
}

/** The complaint of a failed row: the suite's own error text, or the matcher and its values. */
function firstLine(message) {
  const lines = message
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('at '));
  const matcher = lines.findIndex((line) => line.startsWith('expect('));
  const shown = matcher >= 0 ? lines.slice(matcher, matcher + 4) : lines.slice(0, 1);
  return shown
    .join(' ')
    .replace(/^Error: /, '')
    .slice(0, 140);
}

/** Complaints of a report lost, stored or sent twice, deleted too soon or altered. */
const ACCOUNTING = /lost|duplicated|wrongly deleted|altered|sent twice/;

/** The first rows that caught a break, those whose accounting caught it first, and how many more did. */
function caughtBy(failed) {
  if (failed.length === 0) return '**not caught**';
  const ranked = [
    ...failed.filter((f) => ACCOUNTING.test(f.why)),
    ...failed.filter((f) => !ACCOUNTING.test(f.why)),
  ];
  const shown = ranked.slice(0, MOST_ROWS_SHOWN).map((f) => `${cell(f.row)}: ${cell(f.why)}`);
  const more = failed.length - shown.length;
  return [...shown, ...(more > 0 ? [`and ${more} other rows`] : [])].join('<br>');
}

const MOST_ROWS_SHOWN = 3;

/** Runs the fault suite in the copy; yields the failed rows, each with its first complaint. */
function runSuite(copy, label) {
  const report = path.join(copy, 'fault-suite-result.json');
  const started = Date.now();
  spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/jest/bin/jest.js'),
      'src/test/faults',
      '--json',
      `--outputFile=${report}`,
      '--silent',
    ],
    { cwd: copy, stdio: ['ignore', 'ignore', 'ignore'], env: { ...process.env, CI: '1' } },
  );
  const seconds = Math.round((Date.now() - started) / 1000);
  if (!fs.existsSync(report)) throw new Error(`${label}: the fault suite wrote no result`);
  const result = JSON.parse(fs.readFileSync(report, 'utf8'));
  fs.rmSync(report);
  const failed = result.testResults.flatMap((file) => {
    const rows = file.assertionResults
      .filter((test) => test.status === 'failed')
      .map((test) => ({ row: test.title, why: firstLine(test.failureMessages[0] ?? '') }));
    // A file that failed outside its tests (it did not load) fails the whole suite.
    return rows.length === 0 && file.status === 'failed'
      ? [{ row: path.basename(file.name), why: firstLine(file.message ?? '') }]
      : rows;
  });
  return { failed, seconds };
}

const cell = (text) => text.replaceAll('|', '\\|');

/** `--check`: only that every patch still applies, in a copy, without running the suite. */
function checkPatches() {
  const copy = copyRepo(root, 'fault-breaks-');
  try {
    for (const brk of BREAKS) {
      const originals = applyBreak(copy, brk);
      for (const [file, original] of originals) fs.writeFileSync(file, original);
    }
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
  console.log('every break applies to the code as it is');
}

function main() {
  if (process.argv.includes('--check')) {
    checkPatches();
    return;
  }
  const copy = copyRepo(root, 'fault-breaks-');
  const lines = [];
  let missed = 0;
  try {
    const baseline = runSuite(copy, 'the unbroken app');
    if (baseline.failed.length > 0) {
      throw new Error(
        `the fault suite fails on the unbroken app:\n${baseline.failed.map((f) => `  ${f.row}: ${f.why}`).join('\n')}`,
      );
    }
    console.log(`unbroken app: the fault suite passes (${baseline.seconds} s)`);
    for (const brk of BREAKS) {
      const originals = applyBreak(copy, brk);
      const { failed, seconds } = runSuite(copy, brk.name);
      for (const [file, original] of originals) fs.writeFileSync(file, original);
      if (failed.length === 0) missed += 1;
      console.log(`${failed.length > 0 ? 'caught' : 'MISSED'}: ${brk.name} (${seconds} s)`);
      lines.push(`| ${cell(brk.name)} | ${caughtBy(failed)} |`);
    }
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
  console.log(
    ['', '| break | caught by (row: first complaint) |', '| --- | --- |', ...lines].join('\n'),
  );
  console.log(`\n${BREAKS.length - missed} of ${BREAKS.length} breaks caught`);
  if (missed > 0) process.exit(1);
}

main();
