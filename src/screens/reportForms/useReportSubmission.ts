import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { SqlValue } from '../../platform/sqlite';
import { logger } from '../../platform/logger';
import { RETURN_TO_EXISTING, type AppStackParamList } from '../../navigation/routes';
import { formatDate, formatTime } from '../../reports/reportClock';
import { REPORT_KINDS, type ReportKind } from '../../reports/reportKinds';
import {
  fetchCurrentLocation,
  type PositionState,
  type ReportPosition,
} from '../../reports/reportLocation';
import { uploadImages } from '../../reports/reportPhotos';
import { saveReport, sendQueuedReportsOfKind } from '../../reports/reportSubmission';
import type { UploadOutcome } from '../../reports/uploadQueue';
import { checkInternetConnectivity } from '../../service/connectivity';
import { useAppSelector } from '../../state/store';
import { useStatusPopup, type StatusPopup } from '../../ui/useStatusPopup';

/** What a form adds to the shared submit: its own fields. */
export interface OwnFields {
  /** Sets the message of each missing field; true when every field is given. */
  check: () => boolean;
  /** The kind's own column values as they go into the record. */
  values: () => Record<string, SqlValue>;
  /** Empties the fields and their messages once the record is written. */
  clear: () => void;
}

interface SubmissionInput {
  kind: ReportKind;
  photos: readonly string[];
  clearPhotos: () => void;
  ownFields: OwnFields;
}

export interface ReportSubmission {
  busy: boolean;
  positionState: PositionState;
  popup: StatusPopup;
  uploadHandler: () => Promise<void>;
}

const POPUP_MS = 2000;
const OFFLINE_POPUP_MS = 1000;
export const MESSAGES = {
  noPhoto: 'Please take at least one photo',
  saved: 'Report saved successfully!',
  failed: 'try again later!',
  notStored: 'Report could not be saved on this phone. Please try again.',
  offline: 'Report saved locally since the device is currently offline.',
} as const;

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

function useReturnToChooser(): () => void {
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  return useCallback(
    () => navigation.navigate('AddReportScreen', { title: 'Reports' }, RETURN_TO_EXISTING),
    [navigation],
  );
}

/** The pop-up and console line of one upload outcome; a reply without `data` shows nothing. */
function showOutcome(
  kind: ReportKind,
  outcome: UploadOutcome,
  popup: StatusPopup,
  back: () => void,
): void {
  if (outcome.status === 'accepted') {
    logger.log('report saved successfully', outcome.reply);
    popup.show(MESSAGES.saved, 'green', POPUP_MS, back);
  } else if (outcome.status === 'failed') {
    logger.log(REPORT_KINDS[kind].failureLogText, outcome.error.message);
    popup.show(MESSAGES.failed, 'red', POPUP_MS, back);
  }
}

/** The submit shared by the three forms: guard, checks, record, clearing, and the two endings. */
export function useReportSubmission(input: SubmissionInput): ReportSubmission {
  const { kind, photos, clearPhotos, ownFields } = input;
  const token = useAppSelector((state) => state.auth.token);
  const land = useAppSelector((state) => state.land);
  const popup = useStatusPopup();
  const back = useReturnToChooser();
  const { online, position, positionState } = useFirstShowFacts();
  const busyRef = useRef(false);
  const [busy, setBusyState] = useState(false);
  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);

  const sendOnline = useCallback(async () => {
    try {
      await sendQueuedReportsOfKind(kind, token, (outcome) =>
        showOutcome(kind, outcome, popup, back),
      );
    } catch {
      // The queue's read already wrote its console line; the new record stays queued.
      popup.show(MESSAGES.failed, 'red', POPUP_MS, back);
    }
  }, [kind, token, popup, back]);

  const uploadHandler = useCallback(async () => {
    if (busyRef.current) return;
    setBusy(true);
    if (photos.length === 0) {
      popup.show(MESSAGES.noPhoto, 'red', POPUP_MS);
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
      popup.show(MESSAGES.failed, 'red', POPUP_MS);
      setBusy(false);
      return;
    }
    const now = new Date();
    const stored = await saveReport(kind, {
      ...ownFields.values(),
      land_id: (land.landInfo.land_id as SqlValue | undefined) ?? null,
      time: formatTime(now),
      date: formatDate(now),
      latitude: position.current.latitude,
      longitude: position.current.longitude,
      year_id: land.year_id,
      image_string: JSON.stringify(encoded),
      report: kind,
    });
    if (!stored) {
      popup.show(MESSAGES.notStored, 'red', POPUP_MS);
      setBusy(false);
      return;
    }
    clearPhotos();
    ownFields.clear();
    if (online.current) await sendOnline();
    else popup.show(MESSAGES.offline, 'green', OFFLINE_POPUP_MS, back);
  }, [
    kind,
    photos,
    clearPhotos,
    ownFields,
    land,
    popup,
    back,
    online,
    position,
    setBusy,
    sendOnline,
  ]);

  return { busy, positionState, popup, uploadHandler };
}
