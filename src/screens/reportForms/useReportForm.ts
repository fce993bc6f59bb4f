import { useMemo } from 'react';

import type { SqlValue } from '../../platform/sqlite';
import type { ReportKind } from '../../reports/reportKinds';

import { usePhotoCapture } from './usePhotoCapture';
import { useReportSubmission } from './useReportSubmission';

/** A field of a form: its check at submit, its value in the record, and its clearing. */
export interface FormField {
  checkGiven: () => boolean;
  clear: () => void;
}

/**
 * The shared capture and submit of a form, given its fields and their column values. Every
 * field is checked, so each missing one shows its message at once.
 */
export function useReportForm(
  kind: ReportKind,
  fields: readonly FormField[],
  values: () => Record<string, SqlValue>,
) {
  const capture = usePhotoCapture();
  const ownFields = useMemo(
    () => ({
      check: () => fields.map((field) => field.checkGiven()).every(Boolean),
      values,
      clear: () => fields.forEach((field) => field.clear()),
    }),
    [fields, values],
  );
  const submission = useReportSubmission({
    kind,
    photos: capture.photos,
    clearPhotos: capture.cancelHandler,
    ownFields,
  });
  return { capture, submission };
}
