import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { getBagTypeList, getSpeciesList } from '../../sync/masterDataSync';
import { countWaitingReports } from '../../reports/pendingReports';
import { lastSentToday } from '../../reports/sentReports';
import { inchargeIdOf } from '../../state/authSlice';
import { isYearSelected } from '../../state/landSlice';
import { useOutbox } from '../../state/outboxContext';
import { useAppDispatch, useAppSelector } from '../../state/store';
import { setAppVersion, setURL } from '../../state/versionSlice';
import { setWebURLs } from '../../state/webSlice';
import { usePainted } from '../../ui/usePainted';

import { useLandFirstPage } from '../landList/landFirstPage';
import { checkAppVersion } from './appVersionCheck';
import { fetchWebAddresses, shownYear, type HomeYear } from './homeSteps';

export type HomeData = HomeYear & {
  pendingCount: number;
  lastSentAt: number | null;
  updatePromptVisible: boolean;
};

/**
 * The home screen's values: the store's year, drawn in the first frame, and the queue count; the
 * shared data kept fresh once that frame is drawn: the queue count and the land list's first page
 * on every focus, the master lists and the page addresses on first show and for each new year,
 * the update check on first show.
 */
export function useHomeData(): HomeData {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const land = useAppSelector((state) => state.land);
  const year = useMemo(() => shownYear(land), [land]);
  const [pendingCount, setPendingCount] = useState(0);
  const [lastSentAt, setLastSentAt] = useState<number | null>(null);
  const [updatePromptVisible, setUpdatePromptVisible] = useState(false);
  const latestAddressRequest = useRef(0);
  const refreshing = useRef(false);

  const inchargeId = useAppSelector((state) => inchargeIdOf(state.auth));
  const outbox = useOutbox();
  // With nothing waiting the card tells when the last report went today.
  const getPendingRecordsList = useCallback(() => {
    void countWaitingReports(inchargeId).then(async (count) => {
      setPendingCount(count);
      const last = count === 0 ? await lastSentToday(inchargeId) : null;
      setLastSentAt(last === null ? null : last.getTime());
    });
  }, [inchargeId]);

  // Concurrent refreshes would all find the table empty and download the same list again.
  const refreshMasterLists = useEffectEvent(() => {
    if (refreshing.current) return;
    refreshing.current = true;
    void Promise.all([getSpeciesList(token), getBagTypeList(token)]).finally(() => {
      refreshing.current = false;
    });
  });

  // Only the newest request's reply is applied: an older one holds another year's addresses.
  const getLandAddressPlantinghistory = useEffectEvent(() => {
    const request = ++latestAddressRequest.current;
    void fetchWebAddresses(token, year.yearId).then((addresses) => {
      if (addresses !== null && request === latestAddressRequest.current) {
        dispatch(setWebURLs(addresses));
      }
    });
  });

  const runVersionCheck = useEffectEvent(() => {
    void checkAppVersion(token).then(({ announced, showPrompt }) => {
      if (announced !== null) {
        dispatch(setAppVersion({ app_version: announced.app_version }));
        dispatch(setURL({ url: announced.url }));
      }
      setUpdatePromptVisible(showPrompt);
    });
  });

  // The reads and requests begin once the first frame is shown. Other screens file and send
  // reports while this one is covered: the count is read again on each return.
  const painted = usePainted();
  useFocusEffect(
    useCallback(() => {
      if (painted) getPendingRecordsList();
    }, [painted, getPendingRecordsList]),
  );

  useEffect(() => {
    if (!painted) return;
    refreshMasterLists();
    getLandAddressPlantinghistory();
    runVersionCheck();
  }, [painted]);

  // Reports sent by themselves while the screen is shown leave the count as they go. Not while
  // another screen covers it: each count would queue behind the run's own statements, and the
  // count is read again on focus.
  useFocusEffect(
    useCallback(
      () => outbox.subscribeToRun(getPendingRecordsList),
      [outbox, getPendingRecordsList],
    ),
  );

  useEffect(() => {
    if (!painted) return;
    refreshMasterLists();
    getLandAddressPlantinghistory();
  }, [painted, year.yearId]);

  // Read while home shows, so the land list draws its first cards with the tap.
  const landFirstPage = useLandFirstPage();
  const yearSelected = isYearSelected(year.yearId);
  useFocusEffect(
    useCallback(() => {
      if (painted && yearSelected) landFirstPage.read();
    }, [painted, yearSelected, landFirstPage]),
  );

  return { ...year, pendingCount, lastSentAt, updatePromptVisible };
}
