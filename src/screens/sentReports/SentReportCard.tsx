/*
 * Shows one sent report as a card: kind, land, reported values, filing and sending times, and
 * photo count. The parent passes in the report and the option names; the card only formats them
 * through the translation catalogue and keeps no state.
 */
import type { TFunction } from 'i18next';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { formatDate, formatTime } from '../../reports/reportClock';
import type { OptionNames } from '../../reports/reportValues';
import type { SentReport } from '../../reports/sentReports';
import { MaterialIcons } from '../../ui/icons';
import { shownText } from '../../ui/shownText';
import { RECORD_CARD } from '../../ui/recordCard';
import { theme } from '../../ui/theme';

import { valuesLine } from './sentValues';

/** "10:42", or "2026-12-22 10:42" for a report filed on another day than it was sent. */
function filedText(report: SentReport, t: TFunction) {
  const time = report.time.slice(0, 5);
  // Both sides are date strings from the phone's local day, so a report filed at 16:20 on the 19th
  // and sent on the 20th gets its date. An empty date leaves the time alone.
  if (report.date === formatDate(new Date(report.sentAt)) || report.date === '') return time;
  return t('sent.filedOn', { date: report.date, time });
}

type SentReportCardProps = { report: SentReport; names: OptionNames };

/**
 * The shallow prop comparison of memo skips a redraw while `report` and `names` are the same
 * objects, so changed data must come as new objects. A language change still redraws through
 * useTranslation.
 */
export const SentReportCard = memo(function SentReportCard({ report, names }: SentReportCardProps) {
  const { t, i18n } = useTranslation();
  // Null and blank land texts are dropped, so they leave no empty row.
  const lines = [report.ownerName, report.addressLine1].filter(
    (line): line is string => line !== null && line.trim() !== '',
  );
  const sent = formatTime(new Date(report.sentAt)).slice(0, 5);
  return (
    <View style={styles.card} testID="sent-report-card">
      <Text style={styles.kind}>{t(`pending.kind.${report.kind}`)}</Text>
      <Text style={styles.line}>{t('pending.landId', { id: shownText(report.landId) })}</Text>
      {lines.map((line) => (
        <Text key={line} style={styles.landLine} numberOfLines={2}>
          {line}
        </Text>
      ))}
      <Text style={styles.line}>{valuesLine(report, names, t, i18n.language === 'ta')}</Text>
      <View style={styles.footer}>
        <Text style={styles.moment}>
          {t('sent.moments', { filed: filedText(report, t), sent })}
        </Text>
        {report.photoCount !== null && (
          <View style={styles.photos}>
            <MaterialIcons name="photo-camera" size={14} color={theme.colors.textTertiary} />
            <Text style={styles.moment}>{t('pending.photos', { count: report.photoCount })}</Text>
          </View>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  ...RECORD_CARD,
  moment: {
    ...theme.typography.bodySmall,
    fontFamily: theme.fontFamily,
    color: theme.colors.textTertiary,
  },
});
