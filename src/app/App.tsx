import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Route } from './Route';
import { startMetrics } from './startMetrics';
import { UpdateBanner, useAppUpdates } from './UpdateBanner';
import { useTamilFont } from './useTamilFont';

const initialMetrics = startMetrics();

export function App() {
  useTamilFont();
  const updates = useAppUpdates();
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <Route />
      <UpdateBanner updates={updates} />
    </SafeAreaProvider>
  );
}
