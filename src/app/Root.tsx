import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';

import { store } from '../state/store';
import { App } from './App';
import { StartUpRefusal } from './StartUpRefusal';
import { startUp } from './startUp';

export function Root() {
  const [startUpResult] = useState(startUp);
  if (!startUpResult.ok) return <StartUpRefusal message={startUpResult.message} />;
  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.fill}>
        <App />
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
