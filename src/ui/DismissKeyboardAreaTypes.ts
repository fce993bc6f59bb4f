import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface DismissKeyboardAreaProps {
  children: ReactNode;
  style: StyleProp<ViewStyle>;
  testID?: string;
}

/** The area of a screen with text fields: a tap that no field or button takes ends the typing. */
export type DismissKeyboardAreaComponent = (props: DismissKeyboardAreaProps) => ReactNode;
