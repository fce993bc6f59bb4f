import { useCallback } from 'react';
import { WebView } from 'react-native-webview';

import { mayLoad, mayNavigate } from './webAddress';
import type { FrameHistory, WebPageComponent } from './webPageTypes';

export type { FrameHistory, WebPageProps } from './webPageTypes';

const NO_FRAME_HISTORY: FrameHistory = {
  noteLoad: () => undefined,
  hasEntriesToStepOver: () => false,
  stepBack: () => Promise.resolve('stayed'),
};

/** A web view's navigations stay in the web view: there is nothing to step over. */
export function useFrameHistory(): FrameHistory {
  return NO_FRAME_HISTORY;
}

// Every request goes to our own judge: with the default list the web view hands addresses of
// other schemes (intent:, market:, tel:) to the system to open.
const EVERY_ORIGIN = ['*'];

/** The service's page in the phone's web view: no script bridge, no file access, one origin. */
export const WebPage: WebPageComponent = function WebPage({
  address,
  allowedOrigins,
  title,
  style,
  testID,
}) {
  const stayOnOrigin = useCallback(
    (request: { url: string }) => mayNavigate(address, request.url),
    [address],
  );
  if (!mayLoad(address, allowedOrigins)) return null;
  return (
    <WebView
      source={{ uri: address }}
      style={style}
      testID={testID}
      accessibilityLabel={title}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={stayOnOrigin}
      // New windows then load in this view, so they pass the same judge.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      thirdPartyCookiesEnabled={false}
      allowsLinkPreview={false}
    />
  );
};
