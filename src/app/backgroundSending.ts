/**
 * The job the phone's system runs in the background: the app's start-up checks, then one run of
 * the app's outbox with the stored sign-in. Defined when the bundle loads, as the system may start the
 * app for this job alone, without any screen.
 */
import { defineBackgroundSending } from '../platform/backgroundSending';
import { logger } from '../platform/logger';
import type { Outbox } from '../reports/outbox';
import { inchargeIdOf } from '../state/authSlice';
import { readStoredCredentials } from '../state/storedKeys';

import { appOutbox } from './appOutbox';
import { startServices, startUp } from './startUp';

/** Yields whether the job did its work; a run that must be tried again counts as not done. */
export async function sendInBackground(outbox: Outbox): Promise<boolean> {
  if (!startUp().ok) return false;
  startServices(true);
  const credentials = await readStoredCredentials();
  // Nobody signed in, or the service refused the stored token: nothing to send until a sign-in.
  if (!credentials?.token || !outbox.resume(credentials.token, inchargeIdOf(credentials)))
    return true;
  const verdict = await outbox.sendWaiting();
  logger.log('Background sending:', verdict);
  return verdict === 'done';
}

defineBackgroundSending(() => sendInBackground(appOutbox));
