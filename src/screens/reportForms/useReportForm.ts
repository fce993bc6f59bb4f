import { useCallback, useMemo } from 'react';

import type { ReportKind } from '../../reports/reportKinds';
import type { OwnValues } from '../../reports/reportSubmission';

import { usePhotoCapture } from './usePhotoCapture';
import { useReportDraft, type FieldRestorers } from './useReportDraft';
import { useReportSubmission } from './useReportSubmission';

/** A field of a form: its check at submit, its value in the record, and its clearing. */
export interface FormField {
  checkGiven: () => boolean;
  clear: () => void;
}

/**
 * The shared capture, draft and submit of a form, given its fields, their column values and how
 * a stored value goes back into each. Every field is checked, so each missing one shows its
 * message at once.
 */
export function useReportForm<K extends ReportKind>(
  kind: K,
  fields: readonly FormField[],
  values: () => OwnValues<K>,
  restoreFields: FieldRestorers,
) {
  const photoCapture = usePhotoCapture();
  const ownFields = useMemo(
    () => ({
      check: () => fields.map((field) => field.checkGiven()).every(Boolean),
      values,
      clear: () => fields.forEach((field) => field.clear()),
    }),
    [fields, values],
  );
  const { cancelHandler: emptyPhotos, restorePhotos } = photoCapture;
  const draft = useReportDraft({
    kind,
    values,
    photos: photoCapture.photos,
    restoreFields,
    restorePhotos,
    clearForm: useCallback(() => {
      ownFields.clear();
      emptyPhotos();
    }, [ownFields, emptyPhotos]),
  });
  const { onCancel } = draft;
  const cancelHandler = useCallback(() => {
    onCancel();
    emptyPhotos();
  }, [onCancel, emptyPhotos]);
  const capture = { ...photoCapture, cancelHandler };
  const submission = useReportSubmission({
    kind,
    photos: capture.photos,
    clearPhotos: emptyPhotos,
    ownFields,
  });
  return { capture, submission, draft };
}
