import { MaterialIcons } from '../../ui/icons';
import { useMemo, useState, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { FieldLabel } from '../../ui/TextField';
import { DROPDOWNCOLOR, noFocusRing, theme } from '../../ui/theme';

import {
  identifierOf,
  rowLinesOf,
  type OptionKind,
  type PickerItem,
  type PickerValue,
} from './optionKinds';

export type { PickerItem, PickerValue };

export type DropdownComponentProps<K extends OptionKind = OptionKind> = {
  /** Material icon at the left of the closed picker. */
  name: ComponentProps<typeof MaterialIcons>['name'];
  data: readonly PickerItem[];
  type: K;
  placeholder: string;
  /** Shown small above the picker once a choice is made. */
  label: string;
  /** The selection the form wants shown; empty shows the placeholder. */
  value?: PickerValue;
  /** Called once per choice with the chosen item's identifier of its kind. */
  selectLand: (id: PickerValue) => void;
  testID?: string;
};

/** A list row: the item plus what the list needs to name and find it. */
type Row = PickerItem & { rowTestID: string; spoken: string };

const { colors } = theme;

function spokenLabel(
  placeholder: string,
  kind: OptionKind,
  chosen: PickerItem | undefined,
): string {
  const name = placeholder.trim() || kind;
  return chosen ? `${name}: ${rowLinesOf(kind, chosen).join(', ')}` : name;
}

function toRows(
  data: readonly PickerItem[],
  kind: OptionKind,
  selection: PickerValue,
  testID: string,
  selectedWord: string,
): Row[] {
  // Copies: the list control writes its own bookkeeping into the rows it is given.
  return data.map((item) => ({
    ...item,
    rowTestID: `${testID}-option-${String(item.value)}`,
    spoken:
      rowLinesOf(kind, item).join(', ') + (item.value === selection ? `, ${selectedWord}` : ''),
  }));
}

function SearchField({ testID, onSearch }: { testID: string; onSearch: (text: string) => void }) {
  const { t } = useTranslation();
  const search = t('reportForms.search');
  const [text, setText] = useState('');
  return (
    <View style={styles.search}>
      <MaterialIcons name="search" size={20} color={colors.textTertiary} />
      <TextInput
        testID={testID}
        value={text}
        onChangeText={(typed) => {
          setText(typed);
          onSearch(typed);
        }}
        placeholder={search}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={search}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.searchInput, noFocusRing]}
      />
    </View>
  );
}

function OptionRow({ kind, row, chosen }: { kind: OptionKind; row: Row; chosen: boolean }) {
  const [first, ...rest] = rowLinesOf(kind, row);
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.rowLine}>{first}</Text>
        {rest.map((line, index) => (
          <Text key={index} style={styles.rowSecondLine}>
            {line}
          </Text>
        ))}
      </View>
      {chosen && (
        <MaterialIcons
          testID={`${row.rowTestID}-check`}
          name="check"
          size={22}
          color={colors.primary}
        />
      )}
    </View>
  );
}

/** The space between two rows, so that a thumb meant for one row never takes its neighbour. */
function RowGap() {
  return <View style={styles.rowGap} />;
}

const LIST_PROPS = { ItemSeparatorComponent: RowGap };

/**
 * The searchable picker of the report forms, for every kind of option: the forms' fixed activities
 * and pit sizes and the cached species and bag types. It holds its own selection; a change of
 * `value` replaces it.
 */
export function DropdownComponent<K extends OptionKind>({
  name,
  data,
  type,
  placeholder,
  label,
  value = '',
  selectLand,
  testID = `picker-${type}`,
}: DropdownComponentProps<K>) {
  const [selection, setSelection] = useState<PickerValue>(value);
  // A new `value` from the form replaces the selection, set while rendering so the old one never shows.
  const [lastValue, setLastValue] = useState<PickerValue>(value);
  if (value !== lastValue) {
    setLastValue(value);
    setSelection(value);
  }

  const { t } = useTranslation();
  const selectedWord = t('reportForms.selected');
  const rows = useMemo(
    () => toRows(data, type, selection, testID, selectedWord),
    [data, type, selection, testID, selectedWord],
  );
  const chosen = data.find((item) => item.value === selection);

  return (
    <View>
      {chosen !== undefined && <FieldLabel text={label} />}
      <Dropdown
        testID={testID}
        accessibilityLabel={spokenLabel(placeholder, type, chosen)}
        data={rows}
        labelField="label"
        valueField="value"
        itemTestIDField="rowTestID"
        itemAccessibilityLabelField="spoken"
        value={selection}
        placeholder={placeholder}
        // The list's own matching searches the label ignoring case and blanks, so either name of a
        // species finds it.
        search
        renderInputSearch={(onSearch) => (
          <SearchField testID={`${testID}-search`} onSearch={onSearch} />
        )}
        onChange={(row: Row) => {
          setSelection(row.value);
          selectLand(identifierOf(type, row));
        }}
        renderLeftIcon={() => (
          <MaterialIcons name={name} size={22} color={colors.primary} style={styles.leftIcon} />
        )}
        renderRightIcon={(open) => (
          <MaterialIcons
            name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={24}
            color={colors.textSecondary}
          />
        )}
        renderItem={(row: Row) => (
          <OptionRow kind={type} row={row} chosen={row.value === selection} />
        )}
        style={styles.closed}
        placeholderStyle={[styles.closedText, styles.placeholder]}
        selectedTextStyle={styles.closedText}
        containerStyle={styles.list}
        flatListProps={LIST_PROPS}
        activeColor={colors.primaryMuted}
        fontFamily={theme.fontFamily}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  closed: {
    minHeight: theme.minTouchTarget,
    paddingHorizontal: theme.spacing.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: theme.radius.md,
    backgroundColor: DROPDOWNCOLOR,
  },
  // Only the row inside the frame takes the tap, so its text carries the touch height.
  closedText: {
    ...theme.typography.body,
    paddingVertical: (theme.minTouchTarget - theme.typography.body.lineHeight) / 2,
  },
  leftIcon: { marginRight: theme.spacing.sm },
  placeholder: { color: colors.placeholder },
  list: {
    marginTop: theme.spacing.xs,
    borderRadius: theme.radius.md,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    ...theme.shadow.elevated,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    margin: theme.spacing.sm,
    paddingHorizontal: theme.spacing.md,
    minHeight: theme.minTouchTarget,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: theme.radius.md,
    backgroundColor: colors.surface,
  },
  searchInput: {
    flex: 1,
    minHeight: theme.minTouchTarget - 3,
    fontSize: 16,
    color: colors.text,
    fontFamily: theme.fontFamily,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: theme.minTouchTarget,
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.md,
    gap: theme.spacing.sm,
  },
  rowText: { flex: 1 },
  rowGap: {
    height: theme.spacing.sm,
    justifyContent: 'center',
    paddingHorizontal: theme.spacing.lg,
  },
  rowLine: { ...theme.typography.body },
  rowSecondLine: { ...theme.typography.bodySmall },
});
