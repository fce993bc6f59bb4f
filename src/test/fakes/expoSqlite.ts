/**
 * expo-sqlite's async API on better-sqlite3, so tests run the app's very SQL on real SQLite.
 * Each database name is a real file (journal modes behave as on a phone) until `resetFakeSqlite`.
 */
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import Database from 'better-sqlite3';

import { FaultPlan, nextTurn } from './faultPlan';

type BindValue = string | number | null | boolean;
type Row = Record<string, unknown>;

export const sqliteFaults = new FaultPlan();
/** Faults that also end the open transaction, as SQLite does after an I/O error or a full disk. */
export const sqliteRollbackFaults = new FaultPlan();
/** Faults thrown after the statement took effect: a commit that landed, yet reported failed. */
export const sqliteFaultsAfter = new FaultPlan();
const files = new Map<string, Database.Database>();
let openCount = 0;
/** Statements prepared, and those of them not finalized yet. */
const statementCount = { prepared: 0, live: 0 };
let folder: string | null = null;

function fileFor(databaseName: string): string {
  // Memory-backed where the machine has it: real files, without waiting for the disk.
  folder ??= mkdtempSync(path.join(existsSync('/dev/shm') ? '/dev/shm' : tmpdir(), 'app-sqlite-'));
  return path.join(folder, databaseName);
}

// expo-sqlite binds whole numbers as integers and booleans as 0/1; better-sqlite3 needs BigInt for that.
function bind(params: readonly BindValue[] | undefined): (string | number | bigint | null)[] {
  return (params ?? []).map((value) => {
    if (typeof value === 'boolean') return Number(value);
    return typeof value === 'number' && Number.isInteger(value) ? BigInt(value) : value;
  });
}

/**
 * A native module's errors can come from another realm, where `instanceof Error` is false.
 * better-sqlite3 builds its errors with the class of the test file that loaded it first in the
 * worker, so a file would see one realm or the other depending on the order files ran in.
 */
const NativeError = runInNewContext('Error') as ErrorConstructor;

/** Runs a call of better-sqlite3, rethrowing its error as one of the native realm. */
function sqlite<T>(call: () => T): T {
  try {
    return call();
  } catch (cause) {
    const { name, message, code } = cause as { name: string; message: string; code?: unknown };
    throw Object.assign(new NativeError(message), { name, code });
  }
}

function checkFaults(db: Database.Database, sql: string): void {
  sqliteFaults.check(sql);
  try {
    sqliteRollbackFaults.check(sql);
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

function execute(db: Database.Database, sql: string, params?: readonly BindValue[]) {
  checkFaults(db, sql);
  const statement = sqlite(() => db.prepare(sql));
  if (statement.reader) {
    const rows = sqlite(() => statement.all(...bind(params)) as Row[]);
    return { rows, changes: 0, lastInsertRowId: 0 };
  }
  const info = sqlite(() => statement.run(...bind(params)));
  sqliteFaultsAfter.check(sql);
  return {
    rows: [] as Row[],
    changes: info.changes,
    lastInsertRowId: Number(info.lastInsertRowid),
  };
}

class FakeStatement {
  private finalized = false;

  constructor(
    private readonly db: Database.Database,
    private readonly sql: string,
  ) {}

  async executeAsync(params: BindValue[]) {
    await nextTurn();
    // As the native module does: a finalized statement's memory is gone.
    if (this.finalized) throw new NativeError('Cannot use a finalized statement');
    const result = execute(this.db, this.sql, params);
    return { ...result, getAllAsync: async () => result.rows };
  }

  async finalizeAsync(): Promise<void> {
    await nextTurn();
    if (this.finalized) return;
    this.finalized = true;
    statementCount.live -= 1;
  }
}

class FakeDatabase {
  constructor(private readonly db: Database.Database) {}

  async execAsync(source: string): Promise<void> {
    await nextTurn();
    checkFaults(this.db, source);
    sqlite(() => this.db.exec(source));
    sqliteFaultsAfter.check(source);
  }

  async runAsync(source: string, params: BindValue[] = []) {
    await nextTurn();
    const { changes, lastInsertRowId } = execute(this.db, source, params);
    return { changes, lastInsertRowId };
  }

  async getAllAsync<T>(source: string, params: BindValue[] = []): Promise<T[]> {
    await nextTurn();
    return execute(this.db, source, params).rows as T[];
  }

  async isInTransactionAsync(): Promise<boolean> {
    await nextTurn();
    return this.db.inTransaction;
  }

  async prepareAsync(source: string): Promise<FakeStatement> {
    await nextTurn();
    sqlite(() => this.db.prepare(source));
    statementCount.prepared += 1;
    statementCount.live += 1;
    return new FakeStatement(this.db, source);
  }

  async closeAsync(): Promise<void> {
    await nextTurn();
  }
}

export async function openDatabaseAsync(databaseName: string): Promise<FakeDatabase> {
  await nextTurn();
  sqliteFaults.check(`open ${databaseName}`);
  openCount += 1;
  let db = files.get(databaseName);
  if (!db) {
    db = sqlite(() => new Database(fileFor(databaseName)));
    files.set(databaseName, db);
  }
  return new FakeDatabase(db);
}

/** Puts a copy of a database file where the app will open `databaseName`, as an install left it. */
export function placeFakeSqliteFile(databaseName: string, source: string): void {
  if (files.has(databaseName)) throw new Error(`${databaseName} is open already`);
  copyFileSync(source, fileFor(databaseName));
}

/** Direct access to a file for assertions, outside the app's queue. */
export function peekFakeSqlite(databaseName: string): Database.Database {
  const db = files.get(databaseName);
  if (!db) throw new Error(`${databaseName} was never opened`);
  return db;
}

export function fakeSqliteOpenCount(): number {
  return openCount;
}

export function fakeSqliteStatements(): { prepared: number; live: number } {
  return { ...statementCount };
}

export function resetFakeSqlite(): void {
  for (const db of files.values()) db.close();
  files.clear();
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = null;
  sqliteFaults.clear();
  sqliteRollbackFaults.clear();
  sqliteFaultsAfter.clear();
  openCount = 0;
  statementCount.prepared = 0;
  statementCount.live = 0;
}
