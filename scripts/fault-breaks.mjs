// The fault suite against a broken app: in a throw-away copy of the repository, each break below
// is applied in turn as a small text patch of the app's code and the test files that must catch
// it are run on it (the fault suite unless the break names others). Every break must make them
// fail; the table tells which rows caught it. A patch whose text is no longer in the code fails
// the run at once: the break must be rewritten against the code.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { copyRepo } from './repoCopy.mjs';

const root = process.cwd();

const FAULT_SUITE = 'src/test/faults';

/**
 * Each break: a name, its replacements (each `from` found exactly once in its file) and the test
 * files that must catch it, the fault suite when none are named.
 */
const BREAKS = [
  {
    name: 'deleting by `time` when a failure sits between two reports of the same second',
    patches: [
      {
        file: 'src/database/reportQueue.ts',
        from: "      'rowid = ?',\n      [rowid],",
        to: '      `time = (SELECT time FROM ${tableName} WHERE rowid = ?)`,\n      [rowid],',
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
        to: "  } catch (cause) {\n    const transport = cause instanceof RequestFailedError && ['offline', 'transfer', 'timeout'].includes(cause.kind);\n    if (transport) await deleteReport(ref.table, ref.rowid);\n    return { status: 'failed', ref, error: asError(cause) };\n",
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
        file: 'src/reports/outbox.ts',
        from: "    if (under !== null) return Promise.resolve({ status: 'busy' });\n",
        to: '',
      },
      {
        file: 'src/reports/outbox.ts',
        from: '    while (under !== null) await under;\n    // A sign-in',
        to: '    // A sign-in',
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
    name: 'noting a sent report in a statement of its own, ahead of its delete',
    patches: [
      {
        file: 'src/database/reportQueue.ts',
        from: '      noteSent,\n    ),',
        to: '      undefined,\n    ),',
      },
      {
        file: 'src/database/reportQueue.ts',
        from: '  return storageStep(`Deleting a report from ${tableName}`, () =>',
        to: '  if (noteSent) void queued(noteSent);\n  return storageStep(`Deleting a report from ${tableName}`, () =>',
      },
    ],
  },
  {
    name: 'keeping the connection after a storage failure on a statement that is not a confirmed write',
    patches: [
      {
        file: 'src/database/connection.ts',
        from: '      if (isStorageFailure(error)) await closeAfterFailure(opening, db);\n',
        to: '',
      },
    ],
    tests: ['src/database/connection.test.ts'],
  },
  {
    name: "a form's run sending every in-charge's reports of its kind",
    patches: [
      {
        file: 'src/reports/outbox.ts',
        from: 'listReports(viewer, [REPORT_KINDS[kind].table])',
        to: 'listReports(undefined, [REPORT_KINDS[kind].table])',
      },
    ],
    tests: ['src/screens/reportForms/reportForms.test.tsx'],
  },
  {
    name: 'the sender not asking to sign in again after a 401',
    patches: [
      {
        file: 'src/app/useSender.ts',
        from: 'dispatch(signInExpired(token))',
        to: 'void signInExpired',
      },
    ],
    tests: ['src/app/useSender.test.tsx'],
  },
  {
    name: 'the sender sending on with a token the service refused',
    patches: [
      {
        file: 'src/app/useSender.ts',
        from: '(state.auth.expired ? null : state.auth.token)',
        to: '(state.auth.token)',
      },
    ],
    tests: ['src/app/useSender.test.tsx'],
  },
  {
    name: 'the pending screen taking every outcome but a failure as accepted',
    patches: [
      {
        file: 'src/screens/pendingReports/usePendingSync.ts',
        from: "      if (outcome.status === 'accepted') {",
        to: "      if (outcome.status !== 'failed') {",
      },
    ],
    tests: ['src/screens/pendingReports/PendingReportScreen.test.tsx'],
  },
  {
    name: "restoring a draft of the form's kind and in-charge from any land",
    patches: [
      {
        file: 'src/database/reportDrafts.ts',
        from: "const KEY_CLAUSE = 'kind = ? AND land_id = ? AND incharge_id = ?';",
        to: "const KEY_CLAUSE = 'kind = ? AND (land_id = ? OR 1) AND incharge_id = ?';",
      },
    ],
    tests: ['src/screens/reportForms/reportDrafts.test.tsx'],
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
        from: '        await dropLeftFailuresOn(db, tableName);\n',
        to: '',
      },
    ],
  },
];

const testsOf = (brk) => brk.tests ?? [FAULT_SUITE];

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
    .filter((line) => line !== '' && !line.startsWith('at '))
    .map((line) => line.replace(/^Error: /, ''));
  const matcher = lines.findIndex((line) => line.startsWith('expect('));
  if (matcher < 0) return lines[0]?.slice(0, 140) ?? '';
  // The matcher and its values, up to the code frame that jest prints after them.
  const values = lines.slice(matcher + 1, matcher + 4);
  const frame = values.findIndex((line) => /^>?\s*\d+ \|/.test(line));
  return [lines[matcher], ...(frame < 0 ? values : values.slice(0, frame))].join(' ').slice(0, 140);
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

/** Runs the test files in the copy; yields the failed rows, each with its first complaint. */
function runSuite(copy, label, tests) {
  const report = path.join(copy, 'fault-suite-result.json');
  const started = Date.now();
  spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/jest/bin/jest.js'),
      ...tests,
      '--json',
      `--outputFile=${report}`,
      '--silent',
    ],
    { cwd: copy, stdio: ['ignore', 'ignore', 'ignore'], env: { ...process.env, CI: '1' } },
  );
  const seconds = Math.round((Date.now() - started) / 1000);
  if (!fs.existsSync(report)) throw new Error(`${label}: the tests wrote no result`);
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

// A table cell of markdown: a bar would end it, and a complaint's `<Text>` would be taken for HTML.
const cell = (text) => text.replaceAll('|', '\\|').replaceAll('<', '&lt;');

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
    // Every file that must catch a break first passes on the unbroken app.
    const allTests = [...new Set(BREAKS.flatMap(testsOf))];
    const baseline = runSuite(copy, 'the unbroken app', allTests);
    if (baseline.failed.length > 0) {
      throw new Error(
        `the tests fail on the unbroken app:\n${baseline.failed.map((f) => `  ${f.row}: ${f.why}`).join('\n')}`,
      );
    }
    console.log(`unbroken app: ${allTests.join(', ')} pass (${baseline.seconds} s)`);
    for (const brk of BREAKS) {
      const originals = applyBreak(copy, brk);
      const { failed, seconds } = runSuite(copy, brk.name, testsOf(brk));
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
