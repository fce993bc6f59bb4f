/*
 * Tests the option picker through what a user sees and presses: opening the list, choosing,
 * searching, and how the closed field reads. `renderPicker` mounts it with a mocked `selectLand`
 * and returns a way to change its value from outside; `openPicker` must run before a test touches
 * rows. Rows and check marks are found by test ids built from the kind and the item's `value`.
 */
import { MaterialIcons } from '../../ui/icons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio } from '../../test/contrast';

import {
  DropdownComponent,
  type DropdownComponentProps,
  type PickerItem,
} from './DropdownComponent';

// A loaded font lets the icons render at once instead of in a later update.
beforeAll(() => MaterialIcons.loadFont());

/**
 * The label joins both names with a line break, as the closed picker shows them; an open row draws
 * each name as a text of its own.
 */
const NEEM: PickerItem = {
  species_id: 1,
  species_name: 'Neem',
  species_name_tamil: 'வேம்பு',
  value: 1,
  label: 'Neem\nவேம்பு',
};
const TEAK: PickerItem = {
  species_id: 2,
  species_name: 'Teak',
  species_name_tamil: 'தேக்கு',
  value: 2,
  label: 'Teak\nதேக்கு',
};
const SPECIES = [NEEM, TEAK];

/**
 * Taken from the component's props, so a kind it does not accept fails to compile here.
 */
type Kind = DropdownComponentProps['type'];

function renderPicker(type: Kind, data: readonly PickerItem[], value: PickerItem['value'] = '') {
  const selectLand = jest.fn();
  const props = {
    name: 'list' as const,
    data,
    placeholder: `select ${type}`,
    label: `${type} label`,
    selectLand,
  };
  // Only the value differs between calls, so `setValue` updates the mounted picker and keeps its
  // inner state, which a fresh render would lose.
  const element = (shown: PickerItem['value']) => (
    <DropdownComponent {...props} type={type} value={shown} />
  );
  const view = render(element(value));
  return { selectLand, setValue: (shown: PickerItem['value']) => view.rerender(element(shown)) };
}

/**
 * The search field exists only while the list is open, so finding it means the rows are there to
 * press.
 */
async function openPicker(type: Kind): Promise<void> {
  fireEvent.press(screen.getByTestId(`picker-${type}`));
  await screen.findByTestId(`picker-${type}-search`);
}

// The mark is an icon, hidden from screen readers: the row's name says it is chosen.
const checkMarks = () => screen.queryAllByTestId(/-check$/, { includeHiddenElements: true });

describe('option pickers', () => {
  // Each value is kept apart from its identifier, so the test sees which one is handed on.
  it.each<[Kind, PickerItem, number]>([
    ['activity', { activity: 'Weeding', activity_id: 4, value: 'a4', label: 'Weeding' }, 4],
    ['pitsize', { pitsize: '2x2x2', pitsize_id: 3, value: 'p3', label: '2x2x2' }, 3],
    ['species', { ...TEAK, value: 's2' }, 2],
    ['bagtype', { bag_type: 'Large', bag_type_id: 9, value: 'b9', label: 'Large' }, 9],
  ])(
    '%s: a choice hands on its identifier once, shows its label and is checked',
    async (type, item, id) => {
      // NEEM is a second row that is not chosen, so a picker that marked each row or handed on the
      // first one would fail.
      const { selectLand } = renderPicker(type, [NEEM, item]);
      expect(screen.queryByText(`${type} label`)).toBeNull();
      await openPicker(type);
      fireEvent.press(screen.getByTestId(`picker-${type}-option-${String(item.value)}`));

      // Comparing the full list of calls also catches a repeated one. For the activity it must be
      // [[4]]: the identifier, not the value 'a4'.
      expect(selectLand.mock.calls).toEqual([[id]]);
      expect(screen.queryByTestId(`picker-${type}-search`)).toBeNull();
      // The default normalizer turns a line break into a space, and a species label such as
      // 'Teak\nதேக்கு' would then not match.
      expect(screen.getByText(item.label, { normalizer: (text) => text })).toBeOnTheScreen();
      // The field's name stays above the choice, where the placeholder said it before.
      expect(screen.getByText(`${type} label`)).toBeOnTheScreen();

      // The mock changes nothing, so the `value` prop is still empty here: the mark comes from the
      // picker's own memory of the press.
      await openPicker(type);
      expect(checkMarks().map((mark) => mark.props.testID)).toEqual([
        `picker-${type}-option-${String(item.value)}-check`,
      ]);
    },
  );

  it('opens an empty list on empty data and keeps the placeholder', async () => {
    renderPicker('species', []);
    await openPicker('species');
    expect(screen.queryAllByTestId(/-option-/)).toEqual([]);
    expect(screen.getByText('select species')).toBeOnTheScreen();
  });

  it('draws its placeholder readable on the closed picker', () => {
    renderPicker('species', SPECIES);
    const text = screen.getByText('select species');
    // The nearest view behind the text that fills itself.
    let behind = text.parent;
    // Styles can be nested arrays, so each is flattened before its background is read. The climb
    // ends at the first ancestor that sets one.
    while (behind && StyleSheet.flatten(behind.props.style)?.backgroundColor === undefined) {
      behind = behind.parent;
    }
    const fill: unknown = behind && StyleSheet.flatten(behind.props.style).backgroundColor;
    const color: unknown = StyleSheet.flatten(text.props.style).color;
    // 4.5 to 1 is the least contrast WCAG level AA accepts for text of normal size.
    expect(contrastRatio(color, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('shows a species on two lines, open and closed', async () => {
    // No row is pressed: the value alone must bring up the label.
    renderPicker('species', SPECIES, 1);
    expect(screen.getByText('Neem\nவேம்பு', { normalizer: (text) => text })).toBeOnTheScreen();
    await openPicker('species');
    const row = within(screen.getByTestId('picker-species-option-1'));
    expect(row.getByText('Neem')).toBeOnTheScreen();
    expect(row.getByText('வேம்பு')).toBeOnTheScreen();
  });

  it('follows the value it is given, and empty brings back the placeholder with nothing checked', async () => {
    const { selectLand, setValue } = renderPicker('species', SPECIES);
    await openPicker('species');
    fireEvent.press(screen.getByTestId('picker-species-option-2'));
    // First the value agrees with the press, as a parent that stored the choice would send it;
    // then 1 must win over the picker's own choice of 2.
    setValue(2);
    setValue(1);
    // For screen readers the two lines are joined with a comma, after the placeholder as the
    // field's name.
    expect(screen.getByLabelText('select species: Neem, வேம்பு')).toBeOnTheScreen();

    setValue('');
    expect(screen.getByText('select species')).toBeOnTheScreen();
    expect(screen.queryByText('species label')).toBeNull();
    await openPicker('species');
    expect(checkMarks()).toEqual([]);
    // The one call is from the press; the three values set from outside must not be handed back.
    expect(selectLand).toHaveBeenCalledTimes(1);
  });

  // Either name is searched, and case is ignored: 'NEEM' finds Neem, and 'e' occurs in both Neem
  // and Teak.
  it.each([
    ['தேக்கு', ['2']],
    ['NEEM', ['1']],
    ['e', ['1', '2']],
    ['oak', []],
  ])('search %p keeps rows %p', async (typed, values) => {
    renderPicker('species', SPECIES);
    await openPicker('species');
    fireEvent.changeText(screen.getByTestId('picker-species-search'), typed);
    // The pattern ends right after the digits, so ids with a suffix, such as those of check marks,
    // are not taken for rows.
    const shown = screen
      .queryAllByTestId(/^picker-species-option-\d+$/)
      .map((row) => row.props.testID);
    expect(shown).toEqual(values.map((value) => `picker-species-option-${value}`));
  });
});
