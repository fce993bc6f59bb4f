import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import {
  countQueuedPhotosOf,
  listQueuedReports,
  type QueuedReportSummary,
} from '../../database/reportQueue';
import { QUEUE_READ_ORDER } from '../../database/tables';
import { logger } from '../../platform/logger';

export type PendingRecord = QueuedReportSummary;

/** A record's identity on this screen: its table and rowid, never its time alone. */
export function recordKey(record: { table: string; rowid: number }): string {
  return `${record.table}:${record.rowid}`;
}

/** A record never changes once queued, so its photos are counted once per run of the app. */
const countedPhotos = new Map<string, number>();

// The moment joins the rowid: SQLite hands a deleted last row's rowid to the next insert.
function photoKey(record: PendingRecord): string {
  return `${recordKey(record)}:${String(record.date)}:${String(record.time)}`;
}

/** The photo counts of the shown records, counting in SQLite only those not counted before. */
async function photoCounts(records: readonly PendingRecord[]): Promise<Map<string, number>> {
  for (const table of QUEUE_READ_ORDER) {
    const uncounted = records.filter(
      (record) => record.table === table && !countedPhotos.has(photoKey(record)),
    );
    if (uncounted.length === 0) continue;
    const counts = await countQueuedPhotosOf(
      table,
      uncounted.map((record) => record.rowid),
    );
    for (const record of uncounted) {
      const count = counts.get(record.rowid);
      if (count !== undefined) countedPhotos.set(photoKey(record), count);
    }
  }
  const shown = new Map<string, number>();
  for (const record of records) {
    const count = countedPhotos.get(photoKey(record));
    if (count !== undefined) shown.set(recordKey(record), count);
  }
  return shown;
}

/**
 * The shown list, read without the photos so a long queue opens at once; the photo counts
 * follow in a second read of the records not counted yet. Read on first show and on every focus.
 */
export function usePendingList(onFirstRead: (records: PendingRecord[]) => void) {
  const [records, setRecords] = useState<PendingRecord[]>([]);
  const [photos, setPhotos] = useState<Map<string, number>>(new Map());
  const current = useRef<PendingRecord[]>([]);
  const firstReadDone = useRef(false);

  const show = useCallback((next: PendingRecord[]) => {
    current.current = next;
    setRecords(next);
  }, []);

  const refreshPendingRecords = useCallback(async () => {
    const read = await listQueuedReports();
    show(read);
    if (!firstReadDone.current) {
      firstReadDone.current = true;
      onFirstRead(read);
    }
    photoCounts(read).then(setPhotos, (error: unknown) =>
      logger.log('Error counting photos of pending reports:', error),
    );
  }, [show, onFirstRead]);

  useFocusEffect(
    useCallback(() => {
      void refreshPendingRecords();
    }, [refreshPendingRecords]),
  );

  const remove = useCallback(
    (key: string) => show(current.current.filter((record) => recordKey(record) !== key)),
    [show],
  );

  return { records, current, photos, firstReadDone, refreshPendingRecords, remove };
}
