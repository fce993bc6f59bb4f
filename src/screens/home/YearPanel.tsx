/*
 * Draws the home card for the chosen year: rows of icon, label and value above two buttons side by
 * side. Values and press handlers arrive as props and the card keeps no state of its own, so a new
 * year or sync time appears when the parent renders again. Labels come from translation keys, and
 * the rows and buttons are drawn by small local components that share the style sheet at the end.
 */
import { MaterialCommunityIcons } from '../../ui/icons';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../../ui/theme';

/**
 * Taken from the icon component's own props, so a row accepts exactly the names that component
 * accepts.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const { colors } = theme;

type YearPanelProps = {
  yearText: string;
  landCount: number;
  /**
   * Already formatted for display; empty means no sync time is known, and the card then shows a
   * dash.
   */
  lastSyncText: string;
  onSynchronise: () => void;
  onChangeYear: () => void;
};

/**
 * The label may shrink while the value takes the remaining width, aligned right. A value longer
 * than two lines is cut.
 */
function PanelRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={20} color={colors.primary} />
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

type PanelButtonProps = {
  label: string;
  accessibilityLabel: string;
  /**
   * Chooses background and label colour together, so the text keeps its contrast with the button.
   */
  filled: boolean;
  onPress: () => void;
};

/**
 * The pressed style comes last in the list, so its opacity applies to either kind of button.
 * Screen readers announce accessibilityLabel, which may say more than the visible label.
 */
function PanelButton({ label, accessibilityLabel, filled, onPress }: PanelButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.filled : styles.outlined,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonLabel, { color: filled ? colors.onPrimary : colors.primary }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The selected year with its land count and last sync, and the two ways to year selection. */
export function YearPanel({
  yearText,
  landCount,
  lastSyncText,
  onSynchronise,
  onChangeYear,
}: YearPanelProps) {
  // Double quotes are removed from the year for display only: a text of "2024" with its quotes
  // shows as 2024. A land count of 0 is still shown as 0.
  const { t } = useTranslation();
  return (
    <View style={styles.panel} testID="year-panel">
      <PanelRow
        icon="calendar-month-outline"
        label={t('home.panel.selectedYear')}
        value={yearText.replaceAll('"', '')}
      />
      <PanelRow icon="map-marker-radius" label={t('home.panel.lands')} value={String(landCount)} />
      <PanelRow
        icon="sync"
        label={t('home.panel.lastSync')}
        value={lastSyncText === '' ? '—' : lastSyncText}
      />
      <View style={styles.buttons}>
        <PanelButton
          label={t('home.panel.synchronise')}
          accessibilityLabel={t('home.panel.synchroniseLabel')}
          filled
          onPress={onSynchronise}
        />
        <PanelButton
          label={t('home.panel.changeYear')}
          accessibilityLabel={t('home.panel.changeYear')}
          filled={false}
          onPress={onChangeYear}
        />
      </View>
    </View>
  );
}

/**
 * Border width and colour sit in the shared button style, so filled and outlined buttons have the
 * same size; flex 1 gives each half of the row.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.surface,
    borderRadius: theme.radius.lg,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    padding: theme.spacing.lg,
    gap: theme.spacing.md,
    ...theme.shadow.card,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  rowLabel: { ...theme.typography.bodySmall, fontFamily: theme.fontFamily, flexShrink: 1 },
  rowValue: {
    ...theme.typography.body,
    fontFamily: theme.fontFamily,
    fontWeight: '600',
    flex: 1,
    textAlign: 'right',
  },
  buttons: { flexDirection: 'row', gap: theme.spacing.md, marginTop: theme.spacing.xs },
  button: {
    flex: 1,
    minHeight: theme.minTouchTarget,
    borderRadius: theme.radius.md,
    borderWidth: 1.5,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.sm,
  },
  filled: { backgroundColor: colors.primary },
  outlined: { backgroundColor: colors.surface },
  pressed: { opacity: 0.85 },
  buttonLabel: { ...theme.typography.button, fontFamily: theme.fontFamily, textAlign: 'center' },
});
