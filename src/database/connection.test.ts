/*
 * Exercises the single connection and its statement queue on a fake SQLite whose faults are
 * planned ahead. The tests go from opening the file and a file held by another tab, through queue
 * order and transactions, to what happens once storage fails. Many of them issue statements
 * without awaiting them, because the order of issue is what the queue promises to keep. After a
 * failure they compare three things: the answer the caller got, the rows really in the file, and
 * how often the file was opened.
 */
import {
  fakeSqliteOpenCount,
  peekFakeSqlite,
  sqliteFaults,
  sqliteFaultsAfter,
  sqliteRollbackFaults,
} from '../test/fakes/expoSqlite';
import { fakeFileClaims, setFakeFileHold } from '../test/fakes/fileHold';
import { loggedLines } from '../test/fakes/logCapture';
import { isErrorLike } from '../platform/errors';

import { resetAppDatabaseForTests } from '../test/database';
import {
  all,
  databaseHeldElsewhere,
  DatabaseHeldElsewhereError,
  deleteConfirmed,
  insertConfirmed,
  openAppDatabase,
  run,
  transaction,
} from './connection';
import { DATABASE_NAME, QUEUE_TABLES } from './tables';

// The connection, the file claim and the queue's tail live in module state that outlasts a test;
// the open counts below rely on starting from nothing.
beforeEach(resetAppDatabaseForTests);

describe('opening the database file', () => {
  it('opens once, with durable commits, and creates the queue tables in order', async () => {
    await expect(openAppDatabase()).resolves.toBe(true);
    // The second call gets the connection promise kept by the first, so the open count stays at 1.
    await expect(openAppDatabase()).resolves.toBe(true);
    expect(fakeSqliteOpenCount()).toBe(1);
    // The whole log is compared, so a table that failed to be created would show up as an extra
    // line.
    expect(loggedLines()).toEqual([
      'Database created successfully',
      'Database opened successfully',
      'Creating table: ActivityFormData',
      'Creating table: PittingFormData',
      'Creating table: PlantingFormData',
      'Creating table: ReportOwner',
      'Creating table: ReportFailure',
      'Creating table: SentReport',
    ]);
    const file = peekFakeSqlite(DATABASE_NAME);
    expect(file.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(file.pragma('synchronous', { simple: true })).toBe(2); // FULL
    // A phone's file keeps SQLite's own page size; only the browser's storage gets 64 KB pages.
    expect(file.pragma('page_size', { simple: true })).toBe(4096);
  });

  it('creates each queue table from its column text exactly', async () => {
    await openAppDatabase();
    const file = peekFakeSqlite(DATABASE_NAME);
    for (const [name, { columns }] of Object.entries(QUEUE_TABLES)) {
      // SQLite keeps the text of the creating statement in `sqlite_master`, so a changed column
      // list or even changed spacing shows here.
      const row = file
        .prepare("SELECT sql FROM sqlite_master WHERE type='table' AND name=?")
        .get(name) as { sql: string };
      expect(row.sql).toBe(`CREATE TABLE ${name} (${columns})`);
    }
  });

  it('opens on the first statement, before it, even when it is issued first', async () => {
    // Nothing has opened the file yet: `all` puts the open on the queue ahead of its own
    // statement, so the table exists by the time it is counted.
    await expect(all<{ n: number }>('SELECT COUNT(*) AS n FROM PittingFormData')).resolves.toEqual([
      { n: 0 },
    ]);
    expect(fakeSqliteOpenCount()).toBe(1);
  });

  it('after a failed open, fails the statements queued behind it and opens again on the next', async () => {
    sqliteFaults.failNext(`open ${DATABASE_NAME}`, 'disk full');
    const opened = openAppDatabase();
    // Issued while the open is pending, so it waits on the same connection promise and fails with
    // the same error.
    const behind = all('SELECT 1 AS one');
    await expect(opened).resolves.toBe(false);
    await expect(behind).rejects.toThrow('disk full');
    expect(loggedLines()).toEqual([
      'Error creating database Error: disk full',
      'Error opening database: Error: disk full',
    ]);
    // The failed open cleared the stored connection and used up the planned fault, so this
    // statement opens the file anew and the tables are created then.
    await expect(all('SELECT 1 AS one')).resolves.toEqual([{ one: 1 }]);
    expect(loggedLines()).toContain('Creating table: PlantingFormData');
  });
});

describe('a file that another tab of the browser holds', () => {
  it('is never opened: every statement fails, and the claim is asked once', async () => {
    // Set before the first statement, because the answer to the claim is kept for every later
    // open.
    setFakeFileHold('elsewhere');
    await expect(databaseHeldElsewhere()).resolves.toBe(true);
    await expect(openAppDatabase()).resolves.toBe(false);
    await expect(run('DELETE FROM PittingFormData')).rejects.toBeInstanceOf(
      DatabaseHeldElsewhereError,
    );
    await expect(transaction((db) => db.run('SELECT 1'))).rejects.toBeInstanceOf(
      DatabaseHeldElsewhereError,
    );
    // The claim is checked before SQLite is touched. All four calls above try to connect again,
    // yet they share one kept claim, hence no opens and a single claim.
    expect(fakeSqliteOpenCount()).toBe(0);
    expect(fakeFileClaims()).toEqual([DATABASE_NAME]);
  });

  it('is told apart from a file that fails to open for another reason', async () => {
    sqliteFaults.failNext(`open ${DATABASE_NAME}`, 'disk full');
    // The first false comes from the failed open, the second from one that worked. A failed open
    // is not counted, so the count is 1.
    await expect(databaseHeldElsewhere()).resolves.toBe(false);
    await expect(databaseHeldElsewhere()).resolves.toBe(false);
    expect(fakeSqliteOpenCount()).toBe(1);
  });
});

describe('the statement queue', () => {
  it('runs every statement alone, in issue order', async () => {
    await run('CREATE TABLE t (n INTEGER PRIMARY KEY)');
    const rows = Array.from({ length: 60 }, (_, n) => [n]);
    // Not awaited: the count is issued while the batch is still waiting its turn.
    const batch = transaction((db) => db.runEach('INSERT INTO t (n) VALUES (?)', rows));
    // Counting all 60 rows shows that the batch was neither overtaken nor split; the count issued
    // after the drop must fail for the same reason.
    const countAfter = all<{ c: number }>('SELECT COUNT(*) AS c FROM t');
    const drop = run('DROP TABLE t');
    const countAfterDrop = all('SELECT COUNT(*) AS c FROM t');
    await expect(countAfter).resolves.toEqual([{ c: 60 }]);
    // `runEach` returns a refused row as an error in its results instead of rejecting, so each
    // outcome has to be looked at.
    expect((await batch).every((outcome) => !isErrorLike(outcome))).toBe(true);
    await expect(drop).resolves.toBeDefined();
    // Matched on the message: SQLite's errors come from another realm.
    await expect(countAfterDrop).rejects.toMatchObject({
      message: expect.stringContaining('no such table'),
    });
  });

  it('goes on after a failing statement', async () => {
    await run('CREATE TABLE t (n INTEGER)');
    sqliteFaults.failNext(/VALUES \(2\)/);
    // All four are issued in one go, in array order. The fault hits the second insert alone, and
    // the read behind it finds 1 and 3.
    const outcomes = await Promise.allSettled([
      run('INSERT INTO t (n) VALUES (1)'),
      run('INSERT INTO t (n) VALUES (2)'),
      run('INSERT INTO t (n) VALUES (3)'),
      all<{ n: number }>('SELECT n FROM t ORDER BY n'),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    expect(outcomes[3]).toEqual({ status: 'fulfilled', value: [{ n: 1 }, { n: 3 }] });
  });
});

describe('transaction jobs', () => {
  const numbers = () => all<{ n: number }>('SELECT n FROM t ORDER BY n');

  it('commit their statements together, or none of them when the job fails', async () => {
    await run('CREATE TABLE t (n INTEGER PRIMARY KEY)');
    await transaction(async (db) => {
      await db.run('INSERT INTO t (n) VALUES (1)');
      await db.run('INSERT INTO t (n) VALUES (2)');
    });
    // The job fails after its delete and its insert have run, so the rollback must bring back 1
    // and 2 and drop 3. With the 4 queued behind it the table holds 1, 2 and 4.
    const failing = transaction(async (db) => {
      await db.run('DELETE FROM t');
      await db.run('INSERT INTO t (n) VALUES (3)');
      throw new Error('the list could not be read');
    });
    // Issued while the job runs: queued after it, so outside its transaction.
    const meanwhile = run('INSERT INTO t (n) VALUES (4)');
    await expect(failing).rejects.toThrow('the list could not be read');
    await meanwhile;
    await expect(numbers()).resolves.toEqual([{ n: 1 }, { n: 2 }, { n: 4 }]);
  });

  it('refuse rows one by one, and stop when SQLite has ended the transaction', async () => {
    await run('CREATE TABLE t (n INTEGER PRIMARY KEY)');
    await run('INSERT INTO t (n) VALUES (1)');
    // Row 1 breaks the primary key and becomes an error entry, while row 2 is still inserted and
    // committed. As `n` is the rowid, its `lastInsertRowId` is 2.
    const outcomes = await transaction((db) =>
      db.runEach('INSERT INTO t (n) VALUES (?)', [[1], [2]]),
    );
    expect(outcomes[0]).toEqual(
      expect.objectContaining({ message: expect.stringContaining('UNIQUE') }),
    );
    expect(outcomes[1]).toEqual({ changes: 1, lastInsertRowId: 2 });

    // This fault also ends the transaction. If `runEach` went on to row 6, that insert would stand
    // outside any transaction and stay; stopping leaves 1 and 2, with the delete undone.
    sqliteRollbackFaults.failNext(/VALUES \(\?\)/, 'disk I/O error');
    const replacing = transaction(async (db) => {
      await db.run('DELETE FROM t');
      return db.runEach('INSERT INTO t (n) VALUES (?)', [[5], [6]]);
    });
    await expect(replacing).rejects.toThrow('disk I/O error');
    await expect(numbers()).resolves.toEqual([{ n: 1 }, { n: 2 }]);
  });
});

describe('writes after a storage failure', () => {
  const numbers = () => all<{ n: number }>('SELECT n FROM t ORDER BY n');
  const insertFive = () => insertConfirmed('t', (db) => db.run('INSERT INTO t (n) VALUES (5)'));
  const deleteOne = () => deleteConfirmed('t', 'n = ?', [1]);

  beforeEach(async () => {
    // Opens the file, so the counts below start at 1, and leaves one row with rowid 1: a confirmed
    // insert that landed is recognised by a rowid above 1.
    await run('CREATE TABLE t (n INTEGER)');
    await run('INSERT INTO t (n) VALUES (1)');
  });

  // Each failure either leaves the write in the file or not; the answer must match the file.
  it.each([
    [
      'an insert whose commit landed, reported as an I/O error',
      insertFive,
      sqliteFaultsAfter,
      'COMMIT',
      'disk I/O error',
      true,
      [1, 5],
      2,
    ],
    [
      'an insert refused for a full disk',
      insertFive,
      sqliteRollbackFaults,
      'INSERT',
      'database or disk is full',
      false,
      [1],
      2,
    ],
    [
      'an insert refused by the browser quota',
      insertFive,
      sqliteFaults,
      'INSERT',
      'QuotaExceededError: the quota has been exceeded',
      false,
      [1],
      2,
    ],
    [
      'an insert refused by a constraint, no storage failure',
      insertFive,
      sqliteFaults,
      'INSERT',
      'NOT NULL constraint failed',
      false,
      [1],
      1,
    ],
    [
      'a delete whose commit landed, reported as an I/O error',
      deleteOne,
      sqliteFaultsAfter,
      'COMMIT',
      'SQLITE_IOERR: disk I/O error',
      true,
      [],
      2,
    ],
    [
      'a delete refused for a full disk',
      deleteOne,
      sqliteRollbackFaults,
      'DELETE',
      'SQLITE_FULL: database or disk is full',
      false,
      [1],
      2,
    ],
  ] as const)('%s', async (_case, write, plan, statement, message, done, left, opens) => {
    // `sqliteFaultsAfter` reports the failure once the statement has taken effect, so a failed
    // COMMIT has still landed. The other two plans leave the write out of the file.
    plan.failNext(statement, message);
    const outcome = write();
    // Issued behind the write: it must not come between the failure and the read-back.
    const behind = run('INSERT INTO t (n) VALUES (9)');
    // A confirmed insert resolves to undefined and a confirmed delete to true, so the shared check
    // is that the answer is not false.
    if (done) await expect(outcome).resolves.not.toBe(false);
    else await expect(outcome).rejects.toThrow(message);
    await behind;
    await expect(numbers()).resolves.toEqual([...left, 9].map((n) => ({ n })));
    // Two opens mean that the file was opened again for the read-back; the constraint failure is
    // not a storage failure, so it keeps the first connection.
    expect(fakeSqliteOpenCount()).toBe(opens);
  });

  it('reads back once more when the first reopening fails too', async () => {
    sqliteFaultsAfter.failNext('COMMIT', 'disk I/O error');
    // The file is already open from `beforeEach`, so this fault meets the first reopening. That
    // failed try is not counted, which leaves the original open and the second reopening: 2.
    sqliteFaults.failNext(`open ${DATABASE_NAME}`, 'unable to open database file');
    await expect(insertFive()).resolves.toBeUndefined();
    await expect(numbers()).resolves.toEqual([{ n: 1 }, { n: 5 }]);
    expect(fakeSqliteOpenCount()).toBe(2);
  });

  it('says not written when the file cannot be read back at all', async () => {
    sqliteFaultsAfter.failNext('COMMIT', 'disk I/O error');
    // Two failed opens use up both read-back tries. The caller then gets the write's own error,
    // not the one from reopening.
    sqliteFaults.failNext(`open ${DATABASE_NAME}`, 'unable to open database file');
    sqliteFaults.failNext(`open ${DATABASE_NAME}`, 'unable to open database file');
    await expect(insertFive()).rejects.toThrow('disk I/O error');
    expect(loggedLines()).toContain(
      'Could not read back after a storage failure: unable to open database file',
    );
    // The next statement opens the file again and finds what is there.
    await expect(numbers()).resolves.toEqual([{ n: 1 }, { n: 5 }]);
  });
});

describe('ordinary statements after a storage failure', () => {
  const numbers = () => all<{ n: number }>('SELECT n FROM t ORDER BY n');

  beforeEach(async () => {
    await run('CREATE TABLE t (n INTEGER)');
    await run('INSERT INTO t (n) VALUES (1)');
  });

  // A draft write, a list read and a job of several statements: none of them a confirmed write.
  it.each([
    [
      'a write refused for a full disk',
      () => run('INSERT INTO t (n) VALUES (2)'),
      'INSERT',
      'database or disk is full',
      2,
    ],
    [
      'a read failing with an I/O error',
      () => all('SELECT n FROM t'),
      'SELECT n FROM t',
      'SQLITE_IOERR: disk I/O error',
      2,
    ],
    [
      'a job refused by the browser quota',
      () => transaction((db) => db.run('INSERT INTO t (n) VALUES (3)')),
      'INSERT',
      'QuotaExceededError: the quota has been exceeded',
      2,
    ],
    [
      'a write refused by a constraint, no storage failure',
      () => run('INSERT INTO t (n) VALUES (2)'),
      'INSERT',
      'NOT NULL constraint failed',
      1,
    ],
  ] as const)(
    '%s: the next statement reads the file as it is',
    async (_case, statement, failing, message, opens) => {
      // The fault is spent on the statement under test. `numbers()` contains the text of the
      // failing read too, but runs after it and goes through.
      sqliteRollbackFaults.failNext(failing, message);
      await expect(statement()).rejects.toThrow(message);
      await expect(numbers()).resolves.toEqual([{ n: 1 }]);
      // Here nothing is read back: a storage failure just closes the file and `numbers()` makes
      // the second open. The constraint failure leaves it open, so the count stays at 1.
      expect(fakeSqliteOpenCount()).toBe(opens);
    },
  );
});
