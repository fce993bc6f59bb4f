import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { logger } from '../../platform/logger';
import { checkInternetConnectivity, onConnectivityChange } from '../../service/connectivity';
import { isYearSelected } from '../../state/landSlice';
import { chooseYear, resyncYear, saveLandCount } from '../../state/session';
import {
  useAppDispatch,
  useAppSelector,
  useAppStore,
  type AppDispatch,
  type RootState,
} from '../../state/store';
import { countCachedLands, syncLandList, type LandSync } from '../../sync/masterDataSync';
import { useStatusPopup } from '../../ui/useStatusPopup';

import { advancedPercent } from './downloadProgress';
import type { PlantingYear } from './plantingYears';
import { syncTimeTextFrom } from './syncTimeText';

const POPUP_MS = 2000;
/** Two sentences to read, in either language. */
const TWO_SENTENCES_MS = 4000;
/** Long enough for the eye to see the full ring before the box comes back. */
const FULL_RING_MS = 300;

type SelectedYearId = number | '';

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A stored year text as shown: it can still carry the double quotes of its JSON form. */
function shownYear(text: string): string {
  return text.replaceAll('"', '');
}

/** The online flag: measured when the screen is first shown. */
function checkConnectivity(): Promise<boolean> {
  return checkInternetConnectivity();
}

type StoredSelection = { yearId: SelectedYearId; yearText: string };

/** The stored year, as the store holds it, as the screen shows it. */
function getStoredYearId({ land }: RootState): StoredSelection {
  return { yearId: isYearSelected(land.year_id) ? land.year_id : '', yearText: land.year ?? '' };
}

/** What a count refresh found; null where the step failed and the shown value stays. */
type CountRefresh = { landCount: number | null; syncTimeText: string | null };

async function getLandListLengthAsync(
  dispatch: AppDispatch,
  getState: () => RootState,
): Promise<CountRefresh> {
  const found: CountRefresh = { landCount: null, syncTimeText: null };
  try {
    const count = await countCachedLands();
    await dispatch(saveLandCount(count));
    found.landCount = count;
  } catch (error) {
    logger.error('Error fetching land list length:', error);
  }
  found.syncTimeText = syncTimeTextFrom(getState().land.syncTime);
  return found;
}

export function useYearSelection() {
  const dispatch = useAppDispatch();
  const { getState } = useAppStore();
  const { t } = useTranslation();
  const token = useAppSelector((state) => state.auth.token);
  const popup = useStatusPopup();
  const [online, setOnline] = useState(false);
  const [selectedYearId, setSelectedYearId] = useState(() => getStoredYearId(getState()).yearId);
  const [selectedYearText, setSelectedYearText] = useState(
    () => getStoredYearId(getState()).yearText,
  );
  const [landCount, setShownLandCount] = useState(0);
  const [syncTimeText, setSyncTimeText] = useState('');
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState(0);
  // A second tap can land before the disabled cells are drawn.
  const running = useRef(false);
  // The year stored, whose lands the phone holds; a tap that changes nothing comes back to it.
  const chosen = useRef<StoredSelection>(getStoredYearId(getState()));
  // Once the screen is left, its download stops before the swap: the screen opened again may
  // start another, and two at once would mix their years' lands.
  const left = useRef(false);
  useEffect(() => {
    left.current = false;
    return () => {
      left.current = true;
    };
  }, []);

  const showRefresh = useCallback((found: CountRefresh) => {
    if (found.landCount !== null) setShownLandCount(found.landCount);
    if (found.syncTimeText !== null) setSyncTimeText(found.syncTimeText);
  }, []);

  // The connectivity test and the count refresh start together on first show.
  useEffect(() => {
    void checkConnectivity().then(setOnline);
    void getLandListLengthAsync(dispatch, getState).then(showRefresh);
  }, [dispatch, getState, showRefresh]);

  // A signal found while the screen stays open counts: the year tapped then is downloaded. A lost
  // one is left to the download, whose failure says which lands were kept.
  useEffect(() => onConnectivityChange((connected) => connected && setOnline(true)), []);

  function begin(): boolean {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    setProgress(1);
    return true;
  }

  /** The new lands' count, stored right after their year's keys, before the full ring's pause. */
  async function countStoredLands(): Promise<void> {
    showRefresh(await getLandListLengthAsync(dispatch, getState));
  }

  // Every return to idle refreshes the count.
  function end(): void {
    running.current = false;
    setBusy(false);
    void getLandListLengthAsync(dispatch, getState).then(showRefresh);
  }

  /** Back to the year still chosen: the tapped one changed nothing. */
  function showChosen(): void {
    setSelectedYearId(chosen.current.yearId);
    setSelectedYearText(chosen.current.yearText);
  }

  /** Resolves once the lands are written; the ring is full only if they were. */
  async function downloadLands(yearId: number | string): Promise<LandSync> {
    const outcome = await syncLandList(token, yearId, {
      onProgress: (fraction) => setProgress((current) => advancedPercent(current, fraction)),
      wanted: () => !left.current,
    });
    if (outcome.kind === 'stored') setProgress(100);
    return outcome;
  }

  /** Says why nothing changed; `tapped` is the year asked for. */
  function tellKept(outcome: LandSync, tapped: string): void {
    const keptYear = shownYear(chosen.current.yearText);
    if (outcome.kind === 'failed') {
      const text =
        keptYear === ''
          ? t('yearSelection.downloadFailed')
          : t('yearSelection.downloadFailedKept', { year: keptYear });
      popup.show(text, 'failure', TWO_SENTENCES_MS);
    } else if (outcome.kind === 'noLands') {
      popup.show(
        noLandsText(outcome.kept, shownYear(tapped), keptYear),
        'failure',
        TWO_SENTENCES_MS,
      );
    }
  }

  function noLandsText(kept: number, tapped: string, keptYear: string): string {
    if (keptYear !== '' && keptYear !== tapped) {
      return t('yearSelection.noLandsOtherKept', { year: tapped, kept: keptYear });
    }
    return t(kept > 0 ? 'yearSelection.noLandsKept' : 'yearSelection.noLands');
  }

  function tellOffline(): void {
    popup.show(t('yearSelection.offline'), 'failure', POPUP_MS);
  }

  async function selectYearHandler(entry: PlantingYear): Promise<void> {
    if (!begin()) return;
    setSelectedYearId(entry.year_id);
    setSelectedYearText(entry.year);
    try {
      if (!online) {
        tellOffline();
        showChosen();
        return;
      }
      const outcome = await downloadLands(entry.year_id);
      if (outcome.kind !== 'stored') {
        tellKept(outcome, entry.year);
        showChosen();
        return;
      }
      // The keys follow the swap at once, so a reload between them finds little to disagree.
      await dispatch(chooseYear(entry.year_id, entry.year, new Date()));
      chosen.current = { yearId: entry.year_id, yearText: entry.year };
      await countStoredLands();
      await pause(FULL_RING_MS);
    } catch (error) {
      logger.error('Error fetching data:', error);
    } finally {
      end();
    }
  }

  async function syncYearHandler(): Promise<void> {
    logger.log('modified land list');
    if (!begin()) return;
    try {
      if (!online) {
        tellOffline();
        return;
      }
      const { yearId, yearText } = getStoredYearId(getState());
      // Without a chosen year there is nothing to download.
      if (yearId === '') throw new Error('no year is stored');
      const outcome = await downloadLands(yearId);
      if (outcome.kind !== 'stored') {
        tellKept(outcome, yearText);
        return;
      }
      await dispatch(resyncYear(new Date()));
      await countStoredLands();
      await pause(FULL_RING_MS);
    } catch (error) {
      logger.error('Error fetching Modified Land List:', error);
    } finally {
      end();
    }
  }

  return {
    selectedYearId,
    selectedYearText,
    landCount,
    syncTimeText,
    busy,
    progress,
    popupProps: popup.popupProps,
    selectYearHandler,
    syncYearHandler,
  };
}
