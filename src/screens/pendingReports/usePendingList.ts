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

async function photoCounts(): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  for (const table of QUEUE_READ_ORDER) {
    for (const [rowid, count] of await countQueuedPhotosOf(table)) {
      counts.set(recordKey({ table, rowid }), count);
    }
  }
  return counts;
}

/**
 * The shown list, read without the photos so a long queue opens at once; the photo counts
 * follow in a second read. Read on first show and on every focus.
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
    photoCounts().then(setPhotos, (error: unknown) =>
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
