import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { Root } from './src/app/Root';
// Defines the background job at load: the system may start the app for it alone.
import './src/app/backgroundSending';
import { readBuildSettings } from './src/platform/buildSettings';

// Expo's native host starts "main"; the registered name serves hosts that start the app by name.
registerRootComponent(Root);
AppRegistry.registerComponent(readBuildSettings().registeredName, () => Root);
