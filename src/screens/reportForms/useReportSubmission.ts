import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { QueuedReportRef } from '../../database/tables';
import type { en } from '../../i18n/areas/reportForms';
import type { SqlValue } from '../../platform/sqlite';
import { logger } from '../../platform/logger';
import { RETURN_TO_EXISTING, type AppStackParamList } from '../../navigation/routes';
import { formatDate, formatTime } from '../../reports/reportClock';
import { isRefusal, isSignedOut } from '../../reports/replyAcceptance';
import { REPORT_KINDS, type ReportKind } from '../../reports/reportKinds';
import {
  fetchCurrentLocation,
  type PositionState,
  type ReportPosition,
} from '../../reports/reportLocation';
import { uploadImages } from '../../reports/reportPhotos';
import type { Outbox } from '../../reports/outbox';
import { reportKey } from '../../reports/reportKey';
import { saveReport, type OwnValues } from '../../reports/reportSubmission';
import type { UploadOutcome } from '../../reports/uploadQueue';
import { checkInternetConnectivity } from '../../service/connectivity';
import { RequestFailedError } from '../../service/http';
import { inchargeIdOf } from '../../state/authSlice';
import { useOutbox } from '../../state/outboxContext';
import { signInExpired } from '../../state/session';
import { useAppDispatch, useAppSelector } from '../../state/store';
import { useUploadTimeout } from '../../state/uploadTimeout';
import { useStatusPopup, type StatusTone, type StatusPopupState } from '../../ui/useStatusPopup';

/** What a form adds to the shared submit: its own fields. */
export interface OwnFields<K extends ReportKind> {
  /** Sets the message of each missing field; true when every field is given. */
  check: () => boolean;
  values: () => OwnValues<K>;
  /** Empties the fields and their messages once the record is written. */
  clear: () => void;
}

interface SubmissionInput<K extends ReportKind> {
  kind: K;
  photos: readonly string[];
  clearPhotos: () => void;
  ownFields: OwnFields<K>;
}

export interface ReportSubmission {
  busy: boolean;
  positionState: PositionState;
  popup: StatusPopupState;
  uploadHandler: () => Promise<void>;
}

const POPUP_MS = 2000;
const OFFLINE_POPUP_MS = 1000;
type PopupText = keyof typeof en.popup;

/** The chosen land's id as the cache gave it; NULL when none is chosen. */
function landIdOf(value: unknown): SqlValue {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

const EMPTY_POSITION: ReportPosition = { latitude: '', longitude: '' };

/** The online flag and the position, each taken once when the form is first shown. */
function useFirstShowFacts() {
  const online = useRef(false);
  const position = useRef<ReportPosition>(EMPTY_POSITION);
  const [positionState, setPositionState] = useState<PositionState>({ state: 'locating' });
  useEffect(() => {
    let shown = true;
    void checkInternetConnectivity().then((answer) => {
      online.current = answer;
    });
    void fetchCurrentLocation({
      onPosition: (fix) => {
        position.current = fix;
      },
      onState: (state) => shown && setPositionState(state),
    });
    return () => {
      shown = false;
    };
  }, []);
  return { online, position, positionState };
}

/**
 * Back to the chooser, only while the form is still open and the screen shown: an outcome that
 * arrives after the person went elsewhere leaves them where they are. `closed` turns true from
 * the moment the form is closed; late outcomes then show nothing either.
 */
function useReturnToChooser() {
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);
  const back = useCallback(() => {
    if (closed.current || !navigation.isFocused()) return;
    navigation.navigate('AddReportScreen', { title: 'Reports' }, RETURN_TO_EXISTING);
  }, [navigation]);
  return { back, closed };
}

/** One line of the pop-up: a catalogue text, or one with the service's reason in it. */
type PopupLine = PopupText | { text: 'refused'; reason: string };

type ShowText = (
  text: PopupText | readonly PopupLine[],
  tone: StatusTone,
  hideAfterMs: number,
  then?: () => void,
) => void;

/** The pop-up in the chosen language, one line per text; the texts are taken when it is shown. */
function useTranslatedPopup(): { popup: StatusPopupState; showText: ShowText } {
  const { t } = useTranslation();
  const popup = useStatusPopup();
  const { show } = popup;
  const showText = useCallback<ShowText>(
    (text, tone, hideAfterMs, then) => {
      const lines: readonly PopupLine[] = typeof text === 'string' ? [text] : text;
      const shown = lines.map((line) =>
        typeof line === 'string'
          ? t(`reportForms.popup.${line}`)
          : t(`reportForms.popup.${line.text}`, { reason: line.reason }),
      );
      show(shown.join('\n'), tone, hideAfterMs, then);
    },
    [show, t],
  );
  return { popup, showText };
}

/** A report that is on the phone and not at the service: the failure, and that it is kept. */
const KEPT: readonly PopupText[] = ['failed', 'keptForLater'];

const MAX_REASON_LENGTH = 200;

/**
 * A report the service refused for good, with its reason or else its status: sending it again
 * cannot help, so the person is told where to settle it.
 */
function refusalLines(outcome: UploadOutcome | undefined): readonly PopupLine[] | null {
  if (outcome?.status !== 'failed' || !isRefusal(outcome.error)) return null;
  const { error } = outcome;
  if (!(error instanceof RequestFailedError)) return null;
  const reason = error.serviceMessage?.trim() ? error.serviceMessage : String(error.status ?? '');
  return [{ text: 'refused', reason: reason.slice(0, MAX_REASON_LENGTH) }, 'refusedKept'];
}

interface OtherRuns {
  /** What the last run under the sign-in that sent the report said of it, if one did. */
  outcomeOf(filed: QueuedReportRef): UploadOutcome | undefined;
  stop(): void;
}

/** Keeps what the outbox's runs of this sign-in say of each record, until stopped. */
function watchOtherRuns(outbox: Outbox): OtherRuns {
  const seen = new Map<string, UploadOutcome>();
  const stop = outbox.subscribeToOutcomes((outcome) => {
    if (outcome.status !== 'skipped') seen.set(reportKey(outcome.ref), outcome);
  });
  return { outcomeOf: (filed) => seen.get(reportKey(filed)), stop };
}

/** The console line of one upload outcome of the form's run. */
function logOutcome(kind: ReportKind, outcome: UploadOutcome): void {
  if (outcome.status === 'accepted') logger.log('report saved successfully', outcome.reply);
  else if (outcome.status === 'failed') {
    logger.log(REPORT_KINDS[kind].failureLogText, outcome.error.message);
  }
}

/** The submit shared by the three forms: guard, checks, record, clearing, and the two endings. */
export function useReportSubmission<K extends ReportKind>(
  input: SubmissionInput<K>,
): ReportSubmission {
  const { kind, photos, clearPhotos, ownFields } = input;
  const token = useAppSelector((state) => state.auth.token);
  const timeoutMs = useUploadTimeout();
  const inchargeId = useAppSelector((state) => inchargeIdOf(state.auth));
  const land = useAppSelector((state) => state.land);
  const dispatch = useAppDispatch();
  const outbox = useOutbox();
  const { popup, showText } = useTranslatedPopup();
  const { back, closed } = useReturnToChooser();
  const { online, position, positionState } = useFirstShowFacts();
  const busyRef = useRef(false);
  const [busy, setBusyState] = useState(false);
  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);

  /** The ending of the report just filed: its own outcome, never an older record's. */
  const endWith = useCallback(
    (own: UploadOutcome | undefined) => {
      if (closed.current) return;
      const refused = refusalLines(own);
      if (own?.status === 'accepted') showText('saved', 'success', POPUP_MS, back);
      else if (refused !== null) showText(refused, 'failure', POPUP_MS, back);
      else showText(KEPT, 'failure', POPUP_MS, back);
    },
    [closed, showText, back],
  );

  const expire = useCallback(() => dispatch(signInExpired(token)), [token, dispatch]);

  /**
   * Sends the kind's waiting records, the one just filed with them; only its outcome is shown,
   * also when another run (the sender's, the pending screen's) took it first. The older ones'
   * outcomes are kept for the pending screen.
   */
  const sendOnline = useCallback(
    async (filed: QueuedReportRef, otherRuns: OtherRuns) => {
      let ended = false;
      let signedOut = false;
      const end = (own: UploadOutcome | undefined) => {
        if (ended || signedOut) return;
        ended = true;
        endWith(own);
      };
      const isFiled = (ref: QueuedReportRef) =>
        ref.table === filed.table && ref.rowid === filed.rowid;
      try {
        await outbox.sendKind(kind, {
          timeoutMs,
          onOutcome: (outcome) => {
            logOutcome(kind, outcome);
            if (outcome.status === 'failed' && isSignedOut(outcome.error)) {
              signedOut = true;
              expire();
            }
            if (!isFiled(outcome.ref)) return;
            // Gone before its turn: another run sent it, and told what became of it.
            end(outcome.status === 'skipped' ? (otherRuns.outcomeOf(filed) ?? outcome) : outcome);
          },
        });
      } catch {
        // The queue's read already wrote its console line; the new record stays queued.
      }
      end(otherRuns.outcomeOf(filed));
      otherRuns.stop();
    },
    [kind, outbox, timeoutMs, expire, endWith],
  );

  const uploadHandler = useCallback(async () => {
    if (busyRef.current) return;
    setBusy(true);
    if (photos.length === 0) {
      showText('noPhoto', 'failure', POPUP_MS);
      setBusy(false);
      return;
    }
    if (!ownFields.check()) {
      setBusy(false);
      return;
    }
    let encoded: string[];
    try {
      encoded = await uploadImages(photos);
    } catch (error) {
      // The form keeps its values and photos, so the user can try again.
      logger.log('Error encoding photos:', error);
      showText('failed', 'failure', POPUP_MS);
      setBusy(false);
      return;
    }
    const now = new Date();
    const moment = { time: formatTime(now), date: formatDate(now) };
    // Listening before the save: a run that starts meanwhile may take the report first.
    const otherRuns = watchOtherRuns(outbox);
    const stored = await saveReport(
      kind,
      {
        ...ownFields.values(),
        land_id: landIdOf(land.landInfo.land_id),
        ...moment,
        latitude: position.current.latitude,
        longitude: position.current.longitude,
        year_id: land.year_id,
        image_string: JSON.stringify(encoded),
        report: kind,
      },
      { inchargeId, photoCount: encoded.length },
    );
    if (stored === null || !online.current) otherRuns.stop();
    if (stored === null) {
      showText('notStored', 'failure', POPUP_MS);
      setBusy(false);
      return;
    }
    clearPhotos();
    ownFields.clear();
    if (online.current) {
      await sendOnline({ table: REPORT_KINDS[kind].table, rowid: stored, ...moment }, otherRuns);
    } else {
      showText('offline', 'success', OFFLINE_POPUP_MS, back);
      // The connection may be back since the form opened: the sender then takes it at once.
      outbox.trigger('saved-offline');
    }
  }, [
    kind,
    outbox,
    inchargeId,
    photos,
    clearPhotos,
    ownFields,
    land,
    showText,
    back,
    online,
    position,
    setBusy,
    sendOnline,
  ]);

  return { busy, positionState, popup, uploadHandler };
}
