/*
 * Counts how many statements a connection prepares and how many stay live, using a fake SQLite.
 * The connection picks its way of handling statements from the platform when it opens, so each
 * test opens its own through a shared helper. In a browser the counts show reuse, eviction and
 * clean-up; on a phone they show that nothing stays live.
 */
import { Platform } from 'react-native';

import { fakeSqliteStatements, resetFakeSqlite } from '../test/fakes/expoSqlite';

import { openSqlConnection, type SqlConnection } from './sqlite';

let db: SqlConnection;

async function open(os: typeof Platform.OS): Promise<void> {
  // Has to come before the open: wrap reads Platform.OS once, and a later change would not reach
  // this connection.
  jest.replaceProperty(Platform, 'OS', os);
  db = await openSqlConnection('kept.db');
  await db.exec('CREATE TABLE t (n INTEGER, text TEXT)');
}

beforeEach(() => resetFakeSqlite());

afterEach(() => {
  jest.restoreAllMocks();
  resetFakeSqlite();
});

describe('statements kept prepared by their text, in a browser', () => {
  beforeEach(() => open('web'));

  it('prepares a text once and binds each run afresh, reads and writes alike', async () => {
    for (const n of [1, 2, 3]) await db.run('INSERT INTO t (n, text) VALUES (?, ?)', [n, `#${n}`]);
    const read = (n: number) => db.all<{ text: string }>('SELECT text FROM t WHERE n = ?', [n]);
    await expect(read(2)).resolves.toEqual([{ text: '#2' }]);
    await expect(read(3)).resolves.toEqual([{ text: '#3' }]);
    await expect(read(9)).resolves.toEqual([]);
    // Six uses of two texts, the insert and the select, make two prepares; the table made through
    // exec is not counted.
    expect(fakeSqliteStatements()).toEqual({ prepared: 2, live: 2 });
  });

  // The last column is the prepares expected after two tries: 0 where preparing itself fails, 2
  // where three values for two placeholders fail the run and the statement is dropped each time.
  it.each([
    ['a text that does not prepare', 'SELECT n FROM missing', [], 0],
    ['a statement that fails when run', 'INSERT INTO t (n, text) VALUES (?, ?)', [1, 'x', 'y'], 2],
  ])(
    'keeps no statement of %s: the next use prepares it again',
    async (_, sql, params, prepared) => {
      await expect(db.run(sql, params)).rejects.toThrow();
      await expect(db.run(sql, params)).rejects.toThrow();
      expect(fakeSqliteStatements()).toEqual({ prepared, live: 0 });
    },
  );

  it('finalizes the least recently used beyond 32 texts, and never runs a finalized one', async () => {
    const text = (i: number) => `SELECT ${i} AS i`;
    await db.all(text(0));
    for (let i = 1; i <= 32; i += 1) {
      await db.all(text(i));
      // The first text stays in use, so it is never the one to go.
      await db.all(text(0));
    }
    // Texts 0 to 32 make 33 prepares. Text 32 finds 32 kept and pushes out text 1, the least
    // recently used.
    expect(fakeSqliteStatements()).toEqual({ prepared: 33, live: 32 });
    await expect(db.all(text(1))).resolves.toEqual([{ i: 1 }]);
    await expect(db.all(text(0))).resolves.toEqual([{ i: 0 }]);
    // Text 1 is prepared again as the 34th, pushing out text 2; text 0 is still kept and costs
    // nothing.
    expect(fakeSqliteStatements()).toEqual({ prepared: 34, live: 32 });
  });

  it('finalizes every kept statement when the file closes', async () => {
    await db.run('INSERT INTO t (n, text) VALUES (?, ?)', [1, 'a']);
    await db.all('SELECT * FROM t');
    await db.close();
    expect(fakeSqliteStatements()).toEqual({ prepared: 2, live: 0 });
  });
});

it('prepares each use anew on a phone, and keeps none', async () => {
  await open('android');
  for (const n of [1, 2]) await db.run('INSERT INTO t (n, text) VALUES (?, ?)', [n, `#${n}`]);
  await expect(db.all('SELECT n FROM t WHERE n = ?', [2])).resolves.toEqual([{ n: 2 }]);
  expect(fakeSqliteStatements().live).toBe(0);
});
