/*
 * Renders InputField, and TextField directly in the last group, and checks what a user would meet:
 * masking, displayed value, border, error text and label. Fields are found by test id, label or
 * role, driven with press, changeText, focus and blur events, and then read back from the rendered
 * props and styles. Where a case depends on typed text coming back into the field, a small
 * stateful component holds the value; the others pass a fixed form and a mock. Expected border
 * colours come from the theme, so a changed palette does not break them.
 */
import { FontAwesome } from './icons';
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { contrastRatio } from '../test/contrast';
import { InputField } from './InputField';
import { TextField } from './TextField';
import { theme } from './theme';

const { colors } = theme;
// The caller's labels, whatever its language.
const LABELS = { show: 'Show password', hide: 'Hide password' };

// A loaded font lets the icon render at once instead of in a later update.
beforeAll(() => FontAwesome.loadFont());

/**
 * The lookup throws unless exactly one FontAwesome element is mounted, so calling this also proves
 * that the toggle is there and is the sole icon.
 */
function eyeIcon(): string {
  return screen.UNSAFE_getByType(FontAwesome).props.name;
}

describe('InputField masking', () => {
  it('starts a password key masked and reveals it with one press of the toggle', () => {
    render(
      <InputField
        name="password"
        form={{ password: 'pw1' }}
        onChangeText={jest.fn()}
        secureTextEntry
        revealLabels={LABELS}
      />,
    );
    // The element is looked up once and read again after each press, so the toggle has to update
    // this same input; mounting a replacement would break the later checks.
    const input = screen.getByTestId('input-password');
    expect(input).toHaveProp('secureTextEntry', true);
    // The icon shows the present state, while the button's label names what a press will do:
    // masked goes with "eye-slash" and "Show password".
    expect(eyeIcon()).toBe('eye-slash');

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveProp('secureTextEntry', false);
    expect(eyeIcon()).toBe('eye');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveProp('secureTextEntry', true);
  });

  // A name in the password list is masked without any flag but gets no toggle, because the labels
  // are passed on only with secureTextEntry. "pin" is not in that list, so the flag alone masks it
  // and brings the toggle.
  it.each([
    ['password', false, true, false],
    ['newPassword', false, true, false],
    ['pin', true, true, true],
    ['username', false, false, false],
  ])(
    'key %p with secureTextEntry %p: masked %p, toggle shown %p',
    (key, secure, masked, toggle) => {
      // Two branches are needed because the props are a union: secureTextEntry set to true demands
      // revealLabels, and a plain boolean variable would not type-check.
      render(
        secure ? (
          <InputField
            name={key}
            form={{}}
            onChangeText={jest.fn()}
            secureTextEntry
            revealLabels={LABELS}
          />
        ) : (
          <InputField name={key} form={{}} onChangeText={jest.fn()} />
        ),
      );
      expect(screen.getByTestId(`input-${key}`)).toHaveProp('secureTextEntry', masked);
      expect(screen.queryByRole('button', { name: 'Show password' }) !== null).toBe(toggle);
    },
  );

  it('lets the toggle reveal a masked field whose key is not a password key, with the labels given', () => {
    render(
      <InputField
        name="pin"
        form={{ pin: '1234' }}
        onChangeText={jest.fn()}
        secureTextEntry
        revealLabels={{ show: 'காட்டு', hide: 'மறை' }}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'காட்டு' }));
    expect(screen.getByTestId('input-pin')).toHaveProp('secureTextEntry', false);
    expect(screen.getByRole('button', { name: 'மறை' })).toBeOnTheScreen();
  });
});

describe('InputField binding', () => {
  // Feeds each change back into the form under the key it was reported with. Typed text therefore
  // shows up only if both the text and the key "username" arrive correctly.
  function UsernameForm() {
    const [form, setForm] = useState({ username: '', password: 'kept' });
    return (
      <InputField
        name="username"
        form={form}
        placeholder="Enter your User Name"
        onChangeText={(text, key) => setForm((current) => ({ ...current, [key]: text }))}
      />
    );
  }

  it('shows the value under its key and reports every change with the key', () => {
    render(<UsernameForm />);
    const input = screen.getByLabelText('Enter your User Name');
    // The surrounding spaces must survive, which shows that the field does not trim input.
    fireEvent.changeText(input, '  field01 ');
    expect(input).toHaveDisplayValue('  field01 ');
  });

  it('falls back to the key as accessibility label and to an empty text for a missing value', () => {
    const onChangeText = jest.fn();
    // With no placeholder the label becomes the name, "pits", and the missing form entry becomes
    // an empty string.
    render(<InputField name="pits" form={{}} onChangeText={onChangeText} keyboardType="numeric" />);
    const input = screen.getByLabelText('pits');
    expect(input).toHaveDisplayValue('');
    expect(input).toHaveProp('keyboardType', 'numeric');
    fireEvent.changeText(input, '12');
    expect(onChangeText).toHaveBeenCalledWith('12', 'pits');
  });
});

describe('InputField border', () => {
  // The last row sets the precedence: with error and focus both true, the error colour wins.
  it.each([
    [false, false, colors.border],
    [false, true, colors.primary],
    [true, false, colors.error],
    [true, true, colors.error],
  ])('error %p, focused %p: %s', (error, focused, borderColor) => {
    render(<InputField name="username" form={{}} onChangeText={jest.fn()} error={error} />);
    if (focused) fireEvent(screen.getByTestId('input-username'), 'focus');
    // The border is drawn on the frame around the input, so the focus event goes to one element
    // and the style is read from another.
    expect(screen.getByTestId('input-username-frame')).toHaveStyle({
      borderColor,
      borderWidth: 1.5,
    });
  });

  it('returns to the plain border when focus leaves', () => {
    render(<InputField name="username" form={{}} onChangeText={jest.fn()} />);
    const input = screen.getByTestId('input-username');
    fireEvent(input, 'focus');
    fireEvent(input, 'blur');
    expect(screen.getByTestId('input-username-frame')).toHaveStyle({ borderColor: colors.border });
  });
});

describe('InputField error text', () => {
  // The second row passes the same sentence without the error flag: a text alone must not show.
  it.each([
    [true, 'Please enter your User Name', true],
    [false, 'Please enter your User Name', false],
    [true, '', false],
  ])('error %p with text %p: text shown %p', (error, errorText, shown) => {
    render(
      <InputField
        name="username"
        form={{}}
        onChangeText={jest.fn()}
        error={error}
        errorText={errorText}
      />,
    );
    expect(screen.queryByText('Please enter your User Name') !== null).toBe(shown);
  });
});

describe('TextField label and placeholder', () => {
  function Count() {
    const [text, setText] = useState('');
    return (
      <TextField
        value={text}
        onChangeText={setText}
        placeholder="Enter Number of pits"
        label="Number of pits"
        accessibilityLabel="Enter Number of pits"
        testID="count"
      />
    );
  }

  // Goes from empty to "120" and back to empty, so the label must follow the current value and not
  // merely appear after the first edit.
  it('names the field above it once it holds a value, and only then', () => {
    render(<Count />);
    expect(screen.queryByText('Number of pits')).toBeNull();
    fireEvent.changeText(screen.getByTestId('count'), '120');
    expect(screen.getByText('Number of pits')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('count'), '');
    expect(screen.queryByText('Number of pits')).toBeNull();
  });

  it('draws its placeholder readable on its frame', () => {
    render(<Count />);
    // Flattening merges a possibly nested style list into one object, so the background that
    // finally applies is the one compared.
    const frame = StyleSheet.flatten(screen.getByTestId('count-frame').props.style);
    const placeholder: unknown = screen.getByTestId('count').props.placeholderTextColor;
    // 4.5 to 1 is the usual accessibility minimum for normal-size text.
    expect(contrastRatio(placeholder, frame.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });
});
