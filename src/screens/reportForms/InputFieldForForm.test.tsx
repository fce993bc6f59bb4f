/*
 * Tests the text field of the report forms through what it renders: the frame colour for each mix
 * of error and focus, the text it hands on, and its label and placeholder props. Each test passes
 * in its own form object and callback, so no screen or form hook is involved.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { theme } from '../../ui/theme';

import { InputFieldForForm } from './InputFieldForForm';

const { colors } = theme;

const frame = () => screen.getByTestId('input-number_of_pits-frame');

describe('InputFieldForForm', () => {
  // Error wins over focus: the last row sets both and still expects the error colour, while focus
  // alone gives the primary one.
  it.each([
    [false, false, colors.border],
    [false, true, colors.primary],
    [true, false, colors.error],
    [true, true, colors.error],
  ])('error %p, focused %p: frame %p', (error, focused, colour) => {
    render(
      <InputFieldForForm name="number_of_pits" form={{}} onChangeText={jest.fn()} error={error} />,
    );
    if (focused) fireEvent(screen.getByTestId('input-number_of_pits'), 'focus');
    expect(frame()).toHaveStyle({ borderColor: colour, borderWidth: 1.5 });
  });

  it('returns to the border colour when the field loses focus', () => {
    render(<InputFieldForForm name="number_of_pits" form={{}} onChangeText={jest.fn()} />);
    const input = screen.getByTestId('input-number_of_pits');
    fireEvent(input, 'focus');
    fireEvent(input, 'blur');
    expect(frame()).toHaveStyle({ borderColor: colors.border });
  });

  // The field must not trim or filter, because the form judges the text: ' 7 ' keeps its blanks
  // and '-3' its sign, even with the numeric keyboard.
  it.each(['', ' ', '12a', ' 7 ', '-3'])('hands %p to the form unchanged', (typed) => {
    const onChangeText = jest.fn();
    render(
      <InputFieldForForm
        name="number_of_pits"
        form={{ number_of_pits: '5' }}
        onChangeText={onChangeText}
        keyboardType="numeric"
        placeholder="Enter Number of pits"
      />,
    );
    fireEvent.changeText(screen.getByLabelText('Enter Number of pits'), typed);
    // Comparing the whole call list also proves that the callback ran exactly once, with the
    // field's name as second argument.
    expect(onChangeText.mock.calls).toEqual([[typed, 'number_of_pits']]);
  });

  it('shows the form text, labels itself by name without a placeholder, and tints the placeholder', () => {
    render(
      <InputFieldForForm
        name="number_of_pits"
        form={{ number_of_pits: '40' }}
        onChangeText={jest.fn()}
        placeholderColor="#123456"
      />,
    );
    const input = screen.getByLabelText('number_of_pits');
    expect(input).toHaveProp('value', '40');
    expect(input).toHaveProp('placeholderTextColor', '#123456');
    expect(input).toHaveProp('keyboardType', 'default');
  });
});
