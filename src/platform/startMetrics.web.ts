import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser's window, with no insets until the provider has measured them: without metrics to
 * start from, the provider draws nothing until its measurement comes back a turn later.
 */
export function startMetrics(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
