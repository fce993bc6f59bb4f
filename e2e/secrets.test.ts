/**
 * Where the token ends up in the browser after a sign-in and a land download: in the protected
 * store's web form under its own key, and nowhere else the page keeps data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { BASE_URL, launchBrowser, newPhone, shows, signIn } from './browser';

// The protected store's web form keeps its keys in localStorage under this prefix.
const PROTECTED_TOKEN_KEY = 'protected:token';

interface OriginFile {
  path: string;
  text: string;
}

/** Every file of the origin's private file system (where the web database lives), as text. */
function readOriginFiles(page: Page): Promise<OriginFile[]> {
  // No nested named functions: the test's compiler would wrap them in a helper the page lacks.
  return page.evaluate(async () => {
    const files: { path: string; text: string }[] = [];
    const folders: [string, FileSystemDirectoryHandle][] = [
      ['', await navigator.storage.getDirectory()],
    ];
    for (let next = folders.pop(); next !== undefined; next = folders.pop()) {
      const [prefix, folder] = next;
      // entries() is missing from the DOM typings in use.
      const entries = (
        folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries();
      for await (const [name, handle] of entries) {
        if (handle.kind === 'directory') {
          folders.push([`${prefix}${name}/`, handle as FileSystemDirectoryHandle]);
          continue;
        }
        const file = await (handle as FileSystemFileHandle).getFile();
        const text = new TextDecoder('latin1').decode(new Uint8Array(await file.arrayBuffer()));
        files.push({ path: prefix + name, text });
      }
    }
    return files;
  });
}

describe('the token in the browser', () => {
  let browser: Browser;
  let page: Page;
  let token: string;

  before(async () => {
    browser = await launchBrowser();
    ({ page } = await newPhone(browser));
    await page.goto(BASE_URL);
    const reply = page.waitForResponse((response) =>
      response.url().endsWith('PlantingAppApiV2/login'),
    );
    await signIn(page);
    token = ((await (await reply).json()) as { data: { token: string } }).data.token;
    await shows(page, 'Select a year to load land data and start reporting');
    await page.getByText('Year selection').first().click();
    await page.getByText('2023-2024').first().click();
    await shows(page, 'Number of Lands :');
  });

  after(async () => {
    await browser?.close();
  });

  it('is kept only under the protected key, as its JSON text', async () => {
    const stores = await page.evaluate(() => ({
      local: Object.entries(localStorage),
      session: Object.entries(sessionStorage),
      cookies: document.cookie,
    }));
    assert.deepEqual(
      stores.local.filter(([key, value]) => (key + value).includes(token)),
      [[PROTECTED_TOKEN_KEY, JSON.stringify(token)]],
    );
    assert.ok(stores.local.some(([key]) => key === 'incharge_name'));
    assert.deepEqual(
      stores.session.filter(([key, value]) => (key + value).includes(token)),
      [],
    );
    assert.equal(stores.cookies.includes(token), false);
  });

  it('is not in the database file', async () => {
    // A page of the origin that does not run the app, so nothing holds the database open.
    await page.goto(`${BASE_URL}PlantingAppApiV2/`);
    const files = await readOriginFiles(page);
    // The downloaded lands are in there as plain text, so a token would be too.
    assert.ok(
      files.some((file) => file.text.includes('CREATE TABLE LandList')),
      `no database among ${files.map((file) => file.path).join(', ')}`,
    );
    assert.deepEqual(
      files.filter((file) => file.text.includes(token)).map((file) => file.path),
      [],
    );
  });
});
