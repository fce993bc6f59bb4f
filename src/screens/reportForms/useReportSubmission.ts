import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { en } from '../../i18n/areas/reportForms';
import type { SqlValue } from '../../platform/sqlite';
import { logger } from '../../platform/logger';
import { RETURN_TO_EXISTING, type AppStackParamList } from '../../navigation/routes';
import { formatDate, formatTime } from '../../reports/reportClock';
import { isSignedOut } from '../../reports/replyAcceptance';
import { REPORT_KINDS, type ReportKind } from '../../reports/reportKinds';
import {
  fetchCurrentLocation,
  type PositionState,
  type ReportPosition,
} from '../../reports/reportLocation';
import { uploadImages } from '../../reports/reportPhotos';
import {
  saveReport,
  sendQueuedReportsOfKind,
  type OwnValues,
} from '../../reports/reportSubmission';
import { sender } from '../../reports/sender';
import type { UploadOutcome } from '../../reports/uploadQueue';
import { checkInternetConnectivity } from '../../service/connectivity';
import { inchargeIdOf, signInExpired } from '../../state/authSlice';
import { useAppDispatch, useAppSelector } from '../../state/store';
import { useUploadTimeout } from '../../state/uploadTimeout';
import { useStatusPopup, type StatusColour, type StatusPopup } from '../../ui/useStatusPopup';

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
  popup: StatusPopup;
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

type ShowText = (
  text: PopupText | readonly PopupText[],
  colour: StatusColour,
  hideAfterMs: number,
  then?: () => void,
) => void;

/** The pop-up in the chosen language, one line per text; the texts are taken when it is shown. */
function useTranslatedPopup(): { popup: StatusPopup; showText: ShowText } {
  const { t } = useTranslation();
  const popup = useStatusPopup();
  const { show } = popup;
  const showText = useCallback<ShowText>(
    (text, colour, hideAfterMs, then) => {
      const lines = typeof text === 'string' ? [text] : text;
      show(
        lines.map((line) => t(`reportForms.popup.${line}`)).join('\n'),
        colour,
        hideAfterMs,
        then,
      );
    },
    [show, t],
  );
  return { popup, showText };
}

/** A report that is on the phone and not at the service: the failure, and that it is kept. */
const KEPT: readonly PopupText[] = ['failed', 'keptForLater'];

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
      if (own?.status === 'accepted') showText('saved', 'green', POPUP_MS, back);
      else showText(KEPT, 'red', POPUP_MS, back);
    },
    [closed, showText, back],
  );

  /**
   * Sends the kind's waiting records, the one just filed with them; only its outcome is shown.
   * The older ones' outcomes are kept for the pending screen.
   */
  const sendOnline = useCallback(
    async (filed: number) => {
      let ended = false;
      let signedOut = false;
      const end = (own: UploadOutcome | undefined) => {
        if (ended || signedOut) return;
        ended = true;
        endWith(own);
      };
      try {
        await sendQueuedReportsOfKind(kind, inchargeId, {
          token,
          timeoutMs,
          onOutcome: (outcome) => {
            logOutcome(kind, outcome);
            if (outcome.status === 'failed' && isSignedOut(outcome.error)) {
              signedOut = true;
              dispatch(signInExpired());
            }
            if (outcome.ref.rowid === filed) end(outcome);
          },
        });
      } catch {
        // The queue's read already wrote its console line; the new record stays queued.
      }
      end(undefined);
    },
    [kind, inchargeId, token, timeoutMs, dispatch, endWith],
  );

  const uploadHandler = useCallback(async () => {
    if (busyRef.current) return;
    setBusy(true);
    if (photos.length === 0) {
      showText('noPhoto', 'red', POPUP_MS);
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
      showText('failed', 'red', POPUP_MS);
      setBusy(false);
      return;
    }
    const now = new Date();
    const stored = await saveReport(
      kind,
      {
        ...ownFields.values(),
        land_id: landIdOf(land.landInfo.land_id),
        time: formatTime(now),
        date: formatDate(now),
        latitude: position.current.latitude,
        longitude: position.current.longitude,
        year_id: land.year_id,
        image_string: JSON.stringify(encoded),
        report: kind,
      },
      { inchargeId, photoCount: encoded.length },
    );
    if (stored === null) {
      showText('notStored', 'red', POPUP_MS);
      setBusy(false);
      return;
    }
    clearPhotos();
    ownFields.clear();
    if (online.current) await sendOnline(stored);
    else {
      showText('offline', 'green', OFFLINE_POPUP_MS, back);
      // The connection may be back since the form opened: the sender then takes it at once.
      sender.trigger('saved-offline');
    }
  }, [
    kind,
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
