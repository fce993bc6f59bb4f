import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { frameSources, mayLoad } from './webAddress';
import type { FrameHistory, WebPageComponent } from './webPageTypes';

export type { FrameHistory, WebPageProps } from './webPageTypes';

/** Long enough for a step back within the frame to be done, when its load does not tell. */
const STEP_BACK_MS = 1000;

/** The tab's history as it was at the frame's first load, and the step back over what came after. */
function frameHistory(): FrameHistory {
  let shownAt: { length: number; entry: string } | null = null;
  // The app's own entries hold its navigation's id; the frame's share the one they were added on.
  const entry = () => JSON.stringify(window.history.state ?? null);
  let loaded: (() => void) | null = null;
  // The frame's entries added since the first load; none once the browser's Back or Forward
  // has moved the tab to another of the app's own entries.
  const added = () =>
    shownAt === null || entry() !== shownAt.entry ? 0 : window.history.length - shownAt.length;
  return {
    noteLoad() {
      shownAt ??= { length: window.history.length, entry: entry() };
      loaded?.();
    },
    hasEntriesToStepOver: () => added() > 0,
    stepBack() {
      const steps = added();
      if (steps <= 0) return Promise.resolve('stayed');
      return new Promise((resolve) => {
        const settle = (outcome: 'stayed' | 'left') => {
          clearTimeout(timer);
          window.removeEventListener('popstate', left);
          loaded = null;
          resolve(outcome);
        };
        // Steps within the frame tell the app's window nothing; one past the screen's entry does.
        const left = () => settle('left');
        const timer = setTimeout(() => settle('stayed'), STEP_BACK_MS);
        loaded = () => settle('stayed');
        window.addEventListener('popstate', left);
        window.history.go(-steps);
      });
    },
  };
}

/** One per screen of a page, kept while the screen is. */
export function useFrameHistory(): FrameHistory {
  const [history] = useState(frameHistory);
  return history;
}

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
  history,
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
        onLoad={history?.noteLoad}
      />
    </View>
  );
};

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { flex: 1 },
});
