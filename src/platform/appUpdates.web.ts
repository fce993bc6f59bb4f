import { Workbox } from 'workbox-window';

import type { AppUpdates } from './appUpdatesTypes';
import { logger } from './logger';

// Written by scripts/web-offline.mjs at the root of the export.
const WORKER_URL = '/sw.js';
// Browsers look for a new worker when a page is opened; an app left open looks now and then too.
const CHECK_EVERY_MS = 60 * 60 * 1000;

/** After the page's load event and the next idle moment, so the start's own downloads go first. */
function afterLoad(task: () => void): void {
  const whenIdle = () =>
    'requestIdleCallback' in window ? requestIdleCallback(task) : setTimeout(task, 0);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/** The web build's service worker: it keeps the app for offline use and brings new builds. */
export function createAppUpdates(): AppUpdates {
  const listeners = new Set<() => void>();
  let workbox: Workbox | null = null;
  let updateReady = false;

  const announce = () => {
    updateReady = true;
    for (const listener of listeners) listener();
  };

  const register = (worker: Workbox) => {
    worker.addEventListener('waiting', announce);
    const check = () => {
      // Offline the check fails; the next one tries again.
      if (document.visibilityState === 'visible') worker.update().catch(() => undefined);
    };
    document.addEventListener('visibilitychange', check);
    setInterval(check, CHECK_EVERY_MS);
    worker.register().catch((error: unknown) => logger.log('Error registering the worker:', error));
  };

  return {
    start() {
      if (workbox !== null || !('serviceWorker' in navigator)) return;
      const worker = new Workbox(WORKER_URL);
      workbox = worker;
      afterLoad(() => register(worker));
    },
    isUpdateReady: () => updateReady,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    applyUpdate() {
      if (workbox === null || !updateReady) return;
      // The new worker takes the page once it is active; the reload then runs the new build.
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    },
  };
}
