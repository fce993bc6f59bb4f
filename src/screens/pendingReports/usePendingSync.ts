import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { en } from '../../i18n/areas/pending';
import { logger } from '../../platform/logger';
import { failureKey, outcomeOfFailure } from '../../reports/lastFailures';
import { isRefusal, isSignedOut } from '../../reports/replyAcceptance';
import { ReportFormError } from '../../reports/reportUpload';
import type { SendRunState } from '../../reports/outbox';
import type { UploadOutcome } from '../../reports/uploadQueue';
import { onConnectivityChange } from '../../service/connectivity';
import { useOutbox } from '../../state/outboxContext';
import { signInExpired } from '../../state/session';
import { useAppDispatch, useAppSelector } from '../../state/store';
import { useUploadTimeout } from '../../state/uploadTimeout';
import { useStatusPopup, type StatusTone } from '../../ui/useStatusPopup';

import { CardOutcomes, type CardOutcome } from './cardOutcomes';
import { failureReason } from './failureReason';
import { reportKey, usePendingList, type PendingRecord } from './usePendingList';
import { useSendRunValue } from './useSendRunValue';

const POPUP_MS = 2000;
const OFFLINE_POPUP_MS = 1000;

const isSending = (state: SendRunState) => state.progress !== null;
const isRunning = (state: SendRunState) => state.running;

function cardOutcomeOf(outcome: UploadOutcome): CardOutcome | null {
  const reason = failureReason(outcome);
  if (reason === null) return null;
  return { reason, refused: outcome.status === 'failed' && isRefusal(outcome.error) };
}

/** The pending list and its sync runs: one run at a time, by the button or a network report. */
export function usePendingSync() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const outbox = useOutbox();
  const token = useAppSelector((state) => state.auth.token);
  const timeoutMs = useUploadTimeout();
  const popup = useStatusPopup();
  const { show: showMessage } = popup;
  const show = useCallback(
    (text: keyof typeof en.popup, tone: StatusTone, hideAfterMs: number) =>
      showMessage(t(`pending.popup.${text}`), tone, hideAfterMs),
    [showMessage, t],
  );
  // Whether a run of the queue is sending, whoever started it; not its every step.
  const syncing = useSendRunValue(isSending);
  const running = useSendRunValue(isRunning);
  const [outcomes] = useState(() => new CardOutcomes());
  const connectedOnListen = useRef(false);
  const startOnFirstRead = useRef<(records: PendingRecord[]) => void>(() => {});
  const list = usePendingList(
    useCallback((records: PendingRecord[]) => startOnFirstRead.current(records), []),
  );
  const { current, failures, firstReadDone, remove, refreshPendingRecords, records } = list;

  // What earlier runs said of the records, a form's run or the sender's, in this life of the app
  // or an earlier one, until this screen's own.
  useEffect(() => {
    for (const record of records) {
      const key = reportKey(record);
      const kept = failures.get(failureKey(record));
      if (outcomes.get(key) === undefined && kept !== undefined) {
        outcomes.set(key, cardOutcomeOf(outcomeOfFailure(record, kept)));
      }
    }
  }, [records, failures, outcomes]);

  // A run started elsewhere (the sender) changes the queue too: read it again when any run ends.
  const wasRunning = useRef(false);
  useEffect(() => {
    if (wasRunning.current && !running) void refreshPendingRecords();
    wasRunning.current = running;
  }, [running, refreshPendingRecords]);

  const onOutcome = useCallback(
    (outcome: UploadOutcome) => {
      const key = reportKey(outcome.ref);
      outcomes.set(key, cardOutcomeOf(outcome));
      if (outcome.status === 'accepted') {
        remove(key);
        show('saved', 'success', POPUP_MS);
      } else if (outcome.status === 'failed' && outcome.error instanceof ReportFormError) {
        // Skipped, not failed: it stays queued and the others are still sent.
        logger.log('Error in syncHandler:', outcome.error.message);
      } else if (outcome.status === 'failed') {
        logger.log('Error while syncing report:', outcome.error.message);
        if (isSignedOut(outcome.error)) dispatch(signInExpired(token));
        else show('failed', 'failure', POPUP_MS);
      }
    },
    [outcomes, remove, show, dispatch, token],
  );

  const syncHandler = useCallback(async () => {
    try {
      const result = await outbox.sendPicked(() => current.current, { timeoutMs });
      if (result.status === 'offline') show('offline', 'failure', OFFLINE_POPUP_MS);
      if (result.status === 'done') await refreshPendingRecords();
    } catch (error) {
      logger.log('Error in syncHandler:', error);
    }
  }, [show, outbox, timeoutMs, current, refreshPendingRecords]);

  // The outcomes of every run under this sign-in while the screen is shown, its own and the
  // sender's alike.
  useEffect(() => outbox.subscribeToOutcomes(onOutcome), [outbox, onOutcome]);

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

  return { ...list, syncing, outcomes, popup, syncHandler };
}
