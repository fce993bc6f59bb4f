import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startMetrics } from '../platform/startMetrics';

import { Route } from './Route';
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
