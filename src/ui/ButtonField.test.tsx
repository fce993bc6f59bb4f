/*
 * Renders the button with jest handlers and reads its flattened style and accessibility state. The
 * first test walks through idle, pressed and released, the second compares an enabled button with
 * a disabled one, and the third covers the busy state. In each, a fired event either reaches the
 * handler or must be ignored.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { contrastRatio } from '../test/contrast';
import { ButtonField } from './ButtonField';

// The normal-size text threshold: the label must stay readable on the fill in every state.
const READABLE = 4.5;

/**
 * The button's style is an array of layers. Flattening merges them, later ones winning, so two
 * states can be compared as plain objects.
 */
function look(element: ReactTestInstance) {
  return StyleSheet.flatten(element.props.style);
}

function labelContrast(button: ReactTestInstance, label: ReactTestInstance): number {
  return contrastRatio(look(label).color, look(button).backgroundColor);
}

describe('ButtonField', () => {
  it('runs onPress, answers a press while the finger is down, and stays readable and tappable', () => {
    const onPress = jest.fn();
    render(<ButtonField name="Login" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Login' });
    const label = screen.getByText('Login');
    const idle = look(button);
    expect(idle).toMatchObject({ width: '20%', minHeight: 48 });
    expect(labelContrast(button, label)).toBeGreaterThanOrEqual(READABLE);

    fireEvent(button, 'pressIn');
    expect(look(button)).not.toEqual(idle);
    expect(labelContrast(button, label)).toBeGreaterThanOrEqual(READABLE);
    fireEvent(button, 'pressOut');
    expect(look(button)).toEqual(idle);

    // The count of one also shows that the pressIn and pressOut above did not run onPress.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled ignores taps, keeps a look of its own and reports the state', () => {
    const onPress = jest.fn();
    render(<ButtonField name="Login" onPress={jest.fn()} widthPercentage={80} />);
    // Read before the second render, because screen then points at the new tree. Both buttons are
    // 80 wide, so the looks cannot differ by width alone.
    const enabledLook = look(screen.getByRole('button', { name: 'Login' }));
    render(<ButtonField name="Upload" onPress={onPress} disabled widthPercentage={80} />);
    const button = screen.getByRole('button', { name: 'Upload' });
    const disabledLook = look(button);
    expect(disabledLook.width).toBe('80%');
    expect(disabledLook).not.toEqual(enabledLook);
    expect(button).toBeDisabled();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent(button, 'pressIn');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(look(button)).toEqual(disabledLook);
  });

  it('while busy shows a spinner, ignores taps and reports itself busy', () => {
    const onPress = jest.fn();
    render(<ButtonField name="Login" onPress={onPress} busy testID="login" />);
    const button = screen.getByRole('button', { name: 'Login' });
    expect(screen.getByTestId('login-spinner')).toBeOnTheScreen();
    // Busy also reports disabled, since the component blocks taps for either reason.
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
