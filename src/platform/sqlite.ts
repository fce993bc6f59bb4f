import * as SQLite from 'expo-sqlite';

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
  /** Runs one prepared statement once per row inside one transaction; a failing row fails alone. */
  runEach(sql: string, rows: readonly SqlParams[]): Promise<(SqlRunResult | Error)[]>;
}

function asError(cause: unknown): Error {
  return cause instanceof Error ? cause : new Error(String(cause));
}

function wrap(db: SQLite.SQLiteDatabase): SqlConnection {
  return {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params = []) {
      const result = await db.runAsync(sql, [...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    all: <Row>(sql: string, params: SqlParams = []) => db.getAllAsync<Row>(sql, [...params]),
    async runEach(sql, rows) {
      const results: (SqlRunResult | Error)[] = [];
      await db.execAsync('BEGIN');
      try {
        const statement = await db.prepareAsync(sql);
        try {
          for (const row of rows) {
            try {
              const result = await statement.executeAsync([...row]);
              results.push({ changes: result.changes, lastInsertRowId: result.lastInsertRowId });
            } catch (cause) {
              results.push(asError(cause));
            }
          }
        } finally {
          await statement.finalizeAsync();
        }
        await db.execAsync('COMMIT');
      } catch (cause) {
        await db.execAsync('ROLLBACK').catch(() => undefined);
        throw cause;
      }
      return results;
    },
  };
}

export async function openSqlConnection(fileName: string): Promise<SqlConnection> {
  return wrap(await SQLite.openDatabaseAsync(fileName));
}
