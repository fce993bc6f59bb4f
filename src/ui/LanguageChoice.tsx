/*
 * Draws one pressable per entry of `options` in a row and marks as checked the one whose value
 * equals `value`. The choice itself lives with the caller: a press only reports through
 * `onChoose`, and the filled look moves once a new `value` comes back in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from './theme';

export type LanguageOption<L extends string> = { value: L; label: string };

/**
 * `L` ties the current value, the options and the callback to one union of strings, so the
 * caller's handler receives that union instead of a plain string.
 */
type LanguageChoiceProps<L extends string> = {
  value: L;
  options: readonly LanguageOption<L>[];
  onChoose: (value: L) => void;
  /** what the group is announced as */
  accessibilityLabel: string;
  testID?: string;
};

const { colors } = theme;

/** The app's languages side by side, the current one filled; a radio group to screen readers. */
export function LanguageChoice<L extends string>({
  value,
  options,
  onChoose,
  accessibilityLabel,
  testID = 'language-choice',
}: LanguageChoiceProps<L>) {
  return (
    <View
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={styles.group}
    >
      {options.map((option) => {
        // This one comparison drives the fill, the checked state and the press; if no option
        // equals `value`, none is filled and each can be pressed.
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            testID={`${testID}-${option.value}`}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked: selected }}
            onPress={() => {
              // Pressing the current language does nothing, so the caller never gets a change to
              // the value it already passed in.
              if (!selected) onChoose(option.value);
            }}
            style={({ pressed }) => [
              styles.option,
              selected && styles.selected,
              pressed && !selected && styles.pressed,
            ]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // The two options apart, so that a thumb meant for one never takes the other.
  group: { flexDirection: 'row', alignSelf: 'center', gap: theme.spacing.sm },
  option: {
    borderWidth: 1.5,
    borderColor: colors.primary,
    borderRadius: theme.radius.full,
    backgroundColor: colors.surface,
    minHeight: theme.minTouchTarget,
    minWidth: 88,
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.primary },
  pressed: { backgroundColor: colors.primaryMuted },
  label: {
    ...theme.typography.button,
    fontSize: 15,
    fontFamily: theme.fontFamily,
    color: colors.primary,
  },
  selectedLabel: { color: colors.onPrimary },
});
