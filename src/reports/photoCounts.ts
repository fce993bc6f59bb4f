/**
 * The photo counts of waiting records: the count kept when a record was saved, and for older
 * records a count in SQLite, once per sign-in, since it reads every photo page. A record never
 * changes once queued, so a count found is kept.
 */
import { countQueuedPhotosOf, type QueuedReportSummary } from '../database/reportQueue';
import { QUEUE_READ_ORDER, type QueueTableName } from '../database/tables';

import { reportKey } from './reportKey';

export interface PhotoCounts {
  /** The counts of the records, by `reportKey`. */
  of(records: readonly QueuedReportSummary[]): Promise<Map<string, number>>;
  clear(): void;
}

export function createPhotoCounts(): PhotoCounts {
  const counted = new Map<string, number>();

  async function countOlder(table: QueueTableName, records: readonly QueuedReportSummary[]) {
    const uncounted = records.filter(
      (record) =>
        record.table === table && record.photoCount === null && !counted.has(reportKey(record)),
    );
    if (uncounted.length === 0) return;
    const counts = await countQueuedPhotosOf(
      table,
      uncounted.map((record) => record.rowid),
    );
    for (const record of uncounted) {
      const count = counts.get(record.rowid);
      if (count !== undefined) counted.set(reportKey(record), count);
    }
  }

  return {
    async of(records) {
      for (const table of QUEUE_READ_ORDER) await countOlder(table, records);
      const shown = new Map<string, number>();
      for (const record of records) {
        const key = reportKey(record);
        const count = record.photoCount ?? counted.get(key);
        if (count !== undefined) shown.set(key, count);
      }
      return shown;
    },
    clear: () => counted.clear(),
  };
}
