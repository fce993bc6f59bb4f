import { logger } from './logger';

/**
 * Asks the browser not to evict the site's storage, where the queue waits, under storage
 * pressure. Never rejects and never waits for the person: the answer goes to the log.
 */
export async function askToKeepStorage(): Promise<void> {
  try {
    if (!('storage' in navigator) || !('persist' in navigator.storage)) return;
    if (await navigator.storage.persisted()) return;
    const kept = await navigator.storage.persist();
    logger.log(kept ? 'Persistent storage granted.' : 'Persistent storage not granted.');
  } catch (error) {
    logger.log('Error asking for persistent storage:', error);
  }
}
