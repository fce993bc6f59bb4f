/*
 * Renders the card under chosen window heights and checks the padding it works out, then checks
 * its fill and border. The window height is global to the tests, so it is put back after each one.
 */
import { Dimensions, StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { Card } from './Card';
import { theme } from './theme';

/**
 * Read before any test changes the window, so it holds the size to restore.
 */
const initialWindow = Dimensions.get('window');

/**
 * Inside act, a mounted card has rendered again with the new height before the next line reads it.
 */
function setWindowHeight(height: number): void {
  act(() => Dimensions.set({ window: { ...initialWindow, height } }));
}

afterEach(() => setWindowHeight(initialWindow.height));

describe('Card', () => {
  // 800 * 0.028 * 0.35 is 7.84, below the floor, so 12 applies. Without a factor 0.05 is used: 800
  // gives 14 and 1200 gives 21.
  it.each([
    [800, 0.028, 12],
    [800, 0.032, 12],
    [800, undefined, 14],
    [1200, undefined, 21],
  ])('window %p high with factor %p has %p above and below', (height, factor, padding) => {
    setWindowHeight(height);
    render(
      <Card cardHeight={factor}>
        <Text>Planting</Text>
      </Card>,
    );
    const { paddingVertical } = StyleSheet.flatten(screen.getByTestId('card').props.style);
    expect(paddingVertical).toBeCloseTo(padding, 6);
    expect(screen.getByText('Planting')).toBeOnTheScreen();
  });

  it('follows a change of the window height', () => {
    setWindowHeight(800);
    render(<Card>{null}</Card>);
    // No second render call: the mounted card itself must move from 14 to 21.
    setWindowHeight(1200);
    expect(screen.getByTestId('card')).toHaveStyle({ paddingVertical: 21 });
  });

  it('takes the fill it is given, and a fill of its own with a visible edge otherwise', () => {
    render(
      <>
        <Card testID="plain">{null}</Card>
        <Card testID="pending" cardColor={theme.colors.pendingTint}>
          {null}
        </Card>
      </>,
    );
    const look = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    expect(look('pending').backgroundColor).toBe(theme.colors.pendingTint);
    const plain = look('plain');
    expect(plain.backgroundColor).toBeTruthy();
    expect(plain.backgroundColor).not.toBe(theme.colors.pendingTint);
    // A white card on a light screen needs an edge to be seen.
    expect(plain.borderWidth).toBeGreaterThanOrEqual(1);
    expect(plain.borderColor).not.toBe(plain.backgroundColor);
  });
});
