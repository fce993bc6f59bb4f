/**
 * The app's one connection to its database file, and the one queue that every statement on the
 * file goes through: statements run alone, in the order in which they were issued.
 */
import { logger } from '../platform/logger';
import {
  openSqlConnection,
  type SqlConnection,
  type SqlParams,
  type SqlRunResult,
} from '../platform/sqlite';

import { connectionState as state } from './connectionState';
import { createTableOn } from './statements';
import { DATABASE_NAME, QUEUE_CREATION_ORDER, QUEUE_TABLES } from './tables';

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

async function openConfigured(): Promise<SqlConnection> {
  try {
    const db = await openSqlConnection(DATABASE_NAME);
    // The queue holds the only copy of a report: every commit must reach the disk.
    await db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL;');
    return db;
  } catch (error) {
    logger.log('Error creating database', error);
    logger.log('Error opening database:', error);
    throw error;
  }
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

/** Runs `job` on the open file once every statement issued before it has finished. */
export function queued<T>(job: (db: SqlConnection) => Promise<T>): Promise<T> {
  const db = connect();
  return serially(async () => job(await db));
}

/** Opens the file and creates the queue tables; called at start-up, harmless to call again. */
export function openAppDatabase(): Promise<boolean> {
  return connect().then(
    () => true,
    () => false,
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
