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
  /** Follows the entries the page's own navigations add to the browser's history (web only). */
  history?: FrameHistory;
}

/**
 * In a browser the framed page's navigations (a form sent, a link followed) add entries of their
 * own to the tab's history, under the screen's address: the app has to step back over them when
 * it leaves the screen itself, or its own step back lands on one of them.
 */
export interface FrameHistory {
  /** Told by the page at every load of its frame. */
  noteLoad(): void;
  /** Whether the tab is on an entry the framed page added, which the app's back must step over. */
  hasEntriesToStepOver(): boolean;
  /**
   * Steps the browser back to the entry the screen was shown on; resolves 'left' when that step
   * went past it (the person had gone back within the frame), else 'stayed'.
   */
  stepBack(): Promise<'stayed' | 'left'>;
}

/** One page of the service shown inside the app, without any bridge to the app's own code. */
export type WebPageComponent = (props: WebPageProps) => ReactElement | null;
