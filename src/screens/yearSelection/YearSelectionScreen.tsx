/*
 * Lays out the year selection screen and leaves the state and the work to the useYearSelection
 * hook. Taps on a year or on the synchronise button go to the hook's handlers, and the busy flag,
 * progress, selected year and pop-up it returns decide what is drawn.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/routes';
import { StatusPopup } from '../../ui/StatusPopup';
import { PRIMARYBACKGROUNDCOLOR, theme } from '../../ui/theme';

import { ProgressRing } from './ProgressRing';
import { SelectedYearBox } from './SelectedYearBox';
import { YearGrid } from './YearGrid';
import { useYearSelection } from './useYearSelection';

// The header title comes from the stack's `title` parameter.
export function YearSelectionScreen(_props: AppScreenProps<'YearSelectionScreen'>) {
  const { t } = useTranslation();
  const year = useYearSelection();

  // While a download runs, the ring takes the place of the year box and the grid is disabled, so
  // no second year can be tapped. With no year chosen the id is '' and the box stays away. The
  // handlers' results are dropped with void, so outcomes reach the user through the hook's state.
  // The pop-up sits outside the scroll view and does not move with the content.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        {year.busy && (
          <View style={styles.loading}>
            <ProgressRing percent={year.progress} />
            <Text style={styles.loadingText}>{t('yearSelection.loading')}</Text>
          </View>
        )}
        {year.selectedYearId !== '' && !year.busy && (
          <SelectedYearBox
            yearText={year.selectedYearText}
            landCount={year.landCount}
            syncTimeText={year.syncTimeText}
            busy={year.busy}
            onSynchronise={() => void year.syncYearHandler()}
          />
        )}
        <Text style={styles.heading} accessibilityRole="header">
          {t('yearSelection.heading')}
        </Text>
        <YearGrid
          selectedYearId={year.selectedYearId}
          disabled={year.busy}
          onSelect={(entry) => void year.selectYearHandler(entry)}
        />
      </ScrollView>
      <StatusPopup {...year.popupProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARYBACKGROUNDCOLOR },
  content: { padding: theme.spacing.lg, gap: theme.spacing.lg },
  loading: { alignItems: 'center', gap: theme.spacing.md, paddingVertical: theme.spacing.lg },
  loadingText: {
    ...theme.typography.bodySmall,
    fontFamily: theme.fontFamily,
    textAlign: 'center',
  },
  heading: { ...theme.typography.headline, fontFamily: theme.fontFamily },
});
