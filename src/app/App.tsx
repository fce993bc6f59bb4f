/*
 * Draws the root of the app: the screens, or a notice in their place while another tab holds the
 * database, with the update banner after them in both cases.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startMetrics } from '../platform/startMetrics';

import { HeldElsewhere, useDatabaseHeldElsewhere } from './HeldElsewhere';
import { Route } from './Route';
import { UpdateBanner, useAppUpdates } from './UpdateBanner';
import { useTamilFont } from './useTamilFont';

/**
 * Taken once at module load, so each render passes the same value.
 */
const initialMetrics = startMetrics();

export function App() {
  useTamilFont();
  const updates = useAppUpdates();
  const heldElsewhere = useDatabaseHeldElsewhere();
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      {heldElsewhere ? <HeldElsewhere /> : <Route />}
      <UpdateBanner updates={updates} />
    </SafeAreaProvider>
  );
}
