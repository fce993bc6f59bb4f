/*
 * Gives the test files a real service on a temporary data folder, plus the requests and upload
 * forms to use against it. A test starts the service, signs in for a token, usually looks up a
 * land, and passes both into calls built from ordered name and value pairs. Replies to API calls
 * and plain gets go through one converter, which keeps the raw text beside the parsed JSON so that
 * broken bodies can be examined too. Whoever starts a service must stop it, since stopping also
 * deletes the folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { startService, type RunningService } from '../service';
import type { ServiceSettings } from '../settings';

export const GRANT_SECRET = 'test-grant-secret';
export const USERS = [
  { username: 'incharge1', password: 'plant2024' },
  { username: 'incharge2', password: 'grow2024' },
] as const;

export interface TestService extends RunningService {
  dataDir: string;
  settings: ServiceSettings;
  /** Stops the service and removes its data folder. */
  stop(): Promise<void>;
}

/**
 * Creates a temporary folder as a side effect unless the overrides name one, so the caller has to
 * remove it. Port 0 lets the system pick a free port, which keeps services started side by side
 * from colliding.
 */
export function testSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  return {
    host: '127.0.0.1',
    port: 0,
    dataDir: overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-test-')),
    appVersion: 'v.1.0.0',
    grantSecret: GRANT_SECRET,
    webDir: path.join(os.tmpdir(), 'no-web-build-here'),
    testFaults: true,
    demoUsers: [USERS[0], USERS[1]],
    largeLands: 0,
    tokenLifetimeDays: 30,
    ...overrides,
  };
}

export async function startTestService(
  overrides: Partial<ServiceSettings> = {},
): Promise<TestService> {
  const settings = testSettings(overrides);
  const service = await startService(settings);
  return {
    ...service,
    dataDir: settings.dataDir,
    settings,
    // The service closes first, so the folder is not removed while it is still in use. The
    // inherited close leaves the folder in place, which lets a test restart on the same data.
    async stop() {
      await service.close();
      fs.rmSync(settings.dataDir, { recursive: true, force: true });
    },
  };
}

export type Pairs = readonly (readonly [string, string])[];

/**
 * Uses append because set would replace earlier values: several photos share the name
 * image_string[] and must all be kept, in order.
 */
export function formOf(pairs: Pairs): FormData {
  const form = new FormData();
  for (const [name, value] of pairs) form.append(name, value);
  return form;
}

export interface Reply {
  status: number;
  headers: Headers;
  contentType: string | null;
  text: string;
  // Replies are checked member by member in the tests; their shape is the thing under test.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

async function toReply(response: Response): Promise<Reply> {
  // A response body can be read just once, so the text is taken first and parsed from the string.
  // An empty or malformed body gives null in json and keeps its text.
  const text = await response.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return {
    status: response.status,
    headers: response.headers,
    contentType: response.headers.get('content-type'),
    text,
    json,
  };
}

export interface CallOptions {
  form?: Pairs;
  json?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

/** Posts to an API endpoint the way the app does: FormData or a JSON body, bare token header. */
export async function call(service: RunningService, endpoint: string, options: CallOptions = {}) {
  const headers: Record<string, string> = { ...options.headers };
  // The token goes in after the copied headers, so it replaces an Authorization given there with
  // the same spelling. The copy leaves the caller's object unchanged.
  if (options.token !== undefined) headers.Authorization = options.token;
  let body: FormData | string | undefined;
  // No content type is set for a form, because fetch has to add it together with the boundary it
  // generates. If both form and json are given, json wins; with neither, the request has no body.
  if (options.form !== undefined) body = formOf(options.form);
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const response = await fetch(`${service.url}PlantingAppApiV2/${endpoint}`, {
    method: 'POST',
    headers,
    body,
  });
  return toReply(response);
}

export async function get(service: RunningService, pathAndQuery: string, init: RequestInit = {}) {
  // A path with a leading slash resolves from the root of the service address, not below the API
  // prefix.
  return toReply(await fetch(new URL(pathAndQuery, service.url), init));
}

/** Posts a JSON body to one of the fault-injection controls (`reset`, `faults`, `app-version`). */
export async function control(
  service: RunningService,
  name: string,
  body: unknown = {},
): Promise<Pick<Reply, 'status' | 'json'>> {
  const response = await fetch(new URL(`/__test__/${name}`, service.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Requires a JSON reply and rejects on anything else, error replies included.
  return { status: response.status, json: await response.json() };
}

export async function signIn(service: RunningService, user: 0 | 1 = 0): Promise<string> {
  const reply = await call(service, 'login', {
    form: [
      ['username', USERS[user].username],
      ['password', USERS[user].password],
    ],
  });
  return reply.json.data.token as string;
}

/** A real JPEG; comments pad it to a chosen size without changing the picture. */
export function jpegBytes(width: number, height: number, padBytes = 0): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    // Red and green follow the pixel index and wrap at 256, so pixel 37 gets red 259 % 256 = 3.
    // The picture is therefore not flat, yet identical on each run.
    data[i * 4] = (i * 7) % 256;
    data[i * 4 + 1] = (i * 3) % 256;
    data[i * 4 + 2] = 120;
    data[i * 4 + 3] = 255;
  }
  // A JPEG comment segment has a 16-bit length, so the padding is split into pieces of 60000
  // characters. Rounding up means 100000 requested bytes become two pieces, or 120000 bytes; 0
  // adds none.
  const comments = Array.from({ length: Math.ceil(padBytes / 60000) }, () => 'x'.repeat(60000));
  return jpeg.encode({ data, width, height, comments }, 80).data;
}

export function photoUri(bytes: Buffer = jpegBytes(32, 24)): string {
  return `data:image/jpg;base64,${bytes.toString('base64')}`;
}

export type UploadKind = 'pitting' | 'planting' | 'activity';

export const UPLOAD_ENDPOINT: Record<UploadKind, string> = {
  pitting: 'add_pitting_report',
  planting: 'add_planting_report',
  activity: 'add_planting_activity_report',
};

/**
 * Holds the fields that differ between the kinds; reportFields places them right after land_id.
 */
const OWN_FIELDS: Record<UploadKind, Pairs> = {
  pitting: [
    ['size_of_pits', '45'],
    ['number_of_pits', '120'],
  ],
  planting: [
    ['species_id', '1'],
    ['bag_type_id', '2'],
    ['number_of_seedlings', '80'],
  ],
  activity: [
    ['species_id', '3'],
    ['type', '3'],
  ],
};

/** A valid upload form of the kind, in the app's field order, with values replaced as given. */
export function reportFields(
  kind: UploadKind,
  landId: number,
  changes: Record<string, string> = {},
  photos: readonly string[] = [photoUri()],
): [string, string][] {
  const pairs: Pairs = [
    ['land_id', String(landId)],
    ...OWN_FIELDS[kind],
    ['date', '2025-03-07'],
    ['time', '09:05:03'],
    ['latitude', '11.9401'],
    ['longitude', '79.4861'],
    ['year_id', '6'],
  ];
  // Changes apply to fields the kind already has, and other names are ignored. An empty string
  // counts as a replacement, because ?? falls back just for null and undefined. Each photo adds
  // one more pair, so an empty photo list gives a form without images.
  return [
    ...pairs.map(([name, value]): [string, string] => [name, changes[name] ?? value]),
    ...photos.map((photo): [string, string] => ['image_string[]', photo]),
  ];
}

/**
 * Needs a year in which the user has lands: an empty list has no first entry, and reading its id
 * throws.
 */
export async function firstLandId(service: RunningService, token: string, year = '6') {
  const reply = await call(service, 'get_land_list', { token, form: [['year_id', year]] });
  return reply.json.data.data[0].land_id as number;
}
