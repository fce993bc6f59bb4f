/*
 * Builds the handlers that lead from home to its other screens, each a navigate call with a title
 * and RETURN_TO_EXISTING. They are memoised on the navigation object and the store, so they keep
 * their identity from one render to the next. Only the planting handler chooses between two
 * screens, by the year in the store.
 */
import { useMemo } from 'react';

import { RETURN_TO_EXISTING, type AppScreenProps } from '../../navigation/routes';
import { isYearSelected } from '../../state/landSlice';
import { useAppStore } from '../../state/store';

type HomeNavigation = AppScreenProps<'HomeScreen'>['navigation'];

export type HomeTargets = {
  openYearSelection: () => void;
  openPending: () => void;
  openSent: () => void;
  openPlanting: () => void;
  openLandEntry: () => void;
  openPlantingHistory: () => void;
};

/** Where the home screen's cards and buttons lead. */
export function useHomeNavigation(navigation: HomeNavigation): HomeTargets {
  // The store itself is taken rather than a selected year: a new year then neither redraws the
  // caller through this hook nor rebuilds the handlers.
  const store = useAppStore();
  return useMemo(() => {
    const openYearSelection = () =>
      navigation.navigate('YearSelectionScreen', { title: 'Year Selection' }, RETURN_TO_EXISTING);
    return {
      openYearSelection,
      openPending: () =>
        navigation.navigate('PendingReportScreen', { title: 'Pending Report' }, RETURN_TO_EXISTING),
      openSent: () =>
        navigation.navigate('SentReportScreen', { title: 'Sent reports' }, RETURN_TO_EXISTING),
      // The year chosen at the moment of the tap.
      openPlanting: () => {
        if (isYearSelected(store.getState().land.year_id)) {
          navigation.navigate('LandListScreen', { title: 'Land List' }, RETURN_TO_EXISTING);
        } else {
          // With no year selected the tap ends on the year selection, exactly as openYearSelection
          // does.
          openYearSelection();
        }
      },
      openLandEntry: () =>
        navigation.navigate('AddLandScreen', { title: 'Land Entry' }, RETURN_TO_EXISTING),
      openPlantingHistory: () =>
        navigation.navigate(
          'PlantingHistoryScreen',
          { title: 'Planting History' },
          RETURN_TO_EXISTING,
        ),
    };
  }, [navigation, store]);
}
