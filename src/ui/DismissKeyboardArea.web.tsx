import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type DismissKeyboardAreaProps = {
  children: ReactNode;
  style: StyleProp<ViewStyle>;
  testID?: string;
};

// A browser blurs the field itself on a click elsewhere; a press handler here would take the
// click that focuses a field and blur it again at once.
export function DismissKeyboardArea({ children, style, testID }: DismissKeyboardAreaProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
