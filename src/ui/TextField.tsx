import { FontAwesome } from './icons';
import { useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { noFocusRing, theme } from './theme';

/** The toggle's labels, in the caller's language. */
export type RevealLabels = { show: string; hide: string };

export type TextFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** Draws the border in the error colour, and shows `errorText` below. */
  error?: boolean;
  errorText?: string;
  /** A line below the field while no error text shows. */
  helperText?: string;
  /** Masks the text until the toggle reveals it. */
  masked?: boolean;
  /** Shows the visibility toggle, labelled with these. */
  revealLabels?: RevealLabels;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  placeholderColor?: string;
  /** Shown small above the frame once the field holds a value, as the placeholder is gone then. */
  label?: string;
  accessibilityLabel: string;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** Keeps the keyboard up after its key, when that key moves to the next field. */
  submitBehavior?: 'submit' | 'blurAndSubmit';
  inputRef?: Ref<TextInput>;
  maxFontSizeMultiplier?: number;
  testID: string;
};

const { colors } = theme;

/** The frame of a text input: the error colour first, else the primary colour while focused. */
export function borderColorFor(error: boolean, focused: boolean): string {
  if (error) return colors.error;
  return focused ? colors.primary : colors.border;
}

function RevealToggle({
  labels,
  revealed,
  onPress,
  testID,
}: {
  labels: RevealLabels;
  revealed: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={revealed ? labels.hide : labels.show}
      onPress={onPress}
      style={styles.toggle}
    >
      <FontAwesome name={revealed ? 'eye' : 'eye-slash'} size={22} color={colors.textSecondary} />
    </Pressable>
  );
}

/** The small name above a field or picker that holds a value. */
export function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

function BelowText({ text, error }: { text: string; error: boolean }) {
  if (text === '') return null;
  return (
    <Text
      style={[styles.below, error && styles.errorText]}
      accessibilityLiveRegion={error ? 'polite' : 'none'}
    >
      {text}
    </Text>
  );
}

/** One single-line text input with its frame, an optional visibility toggle, and a line below. */
export function TextField({
  value,
  onChangeText,
  error = false,
  errorText = '',
  helperText = '',
  masked = false,
  revealLabels,
  keyboardType = 'default',
  placeholder = '',
  placeholderColor = colors.placeholder,
  label,
  accessibilityLabel,
  returnKeyType,
  onSubmitEditing,
  submitBehavior,
  inputRef,
  maxFontSizeMultiplier,
  testID,
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const showError = error && errorText !== '';
  return (
    <View>
      {label !== undefined && value !== '' && <FieldLabel text={label} />}
      <View
        testID={`${testID}-frame`}
        style={[styles.frame, { borderColor: borderColorFor(error, focused) }]}
      >
        <TextInput
          ref={inputRef}
          testID={testID}
          style={[styles.input, noFocusRing]}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          secureTextEntry={masked && !revealed}
          keyboardType={keyboardType}
          placeholder={placeholder}
          placeholderTextColor={placeholderColor}
          accessibilityLabel={accessibilityLabel}
          maxFontSizeMultiplier={maxFontSizeMultiplier}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          submitBehavior={submitBehavior}
          autoCapitalize="none"
          autoCorrect={false}
        />
        {revealLabels && (
          <RevealToggle
            labels={revealLabels}
            revealed={revealed}
            onPress={() => setRevealed((shown) => !shown)}
            testID={`${testID}-toggle`}
          />
        )}
      </View>
      <BelowText text={showError ? errorText : helperText} error={showError} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: theme.minTouchTarget,
    borderWidth: 1.5,
    borderRadius: theme.radius.md,
    backgroundColor: colors.surface,
    paddingHorizontal: theme.spacing.md,
  },
  input: {
    flex: 1,
    // A browser's input has a width of its own; without this it pushes the toggle out of the frame.
    minWidth: 0,
    minHeight: theme.minTouchTarget - 3,
    fontSize: 16,
    color: colors.text,
    fontFamily: theme.fontFamily,
    paddingVertical: theme.spacing.sm,
  },
  // The whole touch area drawn, so that nothing else comes within reach of the thumb.
  toggle: {
    width: theme.minTouchTarget,
    height: theme.minTouchTarget,
    marginLeft: theme.spacing.sm,
    marginRight: -theme.spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    ...theme.typography.label,
    fontFamily: theme.fontFamily,
    marginBottom: theme.spacing.xs,
  },
  below: {
    ...theme.typography.bodySmall,
    fontFamily: theme.fontFamily,
    marginTop: theme.spacing.xs,
  },
  errorText: { color: colors.error },
});
