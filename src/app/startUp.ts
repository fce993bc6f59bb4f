import { openAppDatabase } from '../database/connection';
import { readBuildSettings } from '../platform/buildSettings';
import { logger } from '../platform/logger';
import { removeExpiredSentReports } from '../reports/sentReports';
import { BaseUrlError, setBaseURL } from '../service/baseUrl';
import { configureConnectivity } from '../service/connectivity';

export type StartUpResult = { ok: true } | { ok: false; message: string };

/** Checks the build settings and opens the database; a service address that is not safe stops the app. */
export function startUp(): StartUpResult {
  const { baseURL } = readBuildSettings();
  try {
    setBaseURL(baseURL);
    configureConnectivity(baseURL);
  } catch (error) {
    if (!(error instanceof BaseUrlError)) throw error;
    logger.error('Refusing to start:', error.message);
    return { ok: false, message: error.message };
  }
  // The queue tables exist from the first start on.
  void openAppDatabase();
  void removeExpiredSentReports();
  return { ok: true };
}
