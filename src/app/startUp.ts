import { openAppDatabase } from '../database/connection';
import { readBuildSettings } from '../platform/buildSettings';
import { logger } from '../platform/logger';
import { removeExpiredSentReports } from '../reports/sentReports';
import { BaseUrlError, setBaseURL } from '../service/baseUrl';
import { configureConnectivity } from '../service/connectivity';

export type StartUpResult = { ok: true } | { ok: false; message: string };

/** Checks the build settings; a service address that is not safe stops the app. */
export function startUp(): StartUpResult {
  const { baseURL } = readBuildSettings();
  try {
    setBaseURL(baseURL);
  } catch (error) {
    if (!(error instanceof BaseUrlError)) throw error;
    logger.error('Refusing to start:', error.message);
    return { ok: false, message: error.message };
  }
  return { ok: true };
}

/**
 * What the first screen does not need, started once it is drawn: the network listener, whose
 * probes go to the service, and for a signed-in start the database (the worker and its engine's
 * download on the web). Signed out, the sign-in form needs no database: the screens after it open
 * it with their first statement. Called after a start-up that passed.
 */
export function startServices(signedIn: boolean): void {
  configureConnectivity(readBuildSettings().baseURL);
  if (!signedIn) return;
  void openAppDatabase();
  // The history keeps 30 days; older records go once per start.
  void removeExpiredSentReports();
}
