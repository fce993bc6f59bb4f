import type { ReactNode } from 'react';
import { Keyboard, Pressable, type StyleProp, type ViewStyle } from 'react-native';

type DismissKeyboardAreaProps = {
  children: ReactNode;
  style: StyleProp<ViewStyle>;
  testID?: string;
};

/** A tap that no field or button takes closes the on-screen keyboard. */
export function DismissKeyboardArea({ children, style, testID }: DismissKeyboardAreaProps) {
  return (
    <Pressable testID={testID} style={style} onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </Pressable>
  );
}
