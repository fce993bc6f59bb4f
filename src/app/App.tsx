/*
 * Wraps the routed screens in a safe-area provider whose initial metrics are computed once, when
 * the module loads.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Route } from './Route';
import { startMetrics } from './startMetrics';
import { useTamilFont } from './useTamilFont';

const initialMetrics = startMetrics();

export function App() {
  useTamilFont();
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <Route />
    </SafeAreaProvider>
  );
}
