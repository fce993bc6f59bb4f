import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  /** Loaded only when `mayLoad` allows it; the page may then move only within its origin. */
  address: string;
  /** The origins a service page may come from: the service's own and any the build names. */
  allowedOrigins: readonly string[];
  /** What a screen reader calls the page, in the current language. */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One page of the service shown inside the app, without any bridge to the app's own code. */
export type WebPageComponent = (props: WebPageProps) => ReactElement | null;
