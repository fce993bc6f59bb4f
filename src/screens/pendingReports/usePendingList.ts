import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { logger } from '../../platform/logger';
import {
  readPendingList,
  type PendingList,
  type PendingRecord,
} from '../../reports/pendingReports';
import { reportKey } from '../../reports/reportKey';
import { inchargeIdOf } from '../../state/authSlice';
import { useOutbox } from '../../state/outboxContext';
import { useAppSelector } from '../../state/store';

export { reportKey, type PendingRecord };

/**
 * Draws the records that left the list within one frame together: a run accepting reports faster
 * than frames are drawn lays the list out once per frame, not once per report. The records the
 * run reads (`current`) change at once.
 */
function useRemovalFrame(
  current: RefObject<PendingRecord[]>,
  setRecords: (records: PendingRecord[]) => void,
) {
  const handle = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (handle.current !== null) cancelAnimationFrame(handle.current);
    },
    [],
  );
  return useMemo(
    () => ({
      schedule() {
        if (handle.current !== null) return;
        handle.current = requestAnimationFrame(() => {
          handle.current = null;
          setRecords(current.current);
        });
      },
    }),
    [current, setRecords],
  );
}

/**
 * The shown list, read without the photos so a long queue opens at once; the photo counts of
 * records saved before counts were kept follow in a second read. Read on first show and on
 * every focus; `loaded` stays false until the first read is in.
 */
export function usePendingList(onFirstRead: (records: PendingRecord[]) => void) {
  const inchargeId = useAppSelector((state) => inchargeIdOf(state.auth));
  const outbox = useOutbox();
  const [records, setRecords] = useState<PendingRecord[]>([]);
  const [othersWaiting, setOthersWaiting] = useState(0);
  const [failures, setFailures] = useState<PendingList['failures']>(new Map());
  const [loaded, setLoaded] = useState(false);
  const [photos, setPhotos] = useState<Map<string, number>>(new Map());
  const current = useRef<PendingRecord[]>([]);
  const firstReadDone = useRef(false);

  const show = useCallback((next: PendingRecord[]) => {
    current.current = next;
    setRecords(next);
  }, []);
  const frame = useRemovalFrame(current, setRecords);

  // The keys removed while each read is under way: its rows may predate the removal.
  const removedDuringReads = useRef(new Set<Set<string>>());

  const refreshPendingRecords = useCallback(async () => {
    const removed = new Set<string>();
    removedDuringReads.current.add(removed);
    let read: PendingList;
    try {
      read = await readPendingList(inchargeId);
    } finally {
      removedDuringReads.current.delete(removed);
    }
    const shown = read.records.filter((record) => !removed.has(reportKey(record)));
    show(shown);
    setOthersWaiting(read.othersWaiting);
    setFailures(read.failures);
    setLoaded(true);
    if (!firstReadDone.current) {
      firstReadDone.current = true;
      onFirstRead(shown);
    }
    outbox
      .photoCountsOf(shown)
      .then(setPhotos, (error: unknown) =>
        logger.log('Error counting photos of pending reports:', error),
      );
  }, [show, onFirstRead, inchargeId, outbox]);

  useFocusEffect(
    useCallback(() => {
      void refreshPendingRecords();
    }, [refreshPendingRecords]),
  );

  const remove = useCallback(
    (key: string) => {
      for (const removed of removedDuringReads.current) removed.add(key);
      current.current = current.current.filter((record) => reportKey(record) !== key);
      frame.schedule();
    },
    [frame],
  );

  return {
    records,
    othersWaiting,
    failures,
    loaded,
    current,
    photos,
    firstReadDone,
    refreshPendingRecords,
    remove,
  };
}
