import { FontAwesome } from './icons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { noFocusRing, theme } from './theme';

const PASSWORD_KEYS: readonly string[] = [
  'oldPassword',
  'newPassword',
  'confirmPassword',
  'password',
];

type InputFieldProps<K extends string> = {
  name: K;
  form: Readonly<Partial<Record<NoInfer<K>, string>>>;
  onChangeText: (text: string, name: K) => void;
  error?: boolean;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  testID?: string;
};

const { colors } = theme;

// A password key is always masked until revealed; the toggle (shown with secureTextEntry) reveals
// any masked field, so its label never contradicts what is on screen.
function isMasked(name: string, secureTextEntry: boolean, revealed: boolean): boolean {
  return (PASSWORD_KEYS.includes(name) || secureTextEntry) && !revealed;
}

/** The frame of a text input: the error colour first, else the primary colour while focused. */
export function borderColorFor(error: boolean, focused: boolean): string {
  if (error) return colors.error;
  return focused ? colors.primary : colors.border;
}

export function InputField<K extends string>({
  name,
  form,
  onChangeText,
  error = false,
  secureTextEntry = false,
  keyboardType = 'default',
  placeholder = '',
  testID = `input-${name}`,
}: InputFieldProps<K>) {
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const masked = isMasked(name, secureTextEntry, revealed);

  return (
    <View
      testID={`${testID}-frame`}
      style={[styles.frame, { borderColor: borderColorFor(error, focused) }]}
    >
      <TextInput
        testID={testID}
        style={[styles.input, noFocusRing]}
        value={form[name] ?? ''}
        onChangeText={(text) => onChangeText(text, name)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        secureTextEntry={masked}
        keyboardType={keyboardType}
        placeholder={placeholder}
        placeholderTextColor={colors.textTertiary}
        accessibilityLabel={placeholder === '' ? name : placeholder}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {secureTextEntry && (
        <Pressable
          testID={`${testID}-toggle`}
          accessibilityRole="button"
          accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
          hitSlop={theme.hitSlop}
          onPress={() => setRevealed((value) => !value)}
          style={styles.toggle}
        >
          <FontAwesome
            name={revealed ? 'eye' : 'eye-slash'}
            size={22}
            color={colors.textSecondary}
          />
        </Pressable>
      )}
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
    minHeight: theme.minTouchTarget - 3,
    fontSize: 16,
    color: colors.text,
    fontFamily: theme.fontFamily,
    paddingVertical: theme.spacing.sm,
  },
  toggle: {
    marginLeft: theme.spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
