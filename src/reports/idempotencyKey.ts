import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import type { QueuedReport } from '../database/reportQueue';
import type { QueueTableName } from '../database/tables';

import { fieldsOf } from './reportKinds';

/**
 * The key that lets the service store a report once however often it is sent: a digest of the
 * table and every column, photos included. The rowid is left out: SQLite hands a deleted last
 * row's rowid to the next insert, so it says nothing about which report a row holds.
 */
export function idempotencyKeyOf(table: QueueTableName, record: QueuedReport): string {
  const values = new Map<string, unknown>(Object.entries(record));
  const columns = fieldsOf(table).map((field) => values.get(field) ?? null);
  return bytesToHex(sha256(utf8ToBytes(JSON.stringify([table, ...columns]))));
}
