/*
 * Reads the reports and the option names side by side and keeps both in state for the screen. The
 * reports stay null until the first pair of reads resolves; on a later focus the old list stays up
 * until the new one arrives.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { NO_OPTION_NAMES, readOptionNames, type OptionNames } from '../../reports/reportValues';
import { readSentReports, type SentReport } from '../../reports/sentReports';
import { inchargeIdOf } from '../../state/authSlice';
import { useAppSelector } from '../../state/store';

/** The signed-in in-charge's sent records and the cached names of their options, read on focus. */
export function useSentList() {
  const inchargeId = useAppSelector((state) => inchargeIdOf(state.auth));
  const [reports, setReports] = useState<SentReport[] | null>(null);
  const [names, setNames] = useState<OptionNames>(NO_OPTION_NAMES);
  useFocusEffect(
    useCallback(() => {
      // The cleanup clears this on blur, unmount or a change of in-charge, so a read that ends
      // late cannot overwrite the state.
      let shown = true;
      void Promise.all([readSentReports(inchargeId), readOptionNames()]).then(([read, found]) => {
        if (!shown) return;
        setReports(read);
        setNames(found);
      });
      return () => {
        shown = false;
      };
    }, [inchargeId]),
  );
  return { reports, names };
}
