// Each test starts with the phone's native modules as a fresh install has them.
import { Directory, Paths } from 'expo-file-system';

import { resetFakeBackgroundTask } from '../src/test/fakes/native/expoBackgroundTask';
import { resetFakeNativeCamera } from '../src/test/fakes/native/expoCamera';
import { resetFakeImageManipulator } from '../src/test/fakes/native/expoImageManipulator';
import { resetFakeSecureStore } from '../src/test/fakes/native/expoSecureStore';
import { resetFakeSharing } from '../src/test/fakes/native/expoSharing';
import { resetFakePermissionsAndroid } from '../src/test/fakes/native/permissionsAndroid';

beforeEach(() => {
  resetFakeBackgroundTask();
  resetFakeNativeCamera();
  resetFakeImageManipulator();
  resetFakeSecureStore();
  resetFakeSharing();
  resetFakePermissionsAndroid();
  // The files module's own mock keeps its files for the whole test file.
  for (const folder of [Paths.cache, Paths.document]) {
    const directory = new Directory(folder);
    if (directory.exists) directory.delete();
    directory.create({ intermediates: true });
  }
});
