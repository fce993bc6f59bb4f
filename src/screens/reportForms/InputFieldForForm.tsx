import type { KeyboardTypeOptions } from 'react-native';

import { TextField } from '../../ui/TextField';

export type InputFieldForFormProps<K extends string> = {
  name: K;
  form: Readonly<Partial<Record<NoInfer<K>, string>>>;
  onChangeText: (text: string, name: K) => void;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  placeholderColor?: string;
  /** Shown small above the field once it holds a value. */
  label?: string;
  error?: boolean;
  /** The form's message for this field, shown below it while `error` is set. */
  errorText?: string;
  testID?: string;
};

// One line cannot wrap its placeholder: beyond this scale it would be cut.
const MOST_FONT_SCALE = 1.4;

/** One text field of a report form; the form judges the text. */
export function InputFieldForForm<K extends string>({
  name,
  form,
  onChangeText,
  keyboardType = 'default',
  placeholder = '',
  placeholderColor,
  label,
  error = false,
  errorText,
  testID = `input-${name}`,
}: InputFieldForFormProps<K>) {
  return (
    <TextField
      value={form[name] ?? ''}
      onChangeText={(text) => onChangeText(text, name)}
      error={error}
      errorText={errorText}
      keyboardType={keyboardType}
      placeholder={placeholder}
      placeholderColor={placeholderColor}
      label={label}
      accessibilityLabel={placeholder === '' ? name : placeholder}
      maxFontSizeMultiplier={MOST_FONT_SCALE}
      testID={testID}
    />
  );
}
