/*
 * Joins a cached choice to the searchable dropdown and the message line, so a form passes one
 * `choice` object instead of wiring options, value, setter and message itself.
 */
import { DropdownComponent } from './DropdownComponent';
import { FieldMessage } from './FieldMessage';
import type { CachedChoice } from './formFieldState';

type CachedOptionPickerProps = {
  choice: CachedChoice;
  placeholder: string;
  label: string;
};

/** A picker of cached options with its message below. */
export function CachedOptionPicker({ choice, placeholder, label }: CachedOptionPickerProps) {
  // No testID is given, so the dropdown names itself from the choice's kind, such as
  // `picker-species`.
  return (
    <>
      <DropdownComponent
        name="list"
        type={choice.kind}
        data={choice.options}
        placeholder={placeholder}
        label={label}
        value={choice.value}
        selectLand={choice.select}
      />
      <FieldMessage message={choice.message} />
    </>
  );
}
