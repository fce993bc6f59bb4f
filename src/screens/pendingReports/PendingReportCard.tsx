import { MaterialIcons } from '../../ui/icons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { kindOfTable } from '../../reports/reportKinds';
import { shownText } from '../../ui/shownText';
import { CARDCOLOR, theme } from '../../ui/theme';

import { reasonText, type FailureReason } from './failureReason';
import type { PendingRecord } from './usePendingList';

type PendingReportCardProps = {
  record: PendingRecord;
  photos: number | undefined;
  reason: FailureReason | undefined;
};

export const PendingReportCard = memo(function PendingReportCard({
  record,
  photos,
  reason,
}: PendingReportCardProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.card} testID="pending-report-card">
      <Text style={styles.kind}>{t(`pending.kind.${kindOfTable(record.table).report}`)}</Text>
      <Text style={styles.line}>{t('pending.landId', { id: shownText(record.land_id) })}</Text>
      <View style={styles.footer}>
        <Text style={styles.moment}>{`${shownText(record.date)}  ${shownText(record.time)}`}</Text>
        {photos !== undefined && (
          <View style={styles.photos}>
            <MaterialIcons name="photo-camera" size={14} color={theme.colors.textTertiary} />
            <Text style={styles.moment}>{t('pending.photos', { count: photos })}</Text>
          </View>
        )}
      </View>
      {reason !== undefined && (
        <Text style={styles.reason} testID="pending-report-reason">
          {reasonText(reason, t)}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: CARDCOLOR,
    borderRadius: theme.radius.md,
    borderWidth: 1,
    borderColor: theme.colors.borderSubtle,
    padding: theme.spacing.lg,
    gap: theme.spacing.xs,
    ...theme.shadow.card,
  },
  kind: { ...theme.typography.headline, fontFamily: theme.fontFamily },
  line: { ...theme.typography.body, fontFamily: theme.fontFamily },
  // Wraps the photo count under the moment when a large font leaves no room beside it.
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: theme.spacing.md,
  },
  moment: { ...theme.typography.bodySmall, color: theme.colors.textTertiary },
  photos: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  reason: { ...theme.typography.bodySmall, color: theme.colors.error, fontWeight: '600' },
});
