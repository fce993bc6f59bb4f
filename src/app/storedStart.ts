import { restoreLanguage } from '../i18n/i18n';
import { logger } from '../platform/logger';
import type { AppDispatch } from '../state/store';
import { readStoredYear, type StoredYear } from '../state/storedKeys';

import { initializeAuth, type StackChoice } from './Route';

/** What the first screen is drawn from. */
export interface StoredStart {
  /** The stack to show; null when the sign-in could not be read (the login screen). */
  stack: StackChoice;
  /** The stored year, for a signed-in start's home screen; null when not read. */
  year: StoredYear | null;
}

async function storedYearOrNull(): Promise<StoredYear | null> {
  try {
    return await readStoredYear();
  } catch (error) {
    // Home reads it again when it shows.
    logger.error('Error retrieving year data:', error);
    return null;
  }
}

/**
 * The language, the sign-in (into the auth slice) and the year, read together in one step, so
 * the first screen is drawn once, in its language, with what it shows.
 */
export async function readStoredStart(dispatch: AppDispatch): Promise<StoredStart> {
  const [, stack, year] = await Promise.all([
    restoreLanguage(),
    initializeAuth(dispatch),
    storedYearOrNull(),
  ]);
  return { stack: stack ?? null, year: stack ? year : null };
}
