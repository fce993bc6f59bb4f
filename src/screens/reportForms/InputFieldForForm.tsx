import { useState } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { borderColorFor } from '../../ui/InputField';
import { noFocusRing, theme } from '../../ui/theme';

export type InputFieldForFormProps<K extends string> = {
  name: K;
  form: Readonly<Partial<Record<NoInfer<K>, string>>>;
  onChangeText: (text: string, name: K) => void;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  placeholderColor?: string;
  error?: boolean;
  testID?: string;
};

const { colors } = theme;
const MOST_FONT_SCALE = 1.4;

/** One text field of a report form; the form judges the text and draws any message below. */
export function InputFieldForForm<K extends string>({
  name,
  form,
  onChangeText,
  keyboardType = 'default',
  placeholder = '',
  placeholderColor = colors.textTertiary,
  error = false,
  testID = `input-${name}`,
}: InputFieldForFormProps<K>) {
  const [focused, setFocused] = useState(false);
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
        keyboardType={keyboardType}
        placeholder={placeholder}
        placeholderTextColor={placeholderColor}
        accessibilityLabel={placeholder === '' ? name : placeholder}
        // One line cannot wrap its placeholder: beyond this scale it would be cut.
        maxFontSizeMultiplier={MOST_FONT_SCALE}
        autoCorrect={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    minHeight: theme.minTouchTarget,
    justifyContent: 'center',
    borderWidth: 1.5,
    borderRadius: theme.radius.md,
    backgroundColor: colors.surface,
    paddingHorizontal: theme.spacing.md,
  },
  input: {
    minHeight: theme.minTouchTarget - 3,
    fontSize: 16,
    color: colors.text,
    fontFamily: theme.fontFamily,
    paddingVertical: theme.spacing.sm,
  },
});
