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
 * While a run empties a long list, it is laid out at most this often: each layout moves every
 * card below the ones that left, and a run accepts a report every few tens of ms.
 */
const REMOVAL_INTERVAL_MS = 250;

type PendingDraw = { frame: number } | { timer: ReturnType<typeof setTimeout> };

function cancelDraw(pending: PendingDraw | null): void {
  if (pending === null) return;
  if ('frame' in pending) cancelAnimationFrame(pending.frame);
  else clearTimeout(pending.timer);
}

/**
 * Draws the records that left the list together: a removal after a quiet spell shows at the next
 * frame, later ones in groups once the interval has passed, and the one that empties the list at
 * once. The records the run reads (`current`) change at once.
 */
function useRemovalDraws(
  current: RefObject<PendingRecord[]>,
  setRecords: (records: PendingRecord[]) => void,
) {
  const pending = useRef<PendingDraw | null>(null);
  const drawnAt = useRef(Number.NEGATIVE_INFINITY);
  useEffect(() => () => cancelDraw(pending.current), []);
  return useMemo(() => {
    const draw = () => {
      pending.current = null;
      drawnAt.current = Date.now();
      setRecords(current.current);
    };
    const inNextFrame = () => ({ frame: requestAnimationFrame(draw) });
    return {
      schedule() {
        if (pending.current !== null && 'frame' in pending.current) return;
        const wait = drawnAt.current + REMOVAL_INTERVAL_MS - Date.now();
        if (current.current.length === 0 || wait <= 0) {
          cancelDraw(pending.current);
          pending.current = inNextFrame();
        } else if (pending.current === null) {
          pending.current = { timer: setTimeout(() => (pending.current = inNextFrame()), wait) };
        }
      },
    };
  }, [current, setRecords]);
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
  const removals = useRemovalDraws(current, setRecords);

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
      removals.schedule();
    },
    [removals],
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
