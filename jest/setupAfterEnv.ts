import { resetAppDatabaseForTests } from '../src/database/connection';
import { resetFakeKeyValueStore } from '../src/platform/fakes/asyncStorage';
import { resetFakeSecureStore } from '../src/platform/fakes/expoSecureStore';
import { resetFakeSqlite } from '../src/platform/fakes/expoSqlite';
import { resetFakeNetInfo } from '../src/platform/fakes/netInfo';
import { captureLogs } from '../src/platform/fakes/logCapture';

beforeEach(() => {
  resetFakeSqlite();
  resetAppDatabaseForTests();
  resetFakeKeyValueStore();
  resetFakeSecureStore();
  resetFakeNetInfo();
  captureLogs();
});
