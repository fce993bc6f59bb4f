import { useState } from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { theme } from './theme';

type ButtonFieldProps = {
  name: string;
  onPress: () => void;
  widthPercentage?: number;
  disabled?: boolean;
  testID?: string;
};

const { colors } = theme;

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
  testID = 'button-field',
}: ButtonFieldProps) {
  const [pressed, setPressed] = useState(false);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[styles.button, { width: `${widthPercentage}%` }, lookFor(disabled, pressed)]}
    >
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
