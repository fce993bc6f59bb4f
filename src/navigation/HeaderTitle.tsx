import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { HEADERTINTCOLOR, theme } from '../ui/theme';

export type HeaderTitleProps = {
  children: string;
  style?: StyleProp<TextStyle>;
};

/**
 * A header title that wraps to a second line instead of ending in an ellipsis, so a long Tamil
 * title on a narrow phone is read whole.
 */
export function HeaderTitle({ children, style }: HeaderTitleProps) {
  return (
    <Text
      accessibilityRole="header"
      style={[styles.title, style]}
      numberOfLines={2}
      adjustsFontSizeToFit
      minimumFontScale={0.8}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontWeight: '600',
    fontSize: 18,
    lineHeight: 22,
    color: HEADERTINTCOLOR,
    fontFamily: theme.fontFamily,
    flexShrink: 1,
  },
});
