import { resetAppDatabaseForTests, settleAppDatabaseForTests } from '../src/test/database';
import { resetFakeKeyValueStore } from '../src/test/fakes/keyValueStore';
import { resetFakeProtectedStorage } from '../src/test/fakes/protectedStorage';
import { resetFakeSqlite } from '../src/test/fakes/expoSqlite';
import { resetFakeNetworkState } from '../src/test/fakes/networkState';
import { resetFakeCamera } from '../src/test/fakes/camera';
import { resetFakePosition } from '../src/test/fakes/position';
import { resetFakePhotoEncoding } from '../src/test/fakes/photoEncoding';
import { resetFakeAppInfo } from '../src/test/fakes/appInfo';
import { resetFakeWebPages } from '../src/test/fakes/webPage';
import { resetFakeExportFile } from '../src/test/fakes/exportFile';
import { resetFakeBackgroundSending } from '../src/test/fakes/backgroundSending';
import { resetFakePhoneLocale } from '../src/test/fakes/phoneLocale';
import { captureLogs } from '../src/test/fakes/logCapture';
import { i18n } from '../src/i18n/i18n';

beforeEach(async () => {
  await settleAppDatabaseForTests();
  resetFakeSqlite();
  resetAppDatabaseForTests();
  resetFakeKeyValueStore();
  resetFakeProtectedStorage();
  resetFakeNetworkState();
  resetFakeCamera();
  resetFakePosition();
  resetFakePhotoEncoding();
  resetFakeAppInfo();
  resetFakeWebPages();
  resetFakeExportFile();
  resetFakeBackgroundSending();
  resetFakePhoneLocale();
  // The stored choice went with the key-value store; the instance outlives a test.
  await i18n.changeLanguage('en');
  captureLogs();
});
