import { View } from 'react-native';

import type { DismissKeyboardAreaComponent } from './DismissKeyboardAreaTypes';

// A browser blurs the field itself on a click elsewhere; a press handler here would take the
// click that focuses a field and blur it again at once.
export const DismissKeyboardArea: DismissKeyboardAreaComponent = function DismissKeyboardArea({
  children,
  style,
  testID,
}) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
};
