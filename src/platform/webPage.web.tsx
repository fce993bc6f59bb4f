import { StyleSheet, View } from 'react-native';

import { frameSources, mayLoad } from './webAddress';
import type { WebPageComponent } from './webPageTypes';

export type { WebPageProps } from './webPageTypes';

// Scripts and forms, and nothing of the app's origin: without allow-same-origin the page runs in
// an origin of its own, so it cannot reach the app's storage even when the service shares our
// origin. Left out as well: popups, top navigation, modals and downloads.
const SANDBOX = 'allow-scripts allow-forms';
const NO_DEVICE_FEATURES = "camera 'none'; microphone 'none'; geolocation 'none'";
const FRAME_POLICY_ID = 'service-page-frames';

/**
 * A sandboxed frame hides where its page went, so the browser keeps it on the allowed origins:
 * the app's own policy names the only origins a frame may load, navigations inside it included.
 * A policy can only be added to, never widened, so it is written once.
 */
function lockFramesTo(allowedOrigins: readonly string[]): void {
  if (document.getElementById(FRAME_POLICY_ID) !== null) return;
  const policy = document.createElement('meta');
  policy.id = FRAME_POLICY_ID;
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = `frame-src ${frameSources(allowedOrigins)}`;
  document.head.appendChild(policy);
}

/** The service's page in a sandboxed frame that may show only the allowed origins. */
export const WebPage: WebPageComponent = function WebPage({
  address,
  allowedOrigins,
  title,
  style,
  testID,
}) {
  if (!mayLoad(address, allowedOrigins)) return null;
  lockFramesTo(allowedOrigins);
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        src={address}
        title={title}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        allow={NO_DEVICE_FEATURES}
        style={frameStyle}
      />
    </View>
  );
};

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { flex: 1 },
});
