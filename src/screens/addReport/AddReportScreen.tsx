/*
 * Lets the user choose which report to file for the current land. The land is read from the store
 * and shown on top, followed by one card for each item of REPORT_ENTRIES. A press hands this
 * screen's navigation object to the entry's own open function, so the screen holds no state and
 * knows no routes: a further choice belongs in the entry list, not here.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { AppScreenProps } from '../../navigation/routes';
import { useAppSelector } from '../../state/store';
import { PRIMARYBACKGROUNDCOLOR, theme } from '../../ui/theme';

import { REPORT_ENTRIES } from './reportEntries';
import { ReportEntryCard } from './ReportEntryCard';
import { SelectedLandCard } from './SelectedLandCard';

// The header title comes from the stack's `title` parameter.
export function AddReportScreen({ navigation }: AppScreenProps<'AddReportScreen'>) {
  const { t } = useTranslation();
  const landInfo = useAppSelector((state) => state.land.landInfo);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <SelectedLandCard land={landInfo} />
      <Text style={styles.heading} accessibilityRole="header">
        {t('chooser.chooseType')}
      </Text>
      {REPORT_ENTRIES.map((entry) => (
        <ReportEntryCard key={entry.key} entry={entry} onPress={() => entry.open(navigation)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARYBACKGROUNDCOLOR },
  content: { padding: theme.spacing.lg, gap: theme.spacing.md },
  heading: {
    ...theme.typography.headline,
    fontFamily: theme.fontFamily,
    marginTop: theme.spacing.sm,
  },
});
