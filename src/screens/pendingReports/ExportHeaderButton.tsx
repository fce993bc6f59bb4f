/*
 * Draws a text button for a screen header; it keeps no state of its own, so the caller decides
 * both when it can be pressed and what a press does.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { HEADERTINTCOLOR, theme } from '../../ui/theme';

/**
 * `disabled` does more than block presses and dim the label: it is also announced as busy, so a
 * screen reader hears work in progress whenever it is true.
 */
type ExportHeaderButtonProps = { disabled: boolean; onPress: () => void };

/** The header's "Export" text button, beside the sync button. */
export function ExportHeaderButton({ disabled, onPress }: ExportHeaderButtonProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('exportReports.label')}
      accessibilityState={{ disabled, busy: disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
      testID="export-button"
    >
      <Text style={styles.text}>{t('exportReports.button')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: theme.minTouchTarget,
    minHeight: theme.minTouchTarget,
    paddingHorizontal: theme.spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.6 },
  text: { ...theme.typography.button, color: HEADERTINTCOLOR },
});
