/*
 * Holds at most one record waiting for a yes or no to its deletion. `ask` stores the record, then
 * `keep` clears it, or `confirm` clears it and deletes it; only a successful delete touches the
 * shared outcomes and the list.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { logger } from '../../platform/logger';
import { deletePendingReport } from '../../reports/pendingReports';
import type { StatusPopupState } from '../../ui/useStatusPopup';

import type { CardOutcomes } from './cardOutcomes';
import { reportKey, type PendingRecord } from './usePendingList';

const POPUP_MS = 2000;

/** The delete of a refused report: asked for on its card, confirmed, then exactly that record. */
export function useReportDeletion(
  outcomes: CardOutcomes,
  remove: (key: string) => void,
  popup: StatusPopupState,
) {
  const { t } = useTranslation();
  const [asked, setAsked] = useState<PendingRecord | null>(null);
  const { show } = popup;

  const confirm = useCallback(async () => {
    if (asked === null) return;
    // Cleared before the await, so the question closes at once. `asked` in this closure still
    // holds the record for the steps below.
    setAsked(null);
    const key = reportKey(asked);
    if (await deletePendingReport(asked)) {
      logger.log('Refused report deleted by its in-charge:', key);
      outcomes.set(key, null);
      remove(key);
    } else {
      show(t('pending.popup.deleteFailed'), 'failure', POPUP_MS);
    }
  }, [asked, outcomes, remove, show, t]);

  const keep = useCallback(() => setAsked(null), []);
  return { asked, ask: setAsked, confirm, keep };
}
