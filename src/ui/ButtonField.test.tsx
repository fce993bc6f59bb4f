import { fireEvent, render, screen } from '@testing-library/react-native';

import { ButtonField } from './ButtonField';
import { theme } from './theme';

const { colors } = theme;

describe('ButtonField', () => {
  it('runs onPress and darkens and shrinks only while the finger is down', () => {
    const onPress = jest.fn();
    render(<ButtonField name="Login" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button).toHaveStyle({ width: '20%', backgroundColor: colors.primary, minHeight: 48 });

    fireEvent(button, 'pressIn');
    expect(button).toHaveStyle({
      backgroundColor: colors.primaryDark,
      borderColor: colors.primaryDark,
      transform: [{ scale: 0.98 }],
    });
    fireEvent(button, 'pressOut');
    expect(button).toHaveStyle({ backgroundColor: colors.primary, borderColor: colors.primary });
    expect(button).not.toHaveStyle({ transform: [{ scale: 0.98 }] });

    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled ignores taps, keeps its grey look and reports the state', () => {
    const onPress = jest.fn();
    render(<ButtonField name="Upload" onPress={onPress} disabled widthPercentage={80} />);
    const button = screen.getByRole('button', { name: 'Upload' });
    const disabledLook = {
      width: '80%' as const,
      opacity: 0.55,
      backgroundColor: colors.textTertiary,
      borderColor: colors.textTertiary,
    };
    expect(button).toHaveStyle(disabledLook);
    expect(button).toBeDisabled();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Upload')).toHaveStyle({ color: colors.onPrimary });

    fireEvent(button, 'pressIn');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle(disabledLook);
    expect(button).not.toHaveStyle({ transform: [{ scale: 0.98 }] });
  });

  it('while busy shows a spinner, ignores taps and reports itself busy', () => {
    const onPress = jest.fn();
    render(<ButtonField name="Login" onPress={onPress} busy testID="login" />);
    const button = screen.getByRole('button', { name: 'Login' });
    expect(screen.getByTestId('login-spinner')).toBeOnTheScreen();
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
