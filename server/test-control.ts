import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { classifyAuthorization, type AuthorizationKind, type TokenRules } from './auth';
import type { Db } from './db';
import { API_PREFIX, ENDPOINTS } from './endpoints';
import { PROBE_PAGE } from './probePage';
import type { SignInLimit } from './signInLimit';

export const TEST_PREFIX = '/__test__/';

const FAULT_MODES = [
  'status',
  'no-data',
  'no-status',
  'malformed-json',
  'html',
  'delay',
  'store-then-drop',
  'refuse',
  'reset',
  'stall',
  'trickle',
] as const;

const faultSchema = z.object({
  endpoint: z.enum(ENDPOINTS),
  count: z.number().int().min(1).default(1),
  /** Requests to the endpoint that pass untouched before the fault applies. */
  skip: z.number().int().min(0).default(0),
  mode: z.enum(FAULT_MODES),
  status: z.number().int().min(100).max(599).default(500),
  delayMs: z.number().int().min(0).max(600_000).default(0),
  /** The reason a `refuse` reply gives. */
  message: z.string().max(200).default('Injected refusal'),
});

export type Fault = z.infer<typeof faultSchema>;

/** Another version to announce, to every in-charge or to one; null goes back to the setting. */
const announcedVersionSchema = z.object({
  app_version: z.string().nullable(),
  incharge_id: z.number().int().optional(),
});

type AnnouncedVersion = z.infer<typeof announcedVersionSchema>;

export interface RequestLogEntry {
  endpoint: string;
  contentType: string | null;
  authorization: AuthorizationKind;
  fields: string[] | null;
  json: unknown;
}

/** Any request that reached the stand-in: its method and path, never its query or headers. */
export interface SeenRequest {
  method: string;
  path: string;
}

/**
 * Armed faults, the log of API requests, the requests seen and an announced-version override;
 * lives only while fault injection is enabled.
 */
export class TestControl {
  private faults = new Map<string, Fault[]>();
  private requests: RequestLogEntry[] = [];
  private seenRequests: SeenRequest[] = [];
  private announced: AnnouncedVersion | null = null;
  private held = new Map<ServerResponse, { mode: 'stall' | 'trickle'; rest: string }>();
  private uploadsInFlight = new Map<string, number>();
  private sentAtOnce = new Set<string>();

  arm(fault: Fault): void {
    const queue = this.faults.get(fault.endpoint) ?? [];
    queue.push({ ...fault });
    this.faults.set(fault.endpoint, queue);
  }

  /** The fault for this request, if one is armed; faults on one endpoint apply in arming order. */
  take(endpoint: string): Fault | undefined {
    const queue = this.faults.get(endpoint);
    const fault = queue?.[0];
    if (queue === undefined || fault === undefined) return undefined;
    if (fault.skip > 0) {
      fault.skip -= 1;
      return undefined;
    }
    fault.count -= 1;
    if (fault.count === 0) queue.shift();
    return fault;
  }

  record(entry: RequestLogEntry): void {
    this.requests.push(entry);
  }

  see(request: SeenRequest): void {
    this.seenRequests.push(request);
  }

  seen(): readonly SeenRequest[] {
    return this.seenRequests;
  }

  announceVersion(announced: AnnouncedVersion): void {
    this.announced = announced.app_version === null ? null : announced;
  }

  /** The overriding version for this in-charge, if one is set. */
  announcedVersionFor(inchargeId: number): string | undefined {
    const announced = this.announced;
    if (announced === null || announced.app_version === null) return undefined;
    const forEveryone = announced.incharge_id === undefined;
    return forEveryone || announced.incharge_id === inchargeId ? announced.app_version : undefined;
  }

  /**
   * Sends the status, the headers and the first bytes of a reply and keeps the rest back: a stall
   * sends nothing more, a trickle one space per `trickle()` and the rest at `endTrickles()`.
   */
  hold(raw: ServerResponse, statusCode: number, body: string, mode: 'stall' | 'trickle'): void {
    raw.writeHead(statusCode, { 'content-type': 'application/json; charset=utf-8' });
    const start = mode === 'stall' ? body.slice(0, Math.floor(body.length / 2)) : ' ';
    raw.write(start);
    this.held.set(raw, { mode, rest: mode === 'stall' ? body.slice(start.length) : body });
    raw.once('close', () => this.held.delete(raw));
  }

  trickle(): void {
    for (const [raw, { mode }] of this.held) if (mode === 'trickle') raw.write(' ');
  }

  endTrickles(): void {
    for (const [raw, { mode, rest }] of this.held) if (mode === 'trickle') raw.end(rest);
  }

  heldCount(): number {
    return this.held.size;
  }

  /** An upload of `key` arrived; one that arrives while another of its key is open was sent twice at once. */
  uploadBegins(key: string): void {
    const open = this.uploadsInFlight.get(key) ?? 0;
    if (open > 0) this.sentAtOnce.add(key);
    this.uploadsInFlight.set(key, open + 1);
  }

  uploadEnds(key: string): void {
    const open = (this.uploadsInFlight.get(key) ?? 1) - 1;
    if (open > 0) this.uploadsInFlight.set(key, open);
    else this.uploadsInFlight.delete(key);
  }

  /** Keys of which two uploads were open at the same moment, since the last reset. */
  keysSentAtOnce(): string[] {
    return [...this.sentAtOnce];
  }

  reset(): void {
    this.faults.clear();
    this.requests = [];
    this.seenRequests = [];
    this.announced = null;
    for (const raw of this.held.keys()) raw.destroy();
    this.held.clear();
    this.sentAtOnce.clear();
  }

  log(): readonly RequestLogEntry[] {
    return this.requests;
  }
}

interface ReportRow {
  report_id: number;
  endpoint: string;
  incharge_id: number;
  idempotency_key: string | null;
  fields: string;
}

function listReports(db: Db) {
  const reports = db
    .prepare(
      'SELECT report_id, endpoint, incharge_id, idempotency_key, fields FROM reports ORDER BY report_id',
    )
    .all() as ReportRow[];
  const photos = db.prepare(
    'SELECT bytes, width, height FROM photos WHERE report_id = ? ORDER BY position',
  );
  return reports.map((row) => ({
    id: row.report_id,
    endpoint: row.endpoint,
    incharge_id: row.incharge_id,
    idempotency_key: row.idempotency_key,
    fields: JSON.parse(row.fields) as [string, string][],
    photos: photos.all(row.report_id),
  }));
}

/** A version reply with its announced version replaced; any other payload as it is. */
function withVersion(payload: unknown, appVersion: string): unknown {
  if (typeof payload !== 'object' || payload === null) return payload;
  const { data } = payload as { data?: unknown };
  if (typeof data !== 'object' || data === null || !('app_version' in data)) return payload;
  return { ...payload, data: { ...data, app_version: appVersion } };
}

function overrideAnnouncedVersion(
  app: FastifyInstance,
  control: TestControl,
  db: Db,
  tokens: TokenRules,
): void {
  // Registered after the API, and still applied to its replies: hooks reach every route.
  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (request.url.split('?')[0] !== `${API_PREFIX}get_app_version`) return payload;
    const auth = classifyAuthorization(db, tokens, request.headers.authorization);
    if (auth.kind !== 'token') return payload;
    const version = control.announcedVersionFor(auth.inchargeId);
    return version === undefined ? payload : withVersion(payload, version);
  });
}

/** Open uploads by Idempotency-Key, from the request's arrival until its connection's reply ends. */
function trackUploadsInFlight(app: FastifyInstance, control: TestControl): void {
  app.addHook('onRequest', async (request, reply) => {
    const key = request.headers['idempotency-key'];
    if (typeof key !== 'string' || !request.url.startsWith(API_PREFIX)) return;
    control.uploadBegins(key);
    reply.raw.once('close', () => control.uploadEnds(key));
  });
}

/** Every request but the test controls' own, so a test can tell what reached the network. */
function noteSeenRequests(app: FastifyInstance, control: TestControl): void {
  app.addHook('onRequest', async (request) => {
    const pathName = request.url.split('?')[0] ?? '';
    if (!pathName.startsWith(TEST_PREFIX)) control.see({ method: request.method, path: pathName });
  });
}

const trickleSchema = z.object({ end: z.boolean().default(false) });

export function registerTestRoutes(
  app: FastifyInstance,
  control: TestControl,
  { db, tokens, signInLimit }: { db: Db; tokens: TokenRules; signInLimit: SignInLimit },
): void {
  overrideAnnouncedVersion(app, control, db, tokens);
  trackUploadsInFlight(app, control);
  noteSeenRequests(app, control);
  app.post(`${TEST_PREFIX}faults`, async (request, reply) => {
    const parsed = faultSchema.safeParse(request.body);
    if (!parsed.success) {
      return reply.code(400).send({ ok: false, message: z.prettifyError(parsed.error) });
    }
    control.arm(parsed.data);
    return { ok: true };
  });
  app.post(`${TEST_PREFIX}app-version`, async (request, reply) => {
    const parsed = announcedVersionSchema.safeParse(request.body);
    if (!parsed.success) {
      return reply.code(400).send({ ok: false, message: z.prettifyError(parsed.error) });
    }
    control.announceVersion(parsed.data);
    return { ok: true };
  });
  app.post(`${TEST_PREFIX}reset`, async () => {
    control.reset();
    return { ok: true };
  });
  // Apart from reset: the limit is what a test of it runs out, and the next file signs in.
  app.post(`${TEST_PREFIX}sign-in-limit/clear`, async () => {
    signInLimit.clear();
    return { ok: true };
  });
  app.get(`${TEST_PREFIX}reports`, async () => ({ reports: listReports(db) }));
  app.get(`${TEST_PREFIX}requests`, async () => ({ requests: control.log() }));
  app.get(`${TEST_PREFIX}seen`, async () => ({ seen: control.seen() }));
  app.get(`${TEST_PREFIX}probe-page`, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PROBE_PAGE),
  );
  app.get(`${TEST_PREFIX}uploads`, async () => ({
    held: control.heldCount(),
    sentAtOnce: control.keysSentAtOnce(),
  }));
  app.post(`${TEST_PREFIX}trickle`, async (request, reply) => {
    const parsed = trickleSchema.safeParse(request.body ?? {});
    if (!parsed.success) {
      return reply.code(400).send({ ok: false, message: z.prettifyError(parsed.error) });
    }
    if (parsed.data.end) control.endTrickles();
    else control.trickle();
    return { ok: true };
  });
}
