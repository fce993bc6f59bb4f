import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import { formatTime } from '../../reports/reportClock';
import type { SendProgress, SendRunState } from '../../reports/outbox';
import { useOutbox } from '../../state/outboxContext';

import { useSendRunValue } from '../pendingReports/useSendRunValue';

export interface SenderStatus {
  /** The run under way with what it has sent so far; null when none. */
  progress: SendProgress | null;
  /** When the sender tries again after a failed run; null when no try is due. */
  retryAt: Date | null;
}

const progressOf = (state: SendRunState) => state.progress;

/** What the home card tells about the sending going on by itself. */
export function useSenderStatus(): SenderStatus {
  const progress = useSendRunValue(progressOf);
  const outbox = useOutbox();
  const schedule = useSyncExternalStore(outbox.subscribeToSchedule, outbox.scheduleState);
  return { progress, retryAt: schedule.retryAt };
}

/** "Sending 1 of 3…" while a run sends, "3 waiting · will retry at 10:42" after a failed one. */
export function usePendingStatusLine(pendingCount: number): string | null {
  const { t } = useTranslation();
  const { progress, retryAt } = useSenderStatus();
  if (progress !== null && progress.total > 0) {
    const current = Math.min(progress.sent + 1, progress.total);
    return t('sending.sending', { current, total: progress.total });
  }
  if (retryAt !== null && pendingCount > 0) {
    return t('sending.willRetry', { count: pendingCount, time: formatTime(retryAt).slice(0, 5) });
  }
  return null;
}
