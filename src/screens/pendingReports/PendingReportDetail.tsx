/*
 * Shows one queued record in full in a modal that slides over the screen, with its photos below
 * the values. Land, option names and outcomes arrive as props, while the photos are read when the
 * view mounts and dropped with it. The refusal part looks up the record's outcome itself and
 * offers deletion when the service refused the report. Closing and deleting are both requests to
 * the parent, which owns the record and decides whether this view stays mounted.
 */
import { MaterialIcons } from '../../ui/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readPendingPhotos, type LandSummary } from '../../reports/pendingReports';
import { kindOfTable } from '../../reports/reportKinds';
import { valueLinesOf, type OptionNames } from '../../reports/reportValues';
import { shownText } from '../../ui/shownText';
import { CARDCOLOR, PRIMARYBACKGROUNDCOLOR, theme } from '../../ui/theme';

import { useCardOutcome, type CardOutcomes } from './cardOutcomes';
import { reasonText } from './failureReason';
import { LandLines } from './PendingReportCard';
import { reportKey, type PendingRecord } from './usePendingList';

/**
 * `Refusal` receives these props through a spread and declares its own as a subset of this type,
 * so renaming a field here reaches it too.
 */
type PendingReportDetailProps = {
  record: PendingRecord;
  /**
   * When undefined, the owner and address lines are left out and the land id stands alone.
   */
  land: LandSummary | undefined;
  names: OptionNames;
  outcomes: CardOutcomes;
  /**
   * Called by the close button and by the system's back action; the parent has to unmount the view
   * in answer, since nothing here hides it.
   */
  onClose: () => void;
  /** Asks to delete a refused record; absent while a run is under way. */
  onDelete: ((record: PendingRecord) => void) | undefined;
};

const { colors } = theme;

/** The record's photos, read from the queue only while the view is open. */
function usePhotos(record: PendingRecord): string[] | null {
  // Null means the read has not finished; an empty array means it has, and found no photos.
  const [photos, setPhotos] = useState<string[] | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag, so a read that ends after the view closed, or after
    // another record was passed, cannot put old photos into the state.
    let open = true;
    // The `&&` checks the flag when the read ends, not when it starts.
    void readPendingPhotos(record).then((read) => open && setPhotos(read));
    return () => {
      open = false;
    };
  }, [record]);
  // After a change of `record` the earlier photos are still returned until the new read ends,
  // because the effect does not reset them to null.
  return photos;
}

/**
 * The label is nested inside the outer `Text`, so label and value flow as one paragraph and a long
 * value wraps under its label instead of in a column beside it.
 */
function Field({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <Text style={styles.field} testID={testID}>
      <Text style={styles.fieldLabel}>{`${label}: `}</Text>
      {value}
    </Text>
  );
}

/**
 * Both halves are needed: '12.97' and '77.59' give '12.97, 77.59', while a blank longitude gives
 * null, and the caller then shows the "unavailable" text instead of half a position.
 */
function positionOf(record: PendingRecord): string | null {
  const latitude = shownText(record.latitude).trim();
  const longitude = shownText(record.longitude).trim();
  return latitude === '' || longitude === '' ? null : `${latitude}, ${longitude}`;
}

function Photos({ record }: { record: PendingRecord }) {
  const { t } = useTranslation();
  const photos = usePhotos(record);
  // Until the read ends nothing is drawn under the heading, not even the empty container.
  if (photos === null) return null;
  // The list is replaced as a whole and never reordered, so the index serves as key, even if two
  // photos have the same data. Spoken numbers start at 1: index 0 is photo 1.
  return (
    <View style={styles.photos} testID="pending-detail-photos">
      {photos.map((uri, index) => (
        <Image
          key={index}
          source={{ uri }}
          style={styles.photo}
          resizeMode="contain"
          accessibilityLabel={t('reportForms.photo', { number: index + 1 })}
        />
      ))}
    </View>
  );
}

/**
 * Shows why the last sending of this record failed, plus a delete button if the service refused
 * it. Other failures get the reason alone.
 */
function Refusal({
  record,
  outcomes,
  onDelete,
}: Omit<PendingReportDetailProps, 'land' | 'names' | 'onClose'>) {
  const { t } = useTranslation();
  const outcome = useCardOutcome(outcomes, reportKey(record));
  // No outcome is known for the record, for instance because it has not been tried yet.
  if (outcome === undefined) return null;
  return (
    <>
      <Text style={styles.reason} testID="pending-detail-reason">
        {reasonText(outcome.reason, t)}
      </Text>
      {outcome.refused && (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: onDelete === undefined }}
          disabled={onDelete === undefined}
          onPress={() => onDelete?.(record)}
          style={({ pressed }) => [
            styles.button,
            styles.delete,
            pressed && styles.pressed,
            onDelete === undefined && styles.disabled,
          ]}
          testID="pending-detail-delete"
        >
          <MaterialIcons name="delete-outline" size={18} color={colors.error} />
          <Text style={[styles.buttonLabel, styles.deleteLabel]}>{t('pending.deleteReport')}</Text>
        </Pressable>
      )}
    </>
  );
}

/** A waiting report as it will be sent, read only: what it says, where, when, and its photos. */
export function PendingReportDetail(props: PendingReportDetailProps) {
  const { record, land, names, onClose } = props;
  const { t, i18n } = useTranslation();
  // The modal covers the whole window, outside the padding of the screen beneath, so the space for
  // the status bar and the bottom edge is added by hand.
  const insets = useSafeAreaInsets();
  // Null if either coordinate is blank; the position row is still drawn, with a text that says so.
  const position = positionOf(record);
  const values = valueLinesOf(record, names, t, i18n.language === 'ta');
  // `visible` is constant: the modal is open for as long as this component is mounted.
  // `onRequestClose` is what makes Android's back button work here.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <View
        style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        testID="pending-detail"
        accessibilityViewIsModal
      >
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <Text style={styles.kind} accessibilityRole="header">
              {t(`pending.kind.${kindOfTable(record.table).report}`)}
            </Text>
            <Text style={styles.field}>
              {t('pending.landId', { id: shownText(record.land_id) })}
            </Text>
            {land !== undefined && <LandLines land={land} />}
            {values.map(({ field, label, value }) => (
              <Field key={field} label={label} value={value} testID={`pending-detail-${field}`} />
            ))}
            <Field
              label={t('pending.detail.date')}
              value={shownText(record.date)}
              testID="pending-detail-date"
            />
            <Field
              label={t('pending.detail.time')}
              value={shownText(record.time)}
              testID="pending-detail-time"
            />
            <Field
              label={t('pending.detail.position')}
              value={position ?? t('reportForms.position.unavailable')}
              testID="pending-detail-position"
            />
            <Refusal {...props} />
          </View>
          <Text style={styles.heading}>{t('pending.detail.photos')}</Text>
          <Photos record={record} />
        </ScrollView>
        <View style={styles.footer}>
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            style={({ pressed }) => [styles.button, styles.close, pressed && styles.pressed]}
            testID="pending-detail-close"
          >
            <Text style={[styles.buttonLabel, styles.closeLabel]}>{t('pending.detail.close')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `button` sets a border width but no colour, so `delete` and `close`, which are listed after it
 * in the style arrays, each have to supply one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARYBACKGROUNDCOLOR },
  content: { padding: theme.spacing.lg, gap: theme.spacing.md },
  card: {
    backgroundColor: CARDCOLOR,
    borderRadius: theme.radius.md,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    padding: theme.spacing.lg,
    gap: theme.spacing.xs,
  },
  kind: { ...theme.typography.headline, fontFamily: theme.fontFamily },
  field: { ...theme.typography.body, fontFamily: theme.fontFamily },
  fieldLabel: { fontWeight: '600' },
  heading: { ...theme.typography.headline, fontFamily: theme.fontFamily },
  photos: { gap: theme.spacing.md },
  photo: {
    width: '100%',
    aspectRatio: 4 / 3,
    borderRadius: theme.radius.sm,
    backgroundColor: colors.surfaceMuted,
  },
  reason: { ...theme.typography.bodySmall, color: colors.error, fontWeight: '600' },
  footer: {
    padding: theme.spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: CARDCOLOR,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.xs,
    minHeight: theme.minTouchTarget,
    paddingHorizontal: theme.spacing.lg,
    borderRadius: theme.radius.md,
    borderWidth: 1,
  },
  delete: { alignSelf: 'flex-start', marginTop: theme.spacing.sm, borderColor: colors.error },
  deleteLabel: { color: colors.error },
  close: { backgroundColor: colors.primary, borderColor: colors.primary },
  closeLabel: { color: colors.onPrimary },
  buttonLabel: { ...theme.typography.button, fontFamily: theme.fontFamily },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
});
