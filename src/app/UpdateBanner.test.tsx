/*
 * Drives the banner with a hand-made update source: hidden at first, shown when the source
 * announces a build, and calling `applyUpdate` on a press. It also checks the touch height and the
 * colour contrast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AppUpdates } from '../platform/appUpdatesTypes';
import { contrastRatio } from '../test/contrast';
import { theme } from '../ui/theme';
import { UpdateBanner } from './UpdateBanner';

/** A new build that arrives when the test says so, as the web build's worker announces one. */
function arrivingUpdate() {
  // Mirrors the contract the banner relies on: `isUpdateReady` gives the present value, and
  // `subscribe` returns the function that ends the subscription.
  const listeners = new Set<() => void>();
  let ready = false;
  const updates: AppUpdates = {
    start: jest.fn(),
    isUpdateReady: () => ready,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    applyUpdate: jest.fn(),
  };
  const arrive = () => {
    // Set before the listeners run: the banner reads `isUpdateReady` again when it is told, and
    // would see no change if the flag were still false.
    ready = true;
    for (const listener of listeners) listener();
  };
  return { updates, arrive };
}

describe('UpdateBanner', () => {
  it('appears once a new build waits; Reload, a named 48 dp button, switches to it', () => {
    const { updates, arrive } = arrivingUpdate();
    render(<UpdateBanner updates={updates} />);
    expect(screen.queryByText('A new version of the app is ready.')).toBeNull();

    act(arrive);
    const message = screen.getByText('A new version of the app is ready.');
    const reload = screen.getByRole('button', { name: 'Reload to start the new version' });
    expect(reload).toHaveTextContent('Reload');
    expect(StyleSheet.flatten(reload.props.style).minHeight).toBeGreaterThanOrEqual(48);
    const label = StyleSheet.flatten(screen.getByText('Reload').props.style).color;
    // 4.5 to 1 is the WCAG AA minimum for normal-sized text. The label is measured against the
    // button's own background, the message below against the banner's.
    expect(contrastRatio(label, theme.colors.primary)).toBeGreaterThanOrEqual(4.5);
    const text = StyleSheet.flatten(message.props.style).color;
    expect(contrastRatio(text, theme.colors.header)).toBeGreaterThanOrEqual(4.5);

    fireEvent.press(reload);
    expect(updates.applyUpdate).toHaveBeenCalledTimes(1);
  });
});
