import { restoreLanguage } from '../i18n/i18n';
import { restoreStoredKeys } from '../state/session';
import type { AppDispatch } from '../state/store';

/**
 * The language and the stored keys (the sign-in and the year, into the store), read together in
 * one step, so the first screen is drawn once, in its language, with what it shows. Resolves to
 * whether someone is signed in.
 */
export async function readStoredStart(dispatch: AppDispatch): Promise<boolean> {
  const [, signedIn] = await Promise.all([restoreLanguage(), dispatch(restoreStoredKeys())]);
  return signedIn;
}
