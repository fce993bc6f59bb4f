import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The phone's window and insets as the native side knew them at launch, so the first draw needs no measurement. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
