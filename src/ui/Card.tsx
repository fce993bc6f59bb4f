import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CARDCOLOR, theme } from './theme';

type CardProps = {
  children: ReactNode;
  cardColor?: string;
  cardHeight?: number;
  /**
   * Applied last, so it can override the fill and the computed padding.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const LEAST_VERTICAL_PADDING = 12;

/**
 * The factor scales padding, not the card's height. With the default 0.05, a window 1000 high
 * gives 17.5, while one 600 high gives 10.5 and is raised to 12.
 */
function cardVerticalPadding(windowHeight: number, cardHeight: number): number {
  return Math.max(LEAST_VERTICAL_PADDING, windowHeight * cardHeight * 0.35);
}

export function Card({
  children,
  cardColor = CARDCOLOR,
  cardHeight = 0.05,
  style,
  testID = 'card',
}: CardProps) {
  const { height } = useWindowDimensions();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: cardColor, paddingVertical: cardVerticalPadding(height, cardHeight) },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: CARDCOLOR },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: theme.colors.borderSubtle,
    borderRadius: theme.radius.lg,
    paddingHorizontal: theme.spacing.lg,
    ...theme.shadow.card,
  },
});

/**
 * The card's frame in class styles alone, for long lists whose cards set their own padding: no
 * style computed per card and no window listener per card.
 */
export const cardFrame = [styles.card, styles.surface] as const;
