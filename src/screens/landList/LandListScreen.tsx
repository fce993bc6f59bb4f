import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Platform, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { RETURN_TO_EXISTING, type AppScreenProps } from '../../navigation/routes';
import type { MasterRow } from '../../database/masterData';
import { logger } from '../../platform/logger';
import { setlandInfo } from '../../state/landSlice';
import { useAppDispatch } from '../../state/store';
import { chosenLand, readCachedLands } from '../../sync/landCache';
import { DismissKeyboardArea } from '../../ui/DismissKeyboardArea';
import { shownText } from '../../ui/shownText';
import { PRIMARYBACKGROUNDCOLOR, theme } from '../../ui/theme';

import { LandCard } from './LandCard';
import { filterLands, indexLands } from './landFilter';
import { LandSearchBar } from './LandSearchBar';
import { NoLandsView } from './NoLandsView';

// A phone screen's worth of cards and more: the list draws from these while the rest is read.
const FIRST_PAGE = 20;

function landKey(land: MasterRow): string {
  return shownText(land.land_id);
}

// The header title comes from the stack's `title` parameter.
export function LandListScreen({ navigation }: AppScreenProps<'LandListScreen'>) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const [landList, setLandList] = useState<MasterRow[]>([]);
  const [searchText, setSearchText] = useState('');
  // Typing stays responsive: the list catches up with the text when the phone has time.
  const filterText = useDeferredValue(searchText);
  const searchIndex = useMemo(() => indexLands(landList), [landList]);
  const shownLands = useMemo(() => filterLands(searchIndex, filterText), [searchIndex, filterText]);

  // Read once: the cache does not change while the list is open.
  useEffect(() => {
    void readCachedLands(FIRST_PAGE, (lands) => setLandList(lands));
  }, []);

  const selectionHandler = useCallback(
    (land: MasterRow) => {
      logger.log('id', land.land_id);
      // Only the chosen land becomes an option item: the list holds the rows as read.
      dispatch(setlandInfo(chosenLand(land)));
      navigation.navigate('AddReportScreen', { title: 'Reports' }, RETURN_TO_EXISTING);
    },
    [dispatch, navigation],
  );

  const renderLand = useCallback<ListRenderItem<MasterRow>>(
    ({ item }) => <LandCard land={item} onSelect={selectionHandler} />,
    [selectionHandler],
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
          initialNumToRender={8}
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
