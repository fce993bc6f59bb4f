import type { KeyboardTypeOptions } from 'react-native';

import { TextField, type RevealLabels, type TextFieldProps } from './TextField';

const PASSWORD_KEYS: readonly string[] = [
  'oldPassword',
  'newPassword',
  'confirmPassword',
  'password',
];

/** The toggle comes with secureTextEntry, and then needs its labels in the caller's language. */
type Masking =
  | { secureTextEntry?: false; revealLabels?: undefined }
  | { secureTextEntry: true; revealLabels: RevealLabels };

type InputFieldProps<K extends string> = {
  name: K;
  form: Readonly<Partial<Record<NoInfer<K>, string>>>;
  onChangeText: (text: string, name: K) => void;
  error?: boolean;
  errorText?: string;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  testID?: string;
} & Pick<TextFieldProps, 'returnKeyType' | 'onSubmitEditing' | 'submitBehavior' | 'inputRef'> &
  Masking;

/** A text input bound to one field of a form; a password key is masked until revealed. */
export function InputField<K extends string>({
  name,
  form,
  onChangeText,
  error = false,
  errorText,
  secureTextEntry = false,
  revealLabels,
  keyboardType = 'default',
  placeholder = '',
  testID = `input-${name}`,
  ...keyboard
}: InputFieldProps<K>) {
  return (
    <TextField
      value={form[name] ?? ''}
      onChangeText={(text) => onChangeText(text, name)}
      error={error}
      errorText={errorText}
      masked={PASSWORD_KEYS.includes(name) || secureTextEntry}
      revealLabels={secureTextEntry ? revealLabels : undefined}
      keyboardType={keyboardType}
      placeholder={placeholder}
      accessibilityLabel={placeholder === '' ? name : placeholder}
      testID={testID}
      {...keyboard}
    />
  );
}
