/*
 * Renders one queued record as a pressable card: its kind, land id, owner and address, reported
 * values, moment and photo count. The record comes in as a prop, while the result of its last
 * sending is looked up in the shared `outcomes` under the record's key. An outcome adds a reason
 * line, and a refused one adds a delete button as well. Presses are handed back to the parent with
 * the record, so nothing is opened or deleted here.
 */
import { MaterialIcons } from '../../ui/icons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LandSummary } from '../../reports/pendingReports';
import { kindOfTable } from '../../reports/reportKinds';
import { valueLinesOf, type OptionNames } from '../../reports/reportValues';
import { shownText } from '../../ui/shownText';
import { RECORD_CARD } from '../../ui/recordCard';
import { theme } from '../../ui/theme';

import { useCardOutcome, type CardOutcomes } from './cardOutcomes';
import { reasonText } from './failureReason';
import { reportKey, type PendingRecord } from './usePendingList';

type PendingReportCardProps = {
  record: PendingRecord;
  /**
   * While undefined, the camera icon and count are left out; 0 is still shown as a count.
   */
  photos: number | undefined;
  /**
   * Undefined when there are no land details to show; the land id line is drawn either way.
   */
  land: LandSummary | undefined;
  outcomes: CardOutcomes;
  names: OptionNames;
  onOpen: (record: PendingRecord) => void;
  /** Asks to delete a refused record; absent while a run is under way. */
  onDelete: ((record: PendingRecord) => void) | undefined;
};

/** The report's own values, each after its field's name. */
function ValueLines({ record, names }: { record: PendingRecord; names: OptionNames }) {
  // The last argument of `valueLinesOf` is true just when the app's language is exactly 'ta', so a
  // tag such as 'ta-IN' would count as not Tamil.
  const { t, i18n } = useTranslation();
  return valueLinesOf(record, names, t, i18n.language === 'ta').map(({ field, label, value }) => (
    <Text key={field} style={styles.value} testID={`pending-value-${field}`}>
      {t('pending.value', { label, value })}
    </Text>
  ));
}

/**
 * Exported because the detail view shows the same land lines as the card.
 */
export function LandLines({ land }: { land: LandSummary }) {
  // Missing, non-text and blank parts are dropped, so no empty row appears: an owner 'Meena Raman'
  // with an address of two spaces gives one line, and two blank parts give none.
  const lines = [land.owner_name, land.land_address_line1].filter(
    (line): line is string => typeof line === 'string' && line.trim() !== '',
  );
  return lines.map((line) => (
    <Text key={line} style={styles.landLine} numberOfLines={2}>
      {line}
    </Text>
  ));
}

/**
 * `memo` skips a render while the props stay identical, so the parent has to pass stable callbacks
 * and objects for it to help. An outcome comes through the hook below, not as a prop of its own.
 */
export const PendingReportCard = memo(function PendingReportCard({
  record,
  photos,
  land,
  outcomes,
  names,
  onOpen,
  onDelete,
}: PendingReportCardProps) {
  const { t } = useTranslation();
  const outcome = useCardOutcome(outcomes, reportKey(record));
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(record)}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
      testID="pending-report-card"
    >
      <Text style={styles.kind}>{t(`pending.kind.${kindOfTable(record.table).report}`)}</Text>
      <Text style={styles.line}>{t('pending.landId', { id: shownText(record.land_id) })}</Text>
      {land !== undefined && <LandLines land={land} />}
      <ValueLines record={record} names={names} />
      <View style={styles.footer}>
        <Text style={styles.moment}>{`${shownText(record.date)}  ${shownText(record.time)}`}</Text>
        {photos !== undefined && (
          <View style={styles.photos}>
            <MaterialIcons name="photo-camera" size={14} color={theme.colors.textTertiary} />
            <Text style={styles.moment}>{t('pending.photos', { count: photos })}</Text>
          </View>
        )}
      </View>
      {outcome !== undefined && (
        <Text style={styles.reason} testID="pending-report-reason">
          {reasonText(outcome.reason, t)}
        </Text>
      )}
      {outcome?.refused && (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: onDelete === undefined }}
          disabled={onDelete === undefined}
          onPress={() => onDelete?.(record)}
          style={({ pressed }) => [
            styles.delete,
            pressed && styles.pressed,
            onDelete === undefined && styles.disabled,
          ]}
          testID="delete-report-button"
        >
          <MaterialIcons name="delete-outline" size={18} color={theme.colors.error} />
          <Text style={styles.deleteLabel}>{t('pending.deleteReport')}</Text>
        </Pressable>
      )}
    </Pressable>
  );
});

/**
 * The styles used above but not declared here, such as `card`, `kind`, `line` and `landLine`, come
 * from `RECORD_CARD`. The spread stands first, so an entry below it with the same name would
 * replace the shared one.
 */
const styles = StyleSheet.create({
  ...RECORD_CARD,
  cardPressed: { opacity: 0.85 },
  value: { ...theme.typography.body, fontFamily: theme.fontFamily },
  moment: { ...theme.typography.bodySmall, color: theme.colors.textTertiary },
  reason: { ...theme.typography.bodySmall, color: theme.colors.error, fontWeight: '600' },
  delete: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: theme.spacing.xs,
    minHeight: theme.minTouchTarget,
    paddingHorizontal: theme.spacing.md,
    borderRadius: theme.radius.md,
    borderWidth: 1,
    borderColor: theme.colors.error,
  },
  deleteLabel: {
    ...theme.typography.button,
    fontFamily: theme.fontFamily,
    color: theme.colors.error,
  },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
});
