/** Helpers for service tests that run against the stand-in service. */
import jpeg from 'jpeg-js';

import { DEMO_USER, startStandInService, type StandInService } from '../../jest/standInService';
import type { Credentials } from '../state/authSlice';

import { setBaseURL } from '../service/baseUrl';
import { getBagTypesListURL, getLandListURL, getSpeciesListURl } from '../service/endpoints';
import { requestLogin } from '../service/loginRequest';
import { requestMasterList } from '../service/masterListRequests';

export interface StoredReport {
  id: number;
  endpoint: string;
  /** Whose token it came with. */
  incharge_id: number;
  idempotency_key: string | null;
  fields: [string, string][];
  photos: { width: number; height: number }[];
}

export interface LoggedRequest {
  endpoint: string;
  contentType: string | null;
  authorization: 'absent' | 'token' | 'scheme' | 'invalid' | 'expired';
  fields: string[] | null;
  json: unknown;
}

export interface DemoIds {
  token: string;
  landId: number;
  speciesId: number;
  bagTypeId: number;
}

/** A photo data URI of a real JPEG of the given size. */
export function photoDataUri(width: number, height = 8): string {
  const data = Buffer.alloc(width * height * 4, 0x80);
  return `data:image/jpg;base64,${jpeg.encode({ width, height, data }, 80).data.toString('base64')}`;
}

function firstRow(body: unknown, inner: boolean): Record<string, unknown> {
  const data = (body as { data?: unknown }).data;
  const rows = inner ? (data as { data?: unknown }).data : data;
  const row = Array.isArray(rows) ? (rows[0] as unknown) : undefined;
  if (typeof row !== 'object' || row === null) throw new Error('the stand-in sent no rows');
  return row as Record<string, unknown>;
}

type DemoCredentials = { username: string; password: string };

/** Signs in as `user`; the reply's `data`, token included. */
export async function signedInCredentials(user: DemoCredentials): Promise<Credentials> {
  return (await requestLogin(user.username, user.password)).data as Credentials;
}

/** Signs in as `user` and picks one land of year 3, one species and one bag type. */
export async function signInWithIds(user: DemoCredentials): Promise<DemoIds> {
  return idsFor(String((await signedInCredentials(user)).token));
}

async function idsFor(token: string): Promise<DemoIds> {
  const land = firstRow(await requestMasterList(getLandListURL, token, 3), true);
  const species = firstRow(await requestMasterList(getSpeciesListURl, token), false);
  const bagType = firstRow(await requestMasterList(getBagTypesListURL, token), false);
  return {
    token,
    landId: Number(land.land_id),
    speciesId: Number(species.species_id),
    bagTypeId: Number(bagType.bag_type_id),
  };
}

export async function storedReports(service: StandInService): Promise<StoredReport[]> {
  return (await service.read<{ reports: StoredReport[] }>('__test__/reports')).reports;
}

export async function loggedRequests(service: StandInService): Promise<LoggedRequest[]> {
  return (await service.read<{ requests: LoggedRequest[] }>('__test__/requests')).requests;
}

/** How many requests the stand-in logged for `endpoint` since its last reset. */
export async function requestCount(service: StandInService, endpoint: string): Promise<number> {
  return (await loggedRequests(service)).filter((request) => request.endpoint === endpoint).length;
}

export function armFault(
  service: StandInService,
  fault: {
    endpoint: string;
    mode: string;
    count?: number;
    skip?: number;
    status?: number;
    delayMs?: number;
    message?: string;
  },
): Promise<unknown> {
  return service.control('__test__/faults', fault);
}

export interface SignedInStandIn {
  readonly service: StandInService;
  /** What the sign-in of the demo user returned, token included. */
  readonly credentials: Credentials;
  readonly ids: DemoIds;
  /** The reports the stand-in stored since the current test began. */
  storedSince(): Promise<StoredReport[]>;
}

export interface StandInOptions {
  /** Settings of the stand-in, such as SERVICE_LARGE_LANDS. */
  env?: Record<string, string>;
  /** How long starting and signing in may take; jest's hook time-out otherwise. */
  startTimeoutMs?: number;
}

/**
 * The stand-in for a test file: started and signed in to once as the demo user, its faults and
 * request log cleared before each test (stored reports stay, so tests count from where they began).
 */
export function withSignedInStandIn(options: StandInOptions = {}): SignedInStandIn {
  let service: StandInService | null = null;
  let credentials: Credentials | null = null;
  let ids: DemoIds | null = null;
  let storedBefore = 0;
  beforeAll(async () => {
    service = await startStandInService(options.env);
    setBaseURL(service.baseURL);
    credentials = await signedInCredentials(DEMO_USER);
    ids = await idsFor(String(credentials.token));
  }, options.startTimeoutMs);
  afterAll(() => service?.stop());
  beforeEach(async () => {
    await standIn.service.control('__test__/reset');
    storedBefore = (await storedReports(standIn.service)).length;
  });
  const standIn: SignedInStandIn = {
    get service() {
      if (!service) throw new Error('the stand-in is not started yet');
      return service;
    },
    get credentials() {
      if (!credentials) throw new Error('not signed in yet');
      return credentials;
    },
    get ids() {
      if (!ids) throw new Error('not signed in yet');
      return ids;
    },
    storedSince: async () => (await storedReports(standIn.service)).slice(storedBefore),
  };
  return standIn;
}
