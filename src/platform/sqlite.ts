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

function wrap(db: SQLite.SQLiteDatabase): SqlConnection {
  return {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params = []) {
      const result = await db.runAsync(sql, [...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    all: <Row>(sql: string, params: SqlParams = []) => db.getAllAsync<Row>(sql, [...params]),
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
    close: () => db.closeAsync(),
  };
}

/**
 * The page size a new file is made with. A browser's storage pays a round trip for every page read
 * or written, so 64 KB pages hold a record's photos in five pages, not seventy; a phone's file
 * keeps SQLite's own size, which a small write rewrites less of.
 */
export const NEW_FILE_PAGE_SIZE = Platform.OS === 'web' ? 65536 : 4096;

export async function openSqlConnection(fileName: string): Promise<SqlConnection> {
  return wrap(await SQLite.openDatabaseAsync(fileName));
}
