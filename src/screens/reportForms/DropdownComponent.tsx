import { OptionPicker, type OptionPickerProps } from './OptionPicker';

export type DropdownComponentProps = OptionPickerProps<'activity' | 'pitsize'>;

/** The picker for activities and pit sizes, the forms' own fixed lists. */
export function DropdownComponent(props: DropdownComponentProps) {
  return <OptionPicker {...props} />;
}
