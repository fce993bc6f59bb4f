import * as SQLite from 'expo-sqlite';
import { Platform } from 'react-native';

import { asError } from './errors';

export type SqlValue = string | number | null;
export type SqlParams = readonly SqlValue[];

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** One open SQLite file. Callers serialise their statements; this port does not. */
export interface SqlConnection {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlParams): Promise<SqlRunResult>;
  all<Row>(sql: string, params?: SqlParams): Promise<Row[]>;
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it rejects. No
   * other statement may run on the file meanwhile, or it joins the transaction.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Runs one prepared statement once per row, inside the caller's transaction; a failing row
   * fails alone. Rejects when a failure has ended the transaction, as SQLite does after some
   * errors (an I/O error, a full disk): the rows after it would be committed one by one.
   */
  runEach(sql: string, rows: readonly SqlParams[]): Promise<(SqlRunResult | Error)[]>;
  /** False once SQLite has ended the transaction, whether by a commit or after an error. */
  inTransaction(): Promise<boolean>;
  /** Closes the file; what this connection held in memory and never wrote is gone. */
  close(): Promise<void>;
}

type Statements = Pick<SqlConnection, 'run' | 'all'> & { finalizeAll(): Promise<void> };

/** Each statement prepared for its one use and finalized after it. */
function oneUseStatements(db: SQLite.SQLiteDatabase): Statements {
  return {
    async run(sql, params = []) {
      const result = await db.runAsync(sql, [...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    all: <Row>(sql: string, params: SqlParams = []) => db.getAllAsync<Row>(sql, [...params]),
    finalizeAll: () => Promise.resolve(),
  };
}

/** Prepared statements kept per connection, the least recently used finalized beyond this. */
const KEPT_STATEMENTS = 32;

/**
 * Statements kept prepared by their text. In a browser each prepare and finalize is a message to
 * the SQLite worker and back; a kept statement runs in one. A statement that fails is finalized
 * and not kept, as one prepared for a single use would be.
 */
function keptStatements(db: SQLite.SQLiteDatabase): Statements {
  const kept = new Map<string, Promise<SQLite.SQLiteStatement>>();
  const forget = async (sql: string, statement: Promise<SQLite.SQLiteStatement>) => {
    if (kept.get(sql) === statement) kept.delete(sql);
    await (await statement).finalizeAsync();
  };
  async function withStatement<T>(
    sql: string,
    work: (statement: SQLite.SQLiteStatement) => Promise<T>,
  ) {
    let statement = kept.get(sql);
    if (statement === undefined) {
      const [oldest] = kept.entries();
      if (kept.size >= KEPT_STATEMENTS && oldest) await forget(...oldest);
      statement = db.prepareAsync(sql);
    }
    // Last in the map: the most recently used.
    kept.delete(sql);
    kept.set(sql, statement);
    try {
      return await work(await statement);
    } catch (cause) {
      await forget(sql, statement).catch(() => undefined);
      throw cause;
    }
  }
  return {
    run: (sql, params = []) =>
      withStatement(sql, async (statement) => {
        const result = await statement.executeAsync([...params]);
        return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
      }),
    all: <Row>(sql: string, params: SqlParams = []) =>
      withStatement(sql, async (statement) =>
        (await statement.executeAsync<Row>([...params])).getAllAsync(),
      ),
    async finalizeAll() {
      const statements = [...kept.entries()];
      kept.clear();
      await Promise.all(statements.map((entry) => forget(...entry).catch(() => undefined)));
    },
  };
}

function wrap(db: SQLite.SQLiteDatabase): SqlConnection {
  // On a phone a prepare is a native call, not a message to a worker: each use prepares anew.
  const statements = Platform.OS === 'web' ? keptStatements(db) : oneUseStatements(db);
  return {
    exec: (sql) => db.execAsync(sql),
    run: statements.run,
    all: statements.all,
    async transaction(work) {
      await db.execAsync('BEGIN');
      try {
        const result = await work();
        await db.execAsync('COMMIT');
        return result;
      } catch (cause) {
        // Fails harmlessly when SQLite has already rolled back.
        await db.execAsync('ROLLBACK').catch(() => undefined);
        throw cause;
      }
    },
    async runEach(sql, rows) {
      const results: (SqlRunResult | Error)[] = [];
      const statement = await db.prepareAsync(sql);
      try {
        for (const row of rows) {
          try {
            const result = await statement.executeAsync([...row]);
            results.push({ changes: result.changes, lastInsertRowId: result.lastInsertRowId });
          } catch (cause) {
            if (!(await db.isInTransactionAsync())) throw cause;
            results.push(asError(cause));
          }
        }
      } finally {
        await statement.finalizeAsync();
      }
      return results;
    },
    inTransaction: () => db.isInTransactionAsync(),
    async close() {
      await statements.finalizeAll();
      await db.closeAsync();
    },
  };
}

/**
 * The page size a new file is made with. A browser's storage pays a round trip for every page read
 * or written, so 64 KB pages hold a record's photos in five pages, not seventy; a phone's file
 * keeps SQLite's own size, which a small write rewrites less of.
 */
export const NEW_FILE_PAGE_SIZE = Platform.OS === 'web' ? 65536 : 4096;

/**
 * Pragmas for a connection, before its first read of the file. The browser's file pool has no
 * shared memory, and SQLite keeps a WAL's index in the connection's own memory only while the
 * connection holds the file alone (the app has one connection, and a second tab cannot open the
 * pool anyway). A commit then writes its pages once and flushes once, instead of a rollback
 * journal's open, pages, two flushes and delete and the file's own writes and flush. Checkpointed
 * at 64 pages (4 MB): SQLite's 1,000 pages would let the log grow to 64 MB at this page size.
 */
export const CONNECTION_PRAGMAS =
  Platform.OS === 'web'
    ? 'PRAGMA locking_mode = EXCLUSIVE; PRAGMA wal_autocheckpoint = 64; PRAGMA journal_size_limit = 4194304;'
    : '';

export async function openSqlConnection(fileName: string): Promise<SqlConnection> {
  return wrap(await SQLite.openDatabaseAsync(fileName));
}
