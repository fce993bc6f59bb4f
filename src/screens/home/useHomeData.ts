import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { getBagTypeList, getSpeciesList } from '../../sync/masterDataSync';
import { logger } from '../../platform/logger';
import { countWaitingReports } from '../../reports/pendingReports';
import { lastSentToday } from '../../reports/sentReports';
import { inchargeIdOf } from '../../state/authSlice';
import { useOutbox } from '../../state/outboxContext';
import { setyearID } from '../../state/landSlice';
import { useStartYear } from '../../state/startYear';
import { useAppDispatch, useAppSelector } from '../../state/store';
import { setAppVersion, setURL } from '../../state/versionSlice';
import { setWebURLs } from '../../state/webSlice';
import { usePainted } from '../../ui/usePainted';

import { useLandFirstPage } from '../landList/landFirstPage';
import { checkAppVersion } from './appVersionCheck';
import {
  fetchWebAddresses,
  isYearSelected,
  loadStoredYear,
  NO_YEAR,
  shownYear,
  type HomeYear,
} from './homeSteps';

export type HomeData = HomeYear & {
  pendingCount: number;
  lastSentAt: number | null;
  updatePromptVisible: boolean;
};

function sameYear(a: HomeYear, b: HomeYear): boolean {
  return (
    a.yearId === b.yearId &&
    a.yearText === b.yearText &&
    a.lastSyncText === b.lastSyncText &&
    a.landCount === b.landCount
  );
}

/**
 * Keeps the home screen's values and the shared data fresh, once its first frame is drawn: the
 * queue count, the stored year and the land list's first page on every focus; the master lists
 * and the page addresses on first show and for each new year; the update check on first show.
 */
export function useHomeData(): HomeData {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const startYear = useStartYear();
  // After a start signed in, the year the start read is drawn at once; it is read again below.
  const [year, setYear] = useState<HomeYear>(() => {
    const stored = startYear.take();
    if (stored === null) return NO_YEAR;
    const { syncTimeText: _read, ...shown } = shownYear(stored);
    return shown;
  });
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

  const getYearId = useCallback(() => {
    void loadStoredYear().then((loaded) => {
      if (loaded === null) return;
      const { syncTimeText, ...shown } = loaded;
      setYear((previous) => (sameYear(previous, shown) ? previous : shown));
      dispatch(setyearID({ year_id: shown.yearId, year: shown.yearText, syncTime: syncTimeText }));
      logger.log('year_id', shown.yearId);
    });
  }, [dispatch]);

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

  // The first frame draws what the start read; the reads and requests begin once it is shown.
  const painted = usePainted();
  useFocusEffect(
    useCallback(() => {
      if (!painted) return;
      getPendingRecordsList();
      getYearId();
    }, [painted, getPendingRecordsList, getYearId]),
  );

  useEffect(() => {
    if (!painted) return;
    getYearId();
    refreshMasterLists();
    getLandAddressPlantinghistory();
    runVersionCheck();
  }, [painted, getYearId]);

  useEffect(() => {
    if (painted) getPendingRecordsList();
  }, [painted, pendingCount, getPendingRecordsList]);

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
