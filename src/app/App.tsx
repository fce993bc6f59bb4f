import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Route } from './Route';

export function App() {
  return (
    <SafeAreaProvider>
      <Route />
    </SafeAreaProvider>
  );
}
