/** SQL texts built from the table constants, and the values bound to them. */
import type { SqlConnection, SqlValue } from '../platform/sqlite';
import { logger } from '../platform/logger';

import type { AppTableName } from './tables';

export function createTableSql(tableName: AppTableName, columns: string): string {
  return `CREATE TABLE IF NOT EXISTS ${tableName} (${columns});`;
}

export function insertSql(tableName: AppTableName, fields: readonly string[]): string {
  const placeholders = fields.map(() => '?').join(', ');
  return `INSERT INTO ${tableName} (${fields.join(', ')}) VALUES (${placeholders})`;
}

/**
 * One insert of many rows, bound as one JSON text: an array of rows, each an array of values in
 * field order. One bound value whatever the row count, so SQLite's cap on bound variables per
 * statement never applies, and far fewer calls than a value per column.
 */
export function insertJsonRowsSql(tableName: AppTableName, fields: readonly string[]): string {
  const columns = fields.map((_, index) => `json_extract(value, '$[${index}]')`).join(', ');
  return `INSERT INTO ${tableName} (${fields.join(', ')}) SELECT ${columns} FROM json_each(?)`;
}

export function countSql(tableName: AppTableName): string {
  return `SELECT COUNT(*) as count FROM ${tableName}`;
}

/** Logs and runs one CREATE on an open connection; the file's open uses it before the queue starts. */
export async function createTableOn(
  db: SqlConnection,
  tableName: AppTableName,
  columns: string,
): Promise<void> {
  logger.log('Creating table:', tableName);
  await db.run(createTableSql(tableName, columns));
}

/** A value as it is bound: a missing member as NULL, booleans as 1/0, other non-scalars as JSON text. */
function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  // Functions and symbols have no JSON text.
  return JSON.stringify(value) ?? null;
}

/** The record's members in field-list order. */
export function valuesOf(fields: readonly string[], record: object): SqlValue[] {
  const members = record as Record<string, unknown>;
  return fields.map((field) => toSqlValue(members[field]));
}
