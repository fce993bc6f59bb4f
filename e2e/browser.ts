/** Debian's Chromium driven by playwright-core, with a phone-sized window and no background traffic. */
import { execFileSync } from 'node:child_process';
import { appendFileSync, existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:18080/';
export const DEMO_USER = { username: 'incharge1', password: 'plant2024' };
export const OTHER_DEMO_USER = { username: 'incharge2', password: 'grow2024' };
export const HOME_TEXT = 'Select a year to load land data and start reporting';
export const CHOOSER_TEXT = 'Choose report type';

export interface Land {
  land_id: number;
  owner_name: string | null;
  land_address_line1: string | null;
  land_address_line2: string | null;
}

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found on PATH; install it or set CHROMIUM_PATH');
}

/**
 * Chromium with a fake camera. With `cameraPrompt: 'ask'` it asks for the camera as a browser
 * does, so a context without the camera permission is refused it.
 */
export async function launchBrowser({
  cameraPrompt = 'granted',
}: { cameraPrompt?: 'granted' | 'ask' } = {}): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: launchArgs(cameraPrompt) });
}

function launchArgs(cameraPrompt: 'granted' | 'ask'): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--use-fake-device-for-media-stream',
    ...(cameraPrompt === 'granted' ? ['--use-fake-ui-for-media-stream'] : []),
  ];
}

/** What a page printed or asked for, as scripts/run-e2e.mjs reads it back for the secrets check. */
export type CapturedKind = 'console' | 'pageerror' | 'request' | 'token';

// One file per test process, so parallel test files never interleave their lines.
const CAPTURE_FILE = process.env.E2E_CAPTURE_DIR
  ? path.join(process.env.E2E_CAPTURE_DIR, `browser-${process.pid}.jsonl`)
  : null;

function capture(kind: CapturedKind, text: string): void {
  if (CAPTURE_FILE) appendFileSync(CAPTURE_FILE, `${JSON.stringify({ kind, text })}\n`);
}

/** Records every console line, page error and request address of the context's pages. */
function captureForSecretsCheck(context: BrowserContext): void {
  context.on('console', (message) => capture('console', message.text()));
  context.on('weberror', (error) => {
    const { message, stack } = error.error();
    capture('pageerror', `${message}\n${stack ?? ''}`);
  });
  context.on('request', (request) => capture('request', request.url()));
  // The tokens the app was given, so the check can look for them.
  context.on('response', (response) => {
    if (!response.url().endsWith('PlantingAppApiV2/login')) return;
    response.json().then(
      (body: { data?: { token?: unknown } }) => {
        if (typeof body.data?.token === 'string') capture('token', body.data.token);
      },
      () => undefined,
    );
  });
}

/**
 * `serviceWorkers: 'allow'` lets the web build install its service worker. Blocked otherwise, so
 * that routes see every request and figures are those of the network.
 */
export interface PhoneOptions {
  camera?: boolean;
  width?: number;
  serviceWorkers?: 'allow' | 'block';
}

function phoneOptions({ camera = true, width = 390, serviceWorkers = 'block' }: PhoneOptions) {
  return {
    serviceWorkers,
    viewport: { width, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 12.2253, longitude: 79.0747 },
    permissions: camera ? ['geolocation', 'camera'] : ['geolocation'],
  };
}

export async function newPhone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(phoneOptions(options));
  captureForSecretsCheck(context);
  const page = await context.newPage();
  return { context, page };
}

/** A phone whose site storage lives on disk in `profileDir`, as an installed app's does. */
export async function newPersistentPhone(
  profileDir: string,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    args: launchArgs('granted'),
    ...phoneOptions(options),
  });
  captureForSecretsCheck(context);
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** POSTs to one of the stand-in's test-control paths. */
export async function control(pathName: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(BASE_URL + pathName, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

export async function signIn(page: Page, user = DEMO_USER): Promise<void> {
  await page.getByPlaceholder('Enter your User Name').fill(user.username);
  await page.getByPlaceholder('Enter Password').fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Saves a screenshot of the window when E2E_SHOTS_DIR names a folder; does nothing otherwise. */
export async function screenshotIfAsked(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SHOTS_DIR;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}

/** GETs one of the stand-in's test-control paths. */
export async function readControl<T>(pathName: string): Promise<T> {
  return (await (await fetch(BASE_URL + pathName)).json()) as T;
}

/** Signs in against the API directly; the reply's `data` (token, name, id and mobile). */
export async function serviceSignIn(user = DEMO_USER): Promise<Record<string, unknown>> {
  const form = new FormData();
  form.append('username', user.username);
  form.append('password', user.password);
  const response = await fetch(`${BASE_URL}PlantingAppApiV2/login`, { method: 'POST', body: form });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/** Resolves once `text` is visible on the page. */
export function shows(page: Page, text: string | RegExp): Promise<void> {
  return page
    .getByText(text)
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout: 15000 });
}

/** The lands of a year as the service gives them to the user. */
export async function landsOfYear(yearId: number, user = DEMO_USER): Promise<Land[]> {
  const { token } = await serviceSignIn(user);
  const year = new FormData();
  year.append('year_id', String(yearId));
  const reply = (await (
    await fetch(`${BASE_URL}PlantingAppApiV2/get_land_list`, {
      method: 'POST',
      body: year,
      headers: { Authorization: String(token) },
    })
  ).json()) as { data: { data: Land[] } };
  return reply.data.data;
}

/** The header's back arrow of the screen shown, in either language. */
export function goBack(page: Page): Promise<void> {
  return page.getByTestId('header-back').filter({ visible: true }).first().click();
}

/** From the home screen: downloads the lands of `year` and comes back home. */
export async function chooseYear(page: Page, year: string): Promise<void> {
  await page.getByText('Year selection').first().click();
  await page.getByText(year).first().click();
  await shows(page, 'Number of Lands :');
  await goBack(page);
  await shows(page, 'Selected year');
}

/** A browser with one phone-sized page signed in as `user` on the home screen, on `year` when given. */
export async function signedInPhone({
  user = DEMO_USER,
  year,
}: { user?: typeof DEMO_USER; year?: string } = {}): Promise<{
  browser: Browser;
  context: BrowserContext;
  page: Page;
}> {
  const browser = await launchBrowser();
  const { context, page } = await newPhone(browser);
  await page.goto(BASE_URL);
  await signIn(page, user);
  await shows(page, HOME_TEXT);
  if (year !== undefined) await chooseYear(page, year);
  return { browser, context, page };
}

/** `signedInPhone` on `year`, with the first land the service holds for it. */
export async function signedInPhoneOnFirstLand(year: { id: number; text: string }): Promise<{
  browser: Browser;
  context: BrowserContext;
  page: Page;
  land: Land;
}> {
  const [land] = await landsOfYear(year.id);
  if (land === undefined) throw new Error(`the year ${year.text} has no land`);
  return { ...(await signedInPhone({ year: year.text })), land };
}

/** From the home screen: finds the land by its owner's name and opens the report chooser on it. */
export async function openLand(page: Page, land: Land): Promise<void> {
  const owner = land.owner_name ?? '';
  await page.getByText('Planting', { exact: true }).first().click();
  await shows(page, 'Choose the land');
  await page.getByPlaceholder('Search...').fill(owner);
  await page.getByText(owner, { exact: true }).first().click();
  await shows(page, CHOOSER_TEXT);
}
