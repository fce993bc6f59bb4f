import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useRevealInForm } from './FormScroll';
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
  const field = useRef<View>(null);
  const reveal = useRevealInForm();
  const { refusalMessage } = count;
  // A field low in a short window would leave the refusal below its edge, unseen.
  useEffect(() => {
    if (refusalMessage !== '' && field.current) reveal(field.current);
  }, [refusalMessage, reveal]);
  return (
    <View ref={field}>
      <InputFieldForForm
        name={count.name}
        form={count.form}
        keyboardType="numeric"
        placeholder={placeholder}
        label={label}
        error={count.error || refusalMessage !== ''}
        errorText={refusalMessage || missingMessage}
        onChangeText={count.onChangeText}
      />
    </View>
  );
}
