import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  ACTIVITY_FORMDATA_TABLE_NAME,
  PITTING_FORMDATA_TABLE_NAME,
  PLANTING_FORMDATA_TABLE_NAME,
  type QueueTableName,
} from '../../database/tables';
import { shownText } from '../../ui/shownText';
import { CARDCOLOR, theme } from '../../ui/theme';

import type { PendingRecord } from './usePendingList';

const KIND_WORDS: Record<QueueTableName, string> = {
  [PITTING_FORMDATA_TABLE_NAME]: 'Pitting ',
  [PLANTING_FORMDATA_TABLE_NAME]: 'Planting ',
  [ACTIVITY_FORMDATA_TABLE_NAME]: 'Activity ',
};

type PendingReportCardProps = {
  record: PendingRecord;
  photos: number | undefined;
  reason: string | undefined;
};

export const PendingReportCard = memo(function PendingReportCard({
  record,
  photos,
  reason,
}: PendingReportCardProps) {
  return (
    <View style={styles.card} testID="pending-report-card">
      <Text style={styles.kind}>{`${KIND_WORDS[record.table]} Report`}</Text>
      <Text style={styles.line}>{`land ID : ${shownText(record.land_id)}`}</Text>
      <View style={styles.footer}>
        <Text style={styles.moment}>{`${shownText(record.date)}  ${shownText(record.time)}`}</Text>
        {photos !== undefined && (
          <View style={styles.photos}>
            <MaterialIcons name="photo-camera" size={14} color={theme.colors.textTertiary} />
            <Text style={styles.moment}>{photos === 1 ? '1 photo' : `${photos} photos`}</Text>
          </View>
        )}
      </View>
      {reason !== undefined && (
        <Text style={styles.reason} numberOfLines={2} testID="pending-report-reason">
          {reason}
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
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  moment: { ...theme.typography.bodySmall, color: theme.colors.textTertiary },
  photos: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  reason: { ...theme.typography.bodySmall, color: theme.colors.error, fontWeight: '600' },
});
