import { OptionPicker, type OptionPickerProps } from './OptionPicker';

export type DropdownIssueComponentProps = OptionPickerProps<'species' | 'bagtype'>;

/** The picker for species and bag types, the cached master data. */
export function DropdownIssueComponent(props: DropdownIssueComponentProps) {
  return <OptionPicker {...props} />;
}
