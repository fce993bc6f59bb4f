/*
 * Draws a labelled button whose fill comes from its disabled and pressed state. Pressable's
 * press-in and press-out events set the one piece of state, and lookFor turns it into colours on
 * the next render. Taps are blocked while the button is disabled or busy.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { theme } from './theme';

type ButtonFieldProps = {
  name: string;
  onPress: () => void;
  /**
   * A share of the parent's width: 80 becomes '80%', and leaving it out gives '20%'.
   */
  widthPercentage?: number;
  disabled?: boolean;
  /** Shows a spinner beside the label and ignores taps, keeping the enabled look. */
  busy?: boolean;
  /**
   * Also the stem of the spinner's id: 'login' gives 'login-spinner'.
   */
  testID?: string;
};

const { colors } = theme;

/**
 * Disabled is tested first, so a button disabled while a finger is still down does not keep the
 * pressed colours.
 */
function lookFor(disabled: boolean, pressed: boolean): ViewStyle {
  if (disabled) {
    return {
      backgroundColor: colors.textTertiary,
      borderColor: colors.textTertiary,
      opacity: 0.55,
    };
  }
  if (pressed) {
    return {
      backgroundColor: colors.primaryDark,
      borderColor: colors.primaryDark,
      transform: [{ scale: 0.98 }],
    };
  }
  return { backgroundColor: colors.primary, borderColor: colors.primary };
}

export function ButtonField({
  name,
  onPress,
  widthPercentage = 20,
  disabled = false,
  busy = false,
  testID = 'button-field',
}: ButtonFieldProps) {
  const [pressed, setPressed] = useState(false);
  // Blocks taps for both reasons, while lookFor gets disabled alone, so a busy button keeps its
  // primary fill.
  const inactive = disabled || busy;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[styles.button, { width: `${widthPercentage}%` }, lookFor(disabled, pressed)]}
    >
      {busy && <ActivityIndicator color={colors.onPrimary} testID={`${testID}-spinner`} />}
      <Text style={styles.label}>{name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: theme.minTouchTarget,
    borderWidth: 1,
    borderRadius: theme.radius.md,
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.md,
    flexDirection: 'row',
    gap: theme.spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  label: {
    ...theme.typography.button,
    fontFamily: theme.fontFamily,
    color: colors.onPrimary,
    textAlign: 'center',
  },
});
