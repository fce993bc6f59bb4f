import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { stackHeaderOptions } from '../../navigation/stackHeaderOptions';

// The back arrow with its margins; the header itself leaves room for one button on the right.
const BACK_BUTTON_WIDTH = 72;

/** The header title, narrowed to what the back arrow and the header buttons leave of the bar. */
export function PendingHeaderTitle({
  children,
  buttonsWidth,
}: {
  children: string;
  buttonsWidth: number;
}) {
  const { width } = useWindowDimensions();
  return (
    <Text
      numberOfLines={1}
      style={[
        stackHeaderOptions.headerTitleStyle,
        styles.title,
        { maxWidth: Math.max(0, width - BACK_BUTTON_WIDTH - buttonsWidth) },
      ]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ title: { flexShrink: 1 } });
