import type { Workbox } from 'workbox-window';

import type { AppUpdates } from './appUpdatesTypes';
import { logger } from './logger';

// Both written by scripts/web-offline.mjs at the root of the export.
const WORKER_URL = '/sw.js';
const MANIFEST_URL = '/manifest.webmanifest';
// Browsers look for a new worker when a page is opened; an app left open looks now and then too.
const CHECK_EVERY_MS = 60 * 60 * 1000;

/** After the page's load event and the next idle moment, so the start's own downloads go first. */
function afterLoad(task: () => void): void {
  const whenIdle = () =>
    'requestIdleCallback' in window ? requestIdleCallback(task) : setTimeout(task, 0);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/** Linked here rather than in the page: the browser fetches it and its icon as soon as it sees it. */
function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST_URL;
  document.head.appendChild(link);
}

/** The web build's service worker: it keeps the app for offline use and brings new builds. */
export function createAppUpdates(): AppUpdates {
  const listeners = new Set<() => void>();
  let workbox: Workbox | null = null;
  let started = false;
  let updateReady = false;

  const announce = () => {
    updateReady = true;
    for (const listener of listeners) listener();
  };

  const register = async () => {
    // Its own chunk, fetched after the start like everything here.
    const { Workbox: WorkerRegistration } = await import('workbox-window');
    const worker = new WorkerRegistration(WORKER_URL);
    workbox = worker;
    worker.addEventListener('waiting', announce);
    const check = () => {
      // Offline the check fails; the next one tries again.
      if (document.visibilityState === 'visible') worker.update().catch(() => undefined);
    };
    document.addEventListener('visibilitychange', check);
    setInterval(check, CHECK_EVERY_MS);
    await worker.register();
  };

  return {
    start() {
      if (started || !('serviceWorker' in navigator)) return;
      started = true;
      afterLoad(() => {
        linkManifest();
        register().catch((error: unknown) => logger.log('Error registering the worker:', error));
      });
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
