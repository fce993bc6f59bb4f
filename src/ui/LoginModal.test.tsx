/*
 * Checks how the popup turns its colour name into an icon and a fill, when it speaks its message,
 * and that it cannot be closed from inside. Visibility is driven only through props, by rendering
 * again with other values.
 */
import { MaterialIcons } from './icons';
import { AccessibilityInfo, Modal, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { contrastRatio } from '../test/contrast';
import { LoginModal } from './LoginModal';
import { theme } from './theme';

// A loaded font lets the icon render at once instead of in a later update.
beforeAll(() => MaterialIcons.loadFont());

describe('LoginModal', () => {
  // Names containing 'green' match in any letter case, but the hex value must match exactly:
  // '#0D7A3E' gives success and '#0d7a3e' gives the error look. An empty or missing colour counts
  // as an error.
  it.each([
    ['green', 'check-circle', theme.colors.success],
    ['GREEN', 'check-circle', theme.colors.success],
    ['darkgreen', 'check-circle', theme.colors.success],
    ['#0D7A3E', 'check-circle', theme.colors.success],
    ['red', 'error-outline', theme.colors.error],
    ['', 'error-outline', theme.colors.error],
    [undefined, 'error-outline', theme.colors.error],
    ['#0d7a3e', 'error-outline', theme.colors.error],
  ])('bgColor %p gives the %s look', (bgColor, icon, fill) => {
    render(<LoginModal visible errorMessage="Done" bgColor={bgColor} />);
    expect(screen.UNSAFE_getByType(MaterialIcons).props.name).toBe(icon);
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: fill });
    const text = StyleSheet.flatten(screen.getByText('Done').props.style).color;
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('announces a non-empty message only while shown', () => {
    // Cleared at once, so that calls recorded earlier on the same spy do not enter the counts
    // below.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    const { rerender } = render(
      <LoginModal visible={false} errorMessage="Saved" bgColor="green" />,
    );
    expect(announce).not.toHaveBeenCalled();

    rerender(<LoginModal visible errorMessage="Saved" bgColor="green" />);
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith('Saved');

    // Still visible, but the message is now empty, so the count must stay at one.
    rerender(<LoginModal visible errorMessage="" bgColor="red" />);
    expect(announce).toHaveBeenCalledTimes(1);
    announce.mockRestore();
  });

  it('stays up on the system back action and offers no close control', () => {
    render(<LoginModal visible errorMessage="Login failed!" bgColor="red" />);
    const modal = screen.UNSAFE_getByType(Modal);
    // The screen behind stays in sight.
    expect(modal.props.transparent).toBe(true);

    // Called directly to stand for the back action; the popup must still be showing afterwards.
    modal.props.onRequestClose();
    expect(screen.getByText('Login failed!')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows nothing while not visible', () => {
    render(<LoginModal visible={false} errorMessage="Saved" bgColor="green" />);
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
