import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { logger } from '../../platform/logger';
import { exportedFailure, failureKey, readLastFailures } from '../../reports/lastFailures';
import type { QueuedReportRef } from '../../database/tables';
import { exportQueuedReports } from '../../reports/reportExport';
import { readSentReports } from '../../reports/sentReports';
import { inchargeIdOf } from '../../state/authSlice';
import { useAppSelector } from '../../state/store';
import type { StatusPopupState } from '../../ui/useStatusPopup';

const POPUP_MS = 2000;
const FAILED_POPUP_MS = 3000;

/** The export of the listed reports, or of chosen ones; one at a time, changing nothing in the queue. */
export function useReportExport(records: readonly QueuedReportRef[], popup: StatusPopupState) {
  const { t } = useTranslation();
  const auth = useAppSelector((state) => state.auth);
  const [exporting, setExportingState] = useState(false);
  const busy = useRef(false);
  const { show } = popup;

  const exportRecords = useCallback(
    async (chosen: readonly QueuedReportRef[]) => {
      if (busy.current) return;
      busy.current = true;
      setExportingState(true);
      try {
        const failures = await readLastFailures();
        const result = await exportQueuedReports(
          {
            records: chosen,
            incharge: { id: auth.incharge_id, name: auth.incharge_name },
            lastFailureOf: (record) => {
              const failure = failures.get(failureKey(record));
              return failure === undefined ? null : exportedFailure(failure);
            },
            sent: await readSentReports(inchargeIdOf(auth)),
          },
          t('exportReports.shareTitle'),
        );
        if (result.status === 'exported') {
          show(
            t('exportReports.exported', { count: result.reports, file: result.fileName }),
            'success',
            POPUP_MS,
          );
        } else {
          logger.log('Error exporting reports:', result.error.message);
          show(t('exportReports.failed'), 'failure', FAILED_POPUP_MS);
        }
      } finally {
        busy.current = false;
        setExportingState(false);
      }
    },
    [auth, t, show],
  );

  // The list as it is at the tap, read through a ref: the function stays the same as records
  // leave during a run, so the screen's header is not set again for each of them.
  const listed = useRef(records);
  useEffect(() => {
    listed.current = records;
  }, [records]);
  const exportReports = useCallback(() => exportRecords(listed.current), [exportRecords]);
  return { exporting, exportReports, exportRecords };
}
