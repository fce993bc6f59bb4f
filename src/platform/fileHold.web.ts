import type { FileHold, FileHoldPort } from './fileHoldTypes';
import { logger } from './logger';

/** The part of the browser's lock manager used here. */
export type LockRequester = Pick<LockManager, 'request'>;

/**
 * How long a page waits for the lock before it says that another tab holds it. A reloaded page
 * starts while the old one may still hold the lock for a moment.
 */
export const CLAIM_WAIT_MS = 3000;

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}

/**
 * A lock of the file's name, held until the page goes. Without the lock manager (a page that is
 * not a secure context) or when it fails, the file's own open decides, as it did before.
 */
export function claimWith(
  locks: LockRequester | undefined,
  name: string,
  waitMs = CLAIM_WAIT_MS,
): Promise<FileHold> {
  if (locks === undefined) return Promise.resolve('ours');
  const waited = new AbortController();
  const timer = setTimeout(() => waited.abort(), waitMs);
  return new Promise<FileHold>((resolve) => {
    const held = () => {
      clearTimeout(timer);
      resolve('ours');
      // Never settles: the browser lets go of the lock when the page is gone.
      return new Promise<never>(() => undefined);
    };
    const refused = (error: unknown) => {
      clearTimeout(timer);
      if (isAbort(error)) {
        resolve('elsewhere');
        return;
      }
      logger.log('Error claiming the database file:', error);
      resolve('ours');
    };
    try {
      locks.request(`file:${name}`, { signal: waited.signal }, held).catch(refused);
    } catch (error) {
      refused(error);
    }
  });
}

export const claimFile: FileHoldPort['claimFile'] = (name) =>
  claimWith(typeof navigator !== 'undefined' ? navigator.locks : undefined, name);

export const reloadApp: FileHoldPort['reloadApp'] = () => window.location.reload();
