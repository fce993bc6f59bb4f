import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import type { en } from '../../i18n/areas/pending';
import { logger } from '../../platform/logger';
import { ReportFormError } from '../../reports/reportUpload';
import {
  sendRunState,
  startSendRun,
  subscribeToSendOutcomes,
  subscribeToSendRun,
} from '../../reports/sendRun';
import type { UploadOutcome } from '../../reports/uploadQueue';
import { onConnectivityChange } from '../../service/connectivity';
import { useAppSelector } from '../../state/store';
import { useUploadTimeout } from '../../state/uploadTimeout';
import { useStatusPopup, type StatusColour } from '../../ui/useStatusPopup';

import { failureReason, type FailureReason } from './failureReason';
import { recordKey, usePendingList, type PendingRecord } from './usePendingList';

const POPUP_MS = 2000;
const OFFLINE_POPUP_MS = 1000;

/** The run of the queue under way, whoever started it. */
function useSendRun() {
  return useSyncExternalStore(subscribeToSendRun, sendRunState);
}

/** The pending list and its sync runs: one run at a time, by the button or a network report. */
export function usePendingSync() {
  const { t } = useTranslation();
  const token = useAppSelector((state) => state.auth.token);
  const timeoutMs = useUploadTimeout();
  const popup = useStatusPopup();
  const { show: showMessage } = popup;
  const show = useCallback(
    (text: keyof typeof en.popup, colour: StatusColour, hideAfterMs: number) =>
      showMessage(t(`pending.popup.${text}`), colour, hideAfterMs),
    [showMessage, t],
  );
  const run = useSendRun();
  const [reasons, setReasons] = useState<Map<string, FailureReason>>(new Map());
  const connectedOnListen = useRef(false);
  const startOnFirstRead = useRef<(records: PendingRecord[]) => void>(() => {});
  const list = usePendingList(
    useCallback((records: PendingRecord[]) => startOnFirstRead.current(records), []),
  );
  const { current, firstReadDone, remove, refreshPendingRecords } = list;

  // A run started elsewhere (the sender) changes the queue too: read it again when any run ends.
  const wasRunning = useRef(false);
  useEffect(() => {
    if (wasRunning.current && !run.running) void refreshPendingRecords();
    wasRunning.current = run.running;
  }, [run.running, refreshPendingRecords]);

  const note = useCallback((key: string, reason: FailureReason | null) => {
    setReasons((shown) => {
      if (reason === null && !shown.has(key)) return shown;
      const next = new Map(shown);
      if (reason === null) next.delete(key);
      else next.set(key, reason);
      return next;
    });
  }, []);

  const onOutcome = useCallback(
    (outcome: UploadOutcome) => {
      const key = recordKey(outcome.ref);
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
    try {
      const result = await startSendRun(() => current.current, {
        token,
        path: 'pending',
        timeoutMs,
      });
      if (result.status === 'offline') show('offline', 'red', OFFLINE_POPUP_MS);
      if (result.status === 'done') await refreshPendingRecords();
    } catch (error) {
      logger.log('Error in syncHandler:', error);
    }
  }, [show, token, timeoutMs, current, refreshPendingRecords]);

  // The outcomes of every run while the screen is shown, its own and the sender's alike.
  useEffect(() => subscribeToSendOutcomes(onOutcome), [onOutcome]);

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

  const syncing = run.progress !== null;
  return { ...list, syncing, progress: run.progress, reasons, popup, syncHandler };
}
