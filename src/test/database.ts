/** Test-only: forgets the app's connection and statement queue, so a test starts on a fresh file. */
import { connectionState } from '../database/connectionState';

export function resetAppDatabaseForTests(): void {
  connectionState.connection = null;
  connectionState.tail = Promise.resolve();
}
