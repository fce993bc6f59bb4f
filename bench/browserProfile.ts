/**
 * Browser contexts for the browser rows: on-disk site storage (a persistent profile in a temporary
 * folder), as an installed app keeps its files, or in memory, as a fresh incognito context does.
 * expo-sqlite on the web is much slower in memory, so every figure says which it ran on.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { newPersistentPhone, newPhone, type PhoneOptions } from '../e2e/browser';

export type Storage = 'disk' | 'memory';

export const STORAGE_TEXT: Record<Storage, string> = {
  disk: 'on-disk storage',
  memory: 'in-memory storage',
};

export interface Phone {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * A phone-sized page on fresh storage of the kind asked for. `browser` serves the in-memory
 * contexts; an on-disk one runs a browser of its own on its profile folder. Service workers are
 * blocked unless `options` allows them.
 */
export async function openPhone(
  storage: Storage,
  browser: Browser,
  options: PhoneOptions = {},
): Promise<Phone> {
  if (storage === 'memory') {
    const { context, page } = await newPhone(browser, options);
    return { context, page, close: () => context.close() };
  }
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-profile-'));
  const { context, page } = await newPersistentPhone(profile, options);
  return {
    context,
    page,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
