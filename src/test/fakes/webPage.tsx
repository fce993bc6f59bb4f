/** The web-page port without a browser: records what it loads and refuses what the real one does. */
import { useEffect } from 'react';
import { View } from 'react-native';

import { mayLoad } from '../../platform/webAddress';
import type * as Port from '../../platform/webPage';

let loads: string[] = [];

/** Every address a mounted page has loaded, in order, as a web view's history would have them. */
export function fakeWebPageLoads(): string[] {
  return [...loads];
}

export const WebPage: typeof Port.WebPage = function WebPage({
  address,
  allowedOrigins,
  style,
  testID,
}) {
  const allowed = mayLoad(address, allowedOrigins);
  useEffect(() => {
    if (allowed) loads.push(address);
  }, [address, allowed]);
  if (!allowed) return null;
  return <View style={style} testID={testID} />;
};

/** Like a phone's web view: the page's navigations never reach the app's history. */
export const useFrameHistory: typeof Port.useFrameHistory = () => NO_FRAME_HISTORY;

const NO_FRAME_HISTORY: Port.FrameHistory = {
  noteLoad: () => undefined,
  hasEntriesToStepOver: () => false,
  stepBack: () => Promise.resolve('stayed'),
};

export function resetFakeWebPages(): void {
  loads = [];
}
