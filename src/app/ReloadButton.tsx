/*
 * Draws a solid button whose visible text and spoken name come in separately, so a short word can
 * carry a fuller description for a screen reader.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { theme } from '../ui/theme';

const { colors, spacing } = theme;

interface ReloadButtonProps {
  text: string;
  /** What a screen reader names it. */
  label: string;
  onPress: () => void;
  testID: string;
}

/** The shell's one solid button, for its notices that end in a reload. */
export function ReloadButton({ text, label, onPress, testID }: ReloadButtonProps) {
  // The style is a function of the press state: while not pressed the second entry is `false`,
  // which React Native skips; while pressed it comes last, so its darker background wins over the
  // one in `reload`.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.reload, pressed && styles.reloadPressed]}
      testID={testID}
    >
      <Text style={styles.reloadText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  reload: {
    minHeight: theme.minTouchTarget,
    minWidth: theme.minTouchTarget,
    paddingHorizontal: spacing.lg,
    borderRadius: theme.radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  reloadPressed: { backgroundColor: colors.primaryDark },
  reloadText: { ...theme.typography.button, color: colors.onPrimary, fontFamily: theme.fontFamily },
});
