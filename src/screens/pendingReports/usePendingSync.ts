import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { en } from '../../i18n/areas/pending';
import { logger } from '../../platform/logger';
import { ReportFormError } from '../../reports/reportUpload';
import { uploadQueuedReports, type UploadOutcome } from '../../reports/uploadQueue';
import { checkInternetConnectivity, onConnectivityChange } from '../../service/connectivity';
import { isSet } from '../../service/envelope';
import { useAppSelector } from '../../state/store';
import { useStatusPopup, type StatusColour } from '../../ui/useStatusPopup';

import { failureReason, type FailureReason } from './failureReason';
import { recordKey, usePendingList, type PendingRecord } from './usePendingList';

/** The pop-up texts in English, as tests and the logs know them; the screen shows the chosen language. */
export const PENDING_MESSAGES = en.popup;

const POPUP_MS = 2000;
const OFFLINE_POPUP_MS = 1000;

/** This screen counts a reply as accepted when its `status` is set. */
function pendingAccepts(reply: { status?: unknown }): boolean {
  return isSet(reply.status);
}

export interface SyncProgress {
  sent: number;
  total: number;
}

/** The pending list and its sync runs: one run at a time, by the button or a network report. */
export function usePendingSync() {
  const { t } = useTranslation();
  const token = useAppSelector((state) => state.auth.token);
  const popup = useStatusPopup();
  const { show: showMessage } = popup;
  const show = useCallback(
    (text: keyof typeof PENDING_MESSAGES, colour: StatusColour, hideAfterMs: number) =>
      showMessage(t(`pending.popup.${text}`), colour, hideAfterMs),
    [showMessage, t],
  );
  const [syncing, setSyncingState] = useState(false);
  const syncingNow = useRef(false);
  const setSyncing = useCallback((value: boolean) => {
    syncingNow.current = value;
    setSyncingState(value);
  }, []);
  const [progress, setProgress] = useState<SyncProgress | null>(null);
  const [reasons, setReasons] = useState<Map<string, FailureReason>>(new Map());
  const runUnderWay = useRef(false);
  const connectedOnListen = useRef(false);
  const startOnFirstRead = useRef<(records: PendingRecord[]) => void>(() => {});
  const list = usePendingList(
    useCallback((records: PendingRecord[]) => startOnFirstRead.current(records), []),
  );
  const { current, firstReadDone, remove, refreshPendingRecords } = list;

  const note = useCallback((key: string, reason: FailureReason | null) => {
    setReasons((shown) => {
      const next = new Map(shown);
      if (reason === null) next.delete(key);
      else next.set(key, reason);
      return next;
    });
  }, []);

  const onOutcome = useCallback(
    (outcome: UploadOutcome) => {
      const key = recordKey(outcome.ref);
      setProgress((shown) => shown && { ...shown, sent: Math.min(shown.sent + 1, shown.total) });
      note(key, failureReason(outcome));
      if (outcome.status === 'accepted') {
        logger.log('Report saved successfully', outcome.reply);
        remove(key);
        show('saved', 'green', POPUP_MS);
      } else if (outcome.status === 'failed' && outcome.error instanceof ReportFormError) {
        // Skipped, not failed: it stays queued and the others are still sent.
        logger.log('Error in syncHandler:', outcome.error.message);
      } else if (outcome.status === 'failed') {
        logger.log('Error while syncing report:', outcome.error.message);
        show('failed', 'red', POPUP_MS);
      }
    },
    [note, remove, show],
  );

  const syncHandler = useCallback(async () => {
    if (runUnderWay.current) return;
    runUnderWay.current = true;
    try {
      if (!(await checkInternetConnectivity())) {
        show('offline', 'red', OFFLINE_POPUP_MS);
        return;
      }
      setSyncing(true);
      const records = current.current;
      setProgress({ sent: 0, total: records.length });
      await uploadQueuedReports(records, { token, isAccepted: pendingAccepts, onOutcome });
      setSyncing(false);
      setProgress(null);
      await refreshPendingRecords();
    } finally {
      runUnderWay.current = false;
    }
  }, [show, setSyncing, token, onOutcome, current, refreshPendingRecords]);

  // The report given as listening starts counts too: a connected phone sends what is read first.
  useEffect(() => {
    startOnFirstRead.current = (records) => {
      if (connectedOnListen.current && records.length > 0) void syncHandler();
    };
  }, [syncHandler]);

  useEffect(
    () =>
      onConnectivityChange((connected) => {
        connectedOnListen.current = connected;
        if (!connected || !firstReadDone.current) return;
        if (current.current.length > 0) void syncHandler();
      }),
    [syncHandler, current, firstReadDone],
  );

  return { ...list, syncing, progress, reasons, popup, syncHandler };
}
