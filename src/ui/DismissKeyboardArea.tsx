import { Keyboard, Pressable } from 'react-native';

import type { DismissKeyboardAreaComponent } from './DismissKeyboardAreaTypes';

/** A tap that no field or button takes closes the on-screen keyboard. */
export const DismissKeyboardArea: DismissKeyboardAreaComponent = function DismissKeyboardArea({
  children,
  style,
  testID,
}) {
  return (
    <Pressable testID={testID} style={style} onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </Pressable>
  );
};
