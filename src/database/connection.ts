/**
 * The app's one connection to its database file, and the one queue that every statement on the
 * file goes through: statements run alone, in the order in which they were issued.
 */
import { asError } from '../platform/errors';
import { claimFile } from '../platform/fileHold';
import { logger } from '../platform/logger';
import {
  CONNECTION_PRAGMAS,
  NEW_FILE_PAGE_SIZE,
  openSqlConnection,
  type SqlConnection,
  type SqlParams,
  type SqlRunResult,
} from '../platform/sqlite';

import { connectionState as state } from './connectionState';
import { createTableOn } from './statements';
import {
  DATABASE_NAME,
  QUEUE_CREATION_ORDER,
  QUEUE_TABLES,
  REPORT_FAILURE_TABLE_COLUMNS,
  REPORT_FAILURE_TABLE_NAME,
  REPORT_OWNER_KEY_COLUMN,
  REPORT_OWNER_TABLE_COLUMNS,
  REPORT_OWNER_TABLE_NAME,
  SENT_REPORT_INDEX,
  SENT_REPORT_TABLE_COLUMNS,
  SENT_REPORT_TABLE_NAME,
} from './tables';

/** Appends a task to the chain; a failed task does not hold up the ones after it. */
function serially<T>(task: () => Promise<T>): Promise<T> {
  const result = state.tail.then(task);
  // Neither the task's error nor its rows are kept: a read of photos would stay in memory.
  state.tail = result.then(
    () => undefined,
    () => undefined,
  );
  return result;
}

/** The file is open in another tab of the browser: this page must not read or write it. */
export class DatabaseHeldElsewhereError extends Error {
  constructor() {
    super('The database file is held by another tab');
    this.name = 'DatabaseHeldElsewhereError';
  }
}

async function openConfigured(): Promise<SqlConnection> {
  state.hold ??= claimFile(DATABASE_NAME);
  if ((await state.hold) === 'elsewhere') throw new DatabaseHeldElsewhereError();
  try {
    const db = await openSqlConnection(DATABASE_NAME);
    // The queue holds the only copy of a report: every commit must reach the disk. Only a new
    // file takes the page size.
    await db.exec(
      `${CONNECTION_PRAGMAS} PRAGMA page_size = ${NEW_FILE_PAGE_SIZE}; PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL;`,
    );
    return db;
  } catch (error) {
    logger.log('Error creating database', error);
    logger.log('Error opening database:', error);
    throw error;
  }
}

/** An owner table made before keys were kept with their records gets the key's column. */
async function addOwnerKeyColumn(db: SqlConnection): Promise<void> {
  const columns = await db.all<{ name: string }>(`PRAGMA table_info(${REPORT_OWNER_TABLE_NAME})`);
  const [name] = REPORT_OWNER_KEY_COLUMN.split(' ');
  if (columns.some((column) => column.name === name)) return;
  await db.run(`ALTER TABLE ${REPORT_OWNER_TABLE_NAME} ADD COLUMN ${REPORT_OWNER_KEY_COLUMN}`);
}

async function openFile(): Promise<SqlConnection> {
  const db = await openConfigured();
  logger.log('Database created successfully');
  logger.log('Database opened successfully');
  // Inside the open job, so no statement issued meanwhile can run before the queue tables exist.
  for (const tableName of QUEUE_CREATION_ORDER) {
    await createTableOn(db, tableName, QUEUE_TABLES[tableName].columns).catch((error: unknown) =>
      logger.log('Error creating table:', tableName, error),
    );
  }
  for (const [tableName, columns] of [
    [REPORT_OWNER_TABLE_NAME, REPORT_OWNER_TABLE_COLUMNS],
    [REPORT_FAILURE_TABLE_NAME, REPORT_FAILURE_TABLE_COLUMNS],
  ] as const) {
    await createTableOn(db, tableName, columns).catch((error: unknown) =>
      logger.log('Error creating table:', tableName, error),
    );
  }
  await addOwnerKeyColumn(db).catch((error: unknown) =>
    logger.log('Error creating table:', REPORT_OWNER_TABLE_NAME, error),
  );
  // Before any delete of an accepted report, which writes its row here.
  await createTableOn(db, SENT_REPORT_TABLE_NAME, SENT_REPORT_TABLE_COLUMNS)
    .then(() => db.run(SENT_REPORT_INDEX))
    .catch((error: unknown) => logger.log('Error creating table:', SENT_REPORT_TABLE_NAME, error));
  return db;
}

/** The open is the first job of the queue; after a failed open the next statement tries again. */
function connect(): Promise<SqlConnection> {
  if (state.connection === null) {
    const opening = serially(openFile);
    state.connection = opening;
    opening.catch(() => {
      if (state.connection === opening) state.connection = null;
    });
  }
  return state.connection;
}

// SQLite's and the browser's words for a file that could not be written: the disk or the
// origin's quota is full, or the storage itself failed.
const STORAGE_FAILURE =
  /SQLITE_(IOERR|FULL|CANTOPEN|CORRUPT|NOTADB)|disk I\/O error|database or disk is full|unable to open database|quota|NoModificationAllowed/i;

export function isStorageFailure(cause: unknown): boolean {
  const error = asError(cause);
  return STORAGE_FAILURE.test(`${error.name} ${error.message}`);
}

/**
 * After a storage failure the connection's cached pages may no longer match the file: a browser
 * out of space went on taking writes it then lost. The file is closed, and the next statement
 * opens it afresh and reads what the file really holds.
 */
async function closeAfterFailure(opening: Promise<SqlConnection>, db: SqlConnection) {
  if (state.connection !== opening) return;
  state.connection = null;
  logger.log('Closing the database after a storage failure; it opens again on the next statement');
  await db.close().catch(() => undefined);
}

/** Runs `job` on the open file once every statement issued before it has finished. */
export function queued<T>(job: (db: SqlConnection) => Promise<T>): Promise<T> {
  const opening = connect();
  return serially(async () => {
    const db = await opening;
    try {
      return await job(db);
    } catch (error) {
      if (isStorageFailure(error)) await closeAfterFailure(opening, db);
      throw error;
    }
  });
}

// A read-back that fails too is tried once more on a file opened again.
const READ_BACK_TRIES = 2;

/** Inside the failed write's turn of the queue, so no later statement comes in between. */
async function readBackNow(landed: (db: SqlConnection) => Promise<boolean>): Promise<boolean> {
  for (let attempt = 1; ; attempt += 1) {
    const reopening = openFile();
    state.connection = reopening;
    try {
      const db = await reopening;
      try {
        return await landed(db);
      } catch (error) {
        if (isStorageFailure(error)) await closeAfterFailure(reopening, db);
        throw error;
      }
    } catch (error) {
      if (state.connection === reopening) state.connection = null;
      if (attempt >= READ_BACK_TRIES) {
        logger.log('Could not read back after a storage failure:', asError(error).message);
        return false;
      }
    }
  }
}

/**
 * A write whose outcome the person is told. It runs in one transaction; after a storage failure
 * the file is opened again and `landed` reads it to say whether the write is there after all, so
 * that "saved" and "deleted" mean what a reload will show. Rejects with the failure when the
 * write is not there (other failures leave nothing written).
 */
export function confirmedWrite(
  write: (db: SqlConnection) => Promise<boolean>,
  landed: (db: SqlConnection) => Promise<boolean>,
): Promise<boolean> {
  const opening = connect();
  return serially(async () => {
    const db = await opening;
    try {
      return await db.transaction(() => write(db));
    } catch (error) {
      if (!isStorageFailure(error)) throw error;
      logger.log('Reading back a write that failed on storage:', asError(error).message);
      await closeAfterFailure(opening, db);
      if (await readBackNow(landed)) return true;
      throw error;
    }
  });
}

/** Adds one row to `table` by `insert`; resolves once the file holds it, rejects otherwise. */
export async function insertConfirmed(
  table: string,
  insert: (db: SqlConnection) => Promise<unknown>,
): Promise<void> {
  // The statement queue runs one job at a time, so a row above this rowid can only be ours.
  let lastBefore: number | null = null;
  await confirmedWrite(
    async (db) => {
      const [row] = await db.all<{ last: number | null }>(
        `SELECT max(rowid) AS last FROM ${table}`,
      );
      lastBefore = row?.last ?? 0;
      await insert(db);
      return true;
    },
    async (db) => {
      if (lastBefore === null) return false;
      const rows = await db.all(`SELECT 1 FROM ${table} WHERE rowid > ? LIMIT 1`, [lastBefore]);
      return rows.length > 0;
    },
  );
}

/**
 * Deletes the rows `where` names in `table`, and runs `alongside` in the same transaction once a
 * row went (`before`, ahead of the delete, while the rows are still there); yields whether a row
 * went and none of them is left.
 */
export function deleteConfirmed(
  table: string,
  where: string,
  params: SqlParams,
  alongside?: (db: SqlConnection) => Promise<void>,
  before?: (db: SqlConnection) => Promise<void>,
): Promise<boolean> {
  return confirmedWrite(
    async (db) => {
      await before?.(db);
      const gone = (await db.run(`DELETE FROM ${table} WHERE ${where}`, params)).changes > 0;
      if (gone) await alongside?.(db);
      return gone;
    },
    async (db) =>
      (await db.all(`SELECT 1 FROM ${table} WHERE ${where} LIMIT 1`, params)).length === 0,
  );
}

/** Opens the file and creates the queue tables; called at start-up, harmless to call again. */
export function openAppDatabase(): Promise<boolean> {
  return connect().then(
    () => true,
    () => false,
  );
}

/** Opens the file as `openAppDatabase` does; true when another tab holds it. */
export function databaseHeldElsewhere(): Promise<boolean> {
  return connect().then(
    () => false,
    (error: unknown) => error instanceof DatabaseHeldElsewhereError,
  );
}

/** One statement in a transaction of its own. */
export function run(sql: string, params?: SqlParams): Promise<SqlRunResult> {
  return queued((db) => db.run(sql, params));
}

export function all<Row>(sql: string, params?: SqlParams): Promise<Row[]> {
  return queued((db) => db.all<Row>(sql, params));
}

/** One queued job in one transaction: its statements are committed together or not at all. */
export function transaction<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
  return queued((db) => db.transaction(() => work(db)));
}
