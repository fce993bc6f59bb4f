// The native modules of the phone ports that ship no jest mock get fakes written to their
// documented API; the ones that do (location, files) keep the module's own mock.
import {
  nativeBackgroundTask,
  nativeTaskManager,
} from '../src/test/fakes/native/expoBackgroundTask';
import { nativeCameraModule } from '../src/test/fakes/native/expoCamera';
import { nativeImageManipulator } from '../src/test/fakes/native/expoImageManipulator';
import { nativeSecureStore } from '../src/test/fakes/native/expoSecureStore';
import { nativeSharing } from '../src/test/fakes/native/expoSharing';

// Expo finds a module here before its generated stubs, which answer undefined.
const installed = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;
Object.assign(installed, {
  ExpoBackgroundTask: nativeBackgroundTask,
  ExpoTaskManager: nativeTaskManager,
  ExpoCamera: nativeCameraModule,
  ExpoImageManipulator: nativeImageManipulator,
  ExpoSecureStore: nativeSecureStore,
  ExpoSharing: nativeSharing,
});

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: require('../src/test/fakes/native/permissionsAndroid').nativePermissionsAndroid,
}));
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: require('../src/test/fakes/native/permissionsAndroid').nativeDialogManagerAndroid,
}));
jest.mock('expo-camera/build/ExpoCamera', () => ({
  __esModule: true,
  default: require('../src/test/fakes/native/expoCamera').NativeCameraView,
}));
// jest-expo's stubs include Expo Go's own module, under which background work is never allowed; a
// release build has none.
jest.mock('expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual('expo/src/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
}));
/* eslint-enable @typescript-eslint/no-require-imports */
