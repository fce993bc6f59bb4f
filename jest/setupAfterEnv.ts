// Real timers even when a test faked them.
import { setTimeout as wait } from 'node:timers/promises';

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
import { resetFakeFileHold } from '../src/test/fakes/fileHold';
import { captureLogs } from '../src/test/fakes/logCapture';
import { requestsInFlight, requestsSettled } from './requestsInFlight';
import { i18n } from '../src/i18n/i18n';

// Long enough for a slow reply of the stand-in; a request left hanging is given up on.
const SETTLE_LIMIT_MS = 5000;
const SETTLE_STEP_MS = 50;

/** Lets the work a test left running end first: its replies, then the statements they issue. */
async function settleEarlierTest(): Promise<void> {
  for (let waited = 0; ; waited += SETTLE_STEP_MS) {
    await Promise.race([requestsSettled(), wait(SETTLE_STEP_MS)]);
    await settleAppDatabaseForTests();
    if (requestsInFlight() === 0 || waited >= SETTLE_LIMIT_MS) return;
  }
}

beforeEach(async () => {
  await settleEarlierTest();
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
  resetFakeFileHold();
  // The stored choice went with the key-value store; the instance outlives a test.
  await i18n.changeLanguage('en');
  captureLogs();
});
