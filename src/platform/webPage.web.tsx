import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { frameVerdict, mayLoad } from './webAddress';
import type { WebPageComponent } from './webPageTypes';

export type { WebPageProps } from './webPageTypes';

// What the service's pages need: their scripts, their forms and their own cookies. Left out:
// popups, top navigation, modals, downloads and device features.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin';
const NO_DEVICE_FEATURES = "camera 'none'; microphone 'none'; geolocation 'none'";

/** The frame's current address, or null when the browser hides it (another origin). */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/** The service's page in a sandboxed frame; a page that wanders off its origin is brought back. */
export const WebPage: WebPageComponent = function WebPage({ address, style, testID }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const lastOnOrigin = useRef<string | null>(null);

  useEffect(() => {
    lastOnOrigin.current = null;
  }, [address]);

  const checkWhereItWent = useCallback(() => {
    const node = frame.current;
    if (!node) return;
    const here = frameAddress(node);
    const verdict = frameVerdict(address, here, window.location.origin);
    if (verdict === 'stayed') {
      lastOnOrigin.current = here;
    } else if (verdict === 'left') {
      // Blank rather than the address itself, which could be what redirected away.
      node.src = lastOnOrigin.current ?? 'about:blank';
    }
  }, [address]);

  if (!mayLoad(address)) return null;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={frame}
        src={address}
        title="Service page"
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        allow={NO_DEVICE_FEATURES}
        onLoad={checkWhereItWent}
        style={frameStyle}
      />
    </View>
  );
};

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { flex: 1 },
});
