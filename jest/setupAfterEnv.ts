import { resetAppDatabaseForTests } from '../src/test/database';
import { resetFakeKeyValueStore } from '../src/test/fakes/asyncStorage';
import { resetFakeSecureStore } from '../src/test/fakes/expoSecureStore';
import { resetFakeSqlite } from '../src/test/fakes/expoSqlite';
import { resetFakeNetInfo } from '../src/test/fakes/netInfo';
import { resetFakeCamera } from '../src/test/fakes/camera';
import { resetFakePosition } from '../src/test/fakes/position';
import { resetFakePhotoEncoding } from '../src/test/fakes/photoEncoding';
import { resetFakeAppInfo } from '../src/test/fakes/appInfo';
import { resetFakeWebPages } from '../src/test/fakes/webPage';
import { captureLogs } from '../src/test/fakes/logCapture';

beforeEach(() => {
  resetFakeSqlite();
  resetAppDatabaseForTests();
  resetFakeKeyValueStore();
  resetFakeSecureStore();
  resetFakeNetInfo();
  resetFakeCamera();
  resetFakePosition();
  resetFakePhotoEncoding();
  resetFakeAppInfo();
  resetFakeWebPages();
  captureLogs();
});
