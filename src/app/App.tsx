import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Route } from './Route';
import { startMetrics } from './startMetrics';

const initialMetrics = startMetrics();

export function App() {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <Route />
    </SafeAreaProvider>
  );
}
