import { InputFieldForForm } from './InputFieldForForm';
import type { Count } from './formFieldState';

type CountFieldProps<K extends string> = {
  count: Count<K>;
  placeholder: string;
  label: string;
  /** Shown below the field while the count is missing. */
  missingMessage: string;
};

/**
 * A count of a report form: the numeric keyboard, digits only, and its message below: why a
 * change was refused while that shows, else that the count is missing.
 */
export function CountField<K extends string>({
  count,
  placeholder,
  label,
  missingMessage,
}: CountFieldProps<K>) {
  return (
    <InputFieldForForm
      name={count.name}
      form={count.form}
      keyboardType="numeric"
      placeholder={placeholder}
      label={label}
      error={count.error || count.refusalMessage !== ''}
      errorText={count.refusalMessage || missingMessage}
      onChangeText={count.onChangeText}
    />
  );
}
