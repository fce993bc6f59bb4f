/*
 * Turns the flat list of sent reports into a list with a header above each day's cards. The hook
 * useSentList supplies the reports and the option names, groupByDay splits the reports into day
 * groups, and the title function words each header before SentReportCard draws the rows. The
 * screen shows a spinner, an empty notice or the list, depending on whether the reports are null,
 * empty or filled.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, SectionList, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/routes';
import { groupByDay, type SentDay, type SentReport } from '../../reports/sentReports';
import { PRIMARYBACKGROUNDCOLOR, theme } from '../../ui/theme';

import { SentReportCard } from './SentReportCard';
import { useSentList } from './useSentList';

/**
 * A group's day is either one of the two words translated here or text that is shown exactly as it
 * came.
 */
function useDayTitle(): (day: SentDay) => string {
  const { t } = useTranslation();
  return (day) => {
    if (day === 'today') return t('sent.today');
    return day === 'yesterday' ? t('sent.yesterday') : day;
  };
}

/** The reports the service accepted in the last 30 days, newest first, by the day they went. */
export function SentReportScreen(_props: AppScreenProps<'SentReportScreen'>) {
  const { t } = useTranslation();
  const { reports, names } = useSentList();
  const dayTitle = useDayTitle();
  // Hooks have to run in the same order on every render, so this stands before the early return
  // for null and groups an empty list until the reports are read.
  const sections = useMemo(
    () =>
      groupByDay(reports ?? []).map((group) => ({
        title: dayTitle(group.day),
        data: group.reports,
      })),
    [reports, dayTitle],
  );
  // Null means the first read is still running, while an empty array means it ended with nothing
  // to show; merging the two would flash the empty notice during loading.
  if (reports === null) {
    return (
      <View style={styles.screen}>
        <ActivityIndicator style={styles.loading} size="large" color={theme.colors.primary} />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      {reports.length === 0 ? (
        <View style={styles.empty} testID="no-sent-reports">
          <Text style={styles.emptyText}>{t('sent.empty')}</Text>
        </View>
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={(report: SentReport) => report.key}
          contentContainerStyle={styles.list}
          stickySectionHeadersEnabled={false}
          renderSectionHeader={({ section }) => (
            <Text style={styles.day} accessibilityRole="header" testID="sent-day">
              {section.title}
            </Text>
          )}
          renderItem={({ item }) => <SentReportCard report={item} names={names} />}
          ItemSeparatorComponent={Gap}
        />
      )}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARYBACKGROUNDCOLOR },
  loading: { flex: 1 },
  list: { padding: theme.spacing.lg, paddingTop: 0 },
  day: {
    ...theme.typography.label,
    fontFamily: theme.fontFamily,
    color: theme.colors.textSecondary,
    paddingTop: theme.spacing.lg,
    paddingBottom: theme.spacing.sm,
  },
  gap: { height: theme.spacing.md },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.spacing.xxl },
  emptyText: {
    ...theme.typography.body,
    fontFamily: theme.fontFamily,
    textAlign: 'center',
  },
});
