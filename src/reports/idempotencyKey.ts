import { storedKeyOf, type QueuedReport } from '../database/reportQueue';
import type { QueueTableName } from '../database/tables';
import { sha256Hex } from '../platform/digest';

import { fieldsOf } from './reportKinds';

/**
 * The key that lets the service store a report once however often it is sent: a digest of the
 * table and every column, photos included. The rowid is left out: SQLite hands a deleted last
 * row's rowid to the next insert, so it says nothing about which report a row holds. The text
 * digested never changes shape: a record queued before an app update keeps its key after it.
 */
export function idempotencyKeyOf(
  table: QueueTableName,
  record: Readonly<Record<string, unknown>>,
): Promise<string> {
  const values = new Map<string, unknown>(Object.entries(record));
  const columns = fieldsOf(table).map((field) => values.get(field) ?? null);
  return sha256Hex(JSON.stringify([table, ...columns]));
}

/**
 * The key a queued record goes under: the one kept with it when it was saved; a record queued
 * before keys were kept gets its digest as before.
 */
export function keyToSend(
  table: QueueTableName,
  record: QueuedReport,
  storedKey: string | null,
): Promise<string> {
  return storedKey === null ? idempotencyKeyOf(table, record) : Promise.resolve(storedKey);
}

/** `keyToSend` with the kept key read apart, as the export tells it. */
export async function sendingKeyOf(table: QueueTableName, record: QueuedReport): Promise<string> {
  return keyToSend(table, record, await storedKeyOf(table, record.rowid));
}
