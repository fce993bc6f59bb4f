import type { CachedOptionKind } from '../../sync/cachedOptions';

import { DropdownIssueComponent } from './DropdownIssueComponent';
import { FieldMessage } from './FieldMessage';
import { useCachedOptions, type Choice } from './formFieldState';

type CachedOptionPickerProps = {
  type: CachedOptionKind;
  choice: Choice;
  placeholder: string;
};

/** A picker of cached options with its message below; the options are read again when cleared. */
export function CachedOptionPicker({ type, choice, placeholder }: CachedOptionPickerProps) {
  const options = useCachedOptions(type, choice.empty);
  return (
    <>
      <DropdownIssueComponent
        name="list"
        type={type}
        data={options}
        placeholder={placeholder}
        value={choice.value}
        selectLand={choice.select}
      />
      <FieldMessage message={choice.message} />
    </>
  );
}
