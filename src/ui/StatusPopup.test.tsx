/*
 * Renders StatusPopup against the real theme and checks its look per tone, when it speaks its
 * message, and that the back action leaves it up. Visibility is driven purely through props, by
 * rendering again with new ones.
 */
import { MaterialIcons } from './icons';
import { AccessibilityInfo, Modal, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { contrastRatio } from '../test/contrast';
import { StatusPopup, type StatusTone } from './StatusPopup';
import { theme } from './theme';

// A loaded font lets the icon render at once instead of in a later update.
beforeAll(() => MaterialIcons.loadFont());

describe('StatusPopup', () => {
  // Each row holds a tone, the icon name and the fill expected for it.
  it.each<[StatusTone, string, string]>([
    ['success', 'check-circle', theme.colors.success],
    ['failure', 'error-outline', theme.colors.error],
  ])('the %s tone gives the %s look', (tone, icon, fill) => {
    render(<StatusPopup visible message="Done" tone={tone} />);
    expect(screen.UNSAFE_getByType(MaterialIcons).props.name).toBe(icon);
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: fill });
    // The style prop may be an array of styles; flattening merges it into one object whose colour
    // can be read.
    const text = StyleSheet.flatten(screen.getByText('Done').props.style).color;
    // 4.5:1 is the WCAG AA minimum for normal-size text, so a palette change that makes the
    // message hard to read fails here.
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('announces a non-empty message only while shown', () => {
    // Spying on a method that is already a mock returns that mock, so earlier calls are cleared
    // before counting.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    const { rerender } = render(<StatusPopup visible={false} message="Saved" tone="success" />);
    expect(announce).not.toHaveBeenCalled();

    rerender(<StatusPopup visible message="Saved" tone="success" />);
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith('Saved');

    // The changed message runs the effect again while visible; the count staying at 1 shows that
    // empty text is skipped.
    rerender(<StatusPopup visible message="" tone="failure" />);
    expect(announce).toHaveBeenCalledTimes(1);
    announce.mockRestore();
  });

  it('stays up on the system back action and offers no close control', () => {
    render(<StatusPopup visible message="Login failed!" tone="failure" />);
    const modal = screen.UNSAFE_getByType(Modal);
    // The screen behind stays in sight.
    expect(modal.props.transparent).toBe(true);

    modal.props.onRequestClose();
    expect(screen.getByText('Login failed!')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows nothing while not visible', () => {
    render(<StatusPopup visible={false} message="Saved" tone="success" />);
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
