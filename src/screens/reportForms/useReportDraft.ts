import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { AppState } from 'react-native';

import type { SqlValue } from '../../platform/sqlite';
import {
  createDraftWriter,
  draftKeyOf,
  isEmptyDraft,
  loadDraft,
  type DraftContent,
  type DraftWriter,
  type RestoredDraft,
} from '../../reports/reportDraft';
import type { ReportKind } from '../../reports/reportKinds';
import { useAppSelector } from '../../state/store';

/** How a form puts a stored value back into each of its own fields, by column. */
export type FieldRestorers = Readonly<Record<string, (value: SqlValue) => void>>;

interface DraftInput {
  kind: ReportKind;
  values: () => Record<string, SqlValue>;
  photos: readonly string[];
  restoreFields: FieldRestorers;
  restorePhotos: (photos: readonly string[]) => void;
  /** Empties the fields and the photos. */
  clearForm: () => void;
}

export interface ReportDraft {
  /** When the restored draft was written; null when none was restored or it was discarded. */
  restoredFrom: Date | null;
  /** "Discard draft": the form empties and its draft goes. */
  discard: () => void;
  /** "Cancel" removes the draft as well; entries left in the form start a new one once changed. */
  onCancel: () => void;
}

function isGiven(value: SqlValue | undefined): value is SqlValue {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Keeps the form's entries as its draft while it is open and restores them when it opens. Writes
 * wait for a pause in typing and go through the one statement queue, so typing never waits.
 */
export function useReportDraft(input: DraftInput): ReportDraft {
  const { kind, values, photos, restoreFields, restorePhotos, clearForm } = input;
  const landId = useAppSelector((state) => state.land.landInfo.land_id);
  const inchargeId = useAppSelector((state) => state.auth.incharge_id);
  const key = useMemo(() => draftKeyOf(kind, landId, inchargeId), [kind, landId, inchargeId]);
  const writer = useMemo(() => (key === null ? null : createDraftWriter(key)), [key]);
  const [loaded, setLoaded] = useState(false);
  const [restoredFrom, setRestoredFrom] = useState<Date | null>(null);
  const fields = values();
  const current = useEffectEvent((): DraftContent => ({ fields: values(), photos }));
  const restore = useEffectEvent((draft: RestoredDraft, into: DraftWriter) => {
    // Entries made while the draft was read win over it.
    if (!isEmptyDraft(current())) return;
    for (const [column, value] of Object.entries(draft.content.fields)) {
      if (isGiven(value)) restoreFields[column]?.(value);
    }
    restorePhotos(draft.content.photos);
    into.adopt(draft.content);
    setRestoredFrom(draft.savedAt);
  });

  useEffect(() => {
    if (key === null || writer === null) return;
    let open = true;
    void loadDraft(key).then((draft) => {
      if (!open) return;
      if (draft !== null) restore(draft, writer);
      setLoaded(true);
    });
    return () => {
      open = false;
      // Leaving by the back arrow keeps what was entered.
      void writer.flush();
    };
  }, [key, writer]);

  const text = JSON.stringify([fields, photos]);
  useEffect(() => {
    if (!loaded || writer === null) return;
    writer.update(current());
  }, [loaded, writer, text]);
  // A saved report empties the form: what was restored is gone with it.
  if (restoredFrom !== null && isEmptyDraft({ fields, photos })) setRestoredFrom(null);

  useEffect(() => {
    if (writer === null) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') void writer.flush();
    });
    return () => subscription.remove();
  }, [writer]);

  const discard = useCallback(() => {
    setRestoredFrom(null);
    clearForm();
    void writer?.discard({ fields: {}, photos: [] });
  }, [clearForm, writer]);

  const onCancel = useCallback(() => {
    setRestoredFrom(null);
    void writer?.discard({ fields: values(), photos: [] });
  }, [values, writer]);

  return { restoredFrom, discard, onCancel };
}
