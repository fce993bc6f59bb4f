/** Test-only: renders one screen in a real store and native stack, with stand-ins for its targets. */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Fragment, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { AppScreenProps, AppStackParamList } from '../navigation/routes';
import type { Outbox } from '../reports/outbox';
import { titledHeader } from '../navigation/stackHeaderOptions';
import { SignInExpiredDialog } from '../screens/sideMenu/SignInExpiredDialog';
import { OutboxContext } from '../state/outboxContext';
import { createAppStore, type AppStore } from '../state/store';
import { UploadTimeoutContext } from '../state/uploadTimeout';

import { outboxOfStore } from './outbox';

type RouteName = keyof AppStackParamList;

const Stack = createNativeStackNavigator<AppStackParamList>();

/** Shows which route it is and the parameters it was given. */
function TargetStandIn({ route }: NativeStackScreenProps<AppStackParamList>) {
  return <Text testID="target">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

export function renderScreenInStack<R extends RouteName>(options: {
  route: R;
  component: ComponentType<AppScreenProps<R>>;
  params: AppStackParamList[R];
  targets?: readonly RouteName[];
  store?: AppStore;
  /** false for a route the app stack shows without a header bar */
  withHeader?: boolean;
  /** The ceiling of each upload the screen starts; the app's own when not given. */
  uploadTimeoutMs?: number;
  /** The outbox the screen sends through; a fresh one signed in as the store's in-charge when not given. */
  outbox?: Outbox;
  /** What the app shell hands down around the stack (its contexts), when the test needs it. */
  shell?: ComponentType<{ children: ReactNode }>;
}) {
  const store = options.store ?? createAppStore();
  const outbox = options.outbox ?? outboxOfStore(store);
  const navigation = createNavigationContainerRef<AppStackParamList>();
  const targets = (options.targets ?? []).filter((name) => name !== options.route);
  const Shell = options.shell ?? Fragment;
  const view = render(
    <Provider store={store}>
      <OutboxContext.Provider value={outbox}>
        <UploadTimeoutContext.Provider value={options.uploadTimeoutMs}>
          <Shell>
            <NavigationContainer ref={navigation}>
              <Stack.Navigator initialRouteName={options.route} screenOptions={titledHeader}>
                <Stack.Screen
                  name={options.route}
                  component={options.component as ComponentType}
                  initialParams={options.params as object}
                  options={options.withHeader === false ? { headerShown: false } : undefined}
                />
                {targets.map((name) => (
                  <Stack.Screen key={name} name={name} component={TargetStandIn} />
                ))}
              </Stack.Navigator>
              <SignInExpiredDialog />
            </NavigationContainer>
          </Shell>
        </UploadTimeoutContext.Provider>
      </OutboxContext.Provider>
    </Provider>,
  );
  return { ...view, store, navigation, outbox };
}
