/**
 * The job the phone's system runs in the background: the app's start-up checks, then one run of
 * the sender with the stored sign-in. Defined when the bundle loads, as the system may start the
 * app for this job alone, without any screen.
 */
import { defineBackgroundSending } from '../platform/backgroundSending';
import { logger } from '../platform/logger';
import { sendWaitingReports } from '../reports/sender';
import { inchargeIdOf } from '../state/authSlice';
import { readStoredCredentials } from '../state/storedKeys';

import { startServices, startUp } from './startUp';

/** Yields whether the job did its work; a run that must be tried again counts as not done. */
export async function sendInBackground(): Promise<boolean> {
  if (!startUp().ok) return false;
  startServices(true);
  const credentials = await readStoredCredentials();
  if (!credentials?.token) return true;
  const verdict = await sendWaitingReports(credentials.token, inchargeIdOf(credentials));
  logger.log('Background sending:', verdict);
  return verdict === 'done';
}

defineBackgroundSending(sendInBackground);
