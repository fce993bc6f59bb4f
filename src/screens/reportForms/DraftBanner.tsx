/*
 * Shows that a form was refilled from a draft, with the moment the draft was saved and a button to
 * discard it. The parent decides when the banner appears and what discarding does; only the
 * wording of the moment is worked out here.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate, formatTime } from '../../reports/reportClock';
import { theme } from '../../ui/theme';

/** HH:MM for a draft of today, with its date before it for an older one. */
export function draftMomentText(savedAt: Date, now: Date = new Date()): string {
  // Cuts the seconds off: a time of 09:41:27 becomes 09:41.
  const time = formatTime(savedAt).slice(0, 5);
  const date = formatDate(savedAt);
  // Compares calendar dates, not elapsed time: a draft saved at 23:50 and restored at 00:10 shows
  // its date although only 20 minutes have passed.
  return date === formatDate(now) ? time : `${date} ${time}`;
}

type DraftBannerProps = { restoredFrom: Date; onDiscard: () => void };

/** The line that says a draft was put back, with the way to throw it away. */
export function DraftBanner({ restoredFrom, onDiscard }: DraftBannerProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.banner} testID="draft-banner">
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {t('drafts.restored', { time: draftMomentText(restoredFrom) })}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onDiscard}
        hitSlop={theme.hitSlop}
        style={styles.button}
        testID="discard-draft-button"
      >
        <Text style={styles.buttonText}>{t('drafts.discard')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: theme.spacing.sm,
    padding: theme.spacing.sm,
    borderRadius: theme.radius.md,
    backgroundColor: theme.colors.primaryMuted,
  },
  text: { ...theme.typography.bodySmall, color: theme.colors.primaryDark, flexShrink: 1 },
  button: { minHeight: theme.minTouchTarget, justifyContent: 'center' },
  buttonText: { ...theme.typography.button, color: theme.colors.primary },
});
