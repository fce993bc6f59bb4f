import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startMetrics } from '../platform/startMetrics';

import { Route, type StackChoice } from './Route';
import { UpdateBanner, useAppUpdates } from './UpdateBanner';
import { useTamilFont } from './useTamilFont';

const initialMetrics = startMetrics();

/** `restored`: the stack the start chose; without it the route reads the stored keys itself. */
export function App({ restored }: { restored?: StackChoice }) {
  useTamilFont();
  const updates = useAppUpdates();
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <Route restored={restored} />
      <UpdateBanner updates={updates} />
    </SafeAreaProvider>
  );
}
