import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import { RETURN_TO_EXISTING, type AppScreenProps } from '../../navigation/routes';
import type { LandRow } from '../../database/masterData';
import { logger } from '../../platform/logger';
import { setlandInfo } from '../../state/landSlice';
import { useAppDispatch } from '../../state/store';
import { chosenLand, readCachedLands } from '../../sync/landCache';
import { DismissKeyboardArea } from '../../ui/DismissKeyboardArea';
import { shownText } from '../../ui/shownText';
import { PRIMARYBACKGROUNDCOLOR, theme } from '../../ui/theme';

import { LandCard, LEAST_CARD_HEIGHT, type LandCardLabels } from './LandCard';
import { FIRST_PAGE, useLandFirstPage } from './landFirstPage';
import { filterLands, indexLands } from './landFilter';
import { LandSearchBar } from './LandSearchBar';
import { NoLandsView } from './NoLandsView';

function landKey(land: LandRow): string {
  return shownText(land.land_id);
}

// The first frame draws only the cards a window of this height can show; the rest follow in the
// list's next batch.
export function cardsInView(windowHeight: number): number {
  return Math.max(1, Math.ceil(windowHeight / LEAST_CARD_HEIGHT));
}

// The header title comes from the stack's `title` parameter.
export function LandListScreen({ navigation }: AppScreenProps<'LandListScreen'>) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const firstPage = useLandFirstPage();
  // The page read while home showed is drawn with the tap; the whole list follows.
  const [firstRows] = useState(() => firstPage.rows());
  const [landList, setLandList] = useState<readonly LandRow[]>(firstRows);
  const [searchText, setSearchText] = useState('');
  const searchIndex = useMemo(() => indexLands(landList), [landList]);
  // In the keystroke's own frame: only a screenful of cards is drawn for it.
  const shownLands = useMemo(() => filterLands(searchIndex, searchText), [searchIndex, searchText]);
  const labels = useMemo<LandCardLabels>(
    () => ({ address: t('landList.address'), owner: t('landList.owner') }),
    [t],
  );

  // Read once: the cache does not change while the list is open.
  useEffect(() => {
    const handedOver = firstRows.length > 0;
    void readCachedLands(FIRST_PAGE, (lands, complete) => {
      if (complete || !handedOver) setLandList(lands);
    });
  }, [firstRows]);

  const selectionHandler = useCallback(
    (land: LandRow) => {
      logger.log('id', land.land_id);
      // Only the chosen land becomes an option item: the list holds the rows as read.
      dispatch(setlandInfo(chosenLand(land)));
      navigation.navigate('AddReportScreen', { title: 'Reports' }, RETURN_TO_EXISTING);
    },
    [dispatch, navigation],
  );

  const renderLand = useCallback<ListRenderItem<LandRow>>(
    ({ item }) => <LandCard land={item} labels={labels} onSelect={selectionHandler} />,
    [labels, selectionHandler],
  );

  return (
    <DismissKeyboardArea style={styles.screen} testID="land-list-tap-area">
      <View style={styles.top}>
        <Text style={styles.heading} accessibilityRole="header">
          {t('landList.heading')}
        </Text>
        <LandSearchBar value={searchText} onChangeText={setSearchText} />
      </View>
      {shownLands.length === 0 ? (
        <NoLandsView />
      ) : (
        // No fixed row height: a card grows with its text, so the list measures rows as they draw.
        <FlatList
          testID="land-list"
          data={shownLands}
          keyExtractor={landKey}
          renderItem={renderLand}
          initialNumToRender={cardsInView(height)}
          maxToRenderPerBatch={8}
          windowSize={7}
          removeClippedSubviews={Platform.OS === 'android'}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={styles.list}
        />
      )}
    </DismissKeyboardArea>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARYBACKGROUNDCOLOR },
  top: { padding: theme.spacing.lg, gap: theme.spacing.md },
  heading: { ...theme.typography.headline, fontFamily: theme.fontFamily },
  list: { paddingHorizontal: theme.spacing.lg, paddingBottom: theme.spacing.lg },
});
