/*
 * Answers the app's POST endpoints under one route and turns each outcome into an HTTP reply. A
 * hook first works out who is calling and refuses hopeless requests; its verdict travels to the
 * route handler in a map keyed by request. The handler then reads the body, runs the endpoint and
 * sends the ApiResult it returns, while RequestErrors thrown on the way become replies in
 * toResult. When a test control is configured, each request is also noted there, and a fault taken
 * from it can replace, delay, reshape or cut off the reply at a fixed point in that sequence.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  checkCredentials,
  classifyAuthorization,
  issueToken,
  type Authorization,
  type TokenRules,
} from './auth';
import {
  BODY_LIMIT_BYTES,
  expectFields,
  LOGIN_BODY_LIMIT_BYTES,
  readBody,
  type RequestBody,
} from './body';
import type { Db } from './db';
import { API_PREFIX, isEndpoint, type Endpoint } from './endpoints';
import { failure, RequestError, success, type ApiResult } from './envelope';
import { grantFor, signGrant } from './grants';
import { ADD_LAND_PATH, HISTORY_PATH } from './pages';
import type { Fault, TestControl } from './test-control';
import type { SignInLimit } from './signInLimit';
import { findReportByKey, storeReport, type UploadEndpoint, type UploadValidator } from './uploads';

const STORE_URL = 'https://play.google.com/store/apps/details?id=org.kalvor.planting';

export interface ApiContext {
  db: Db;
  dataDir: string;
  appVersion: string;
  grantSecret: string;
  validateUpload: UploadValidator;
  tokens: TokenRules;
  signInLimit: SignInLimit;
  /** scheme://host[:port] the pages are reached at; known once the service listens. */
  publicOrigin: () => string;
  control?: TestControl;
}

/**
 * Built in runEndpoint after the token has been accepted. The in-charge id comes from the token
 * row, not from a field the app sends, so the handlers' queries stay within that person's own
 * lands and reports.
 */
interface ApiCall {
  body: RequestBody;
  inchargeId: number;
  /** The raw Idempotency-Key header; only uploads use it. */
  idempotencyHeader: string | string[] | undefined;
}

const LAND_QUERY = `SELECT land_id, land_type_id, owner_name, year_id AS planting_year,
  land_address_line1, land_address_line2, land_village_name, land_taluk_name, land_district_name
  FROM lands WHERE incharge_id = ? AND year_id = ? ORDER BY land_id`;

const SPECIES_QUERY =
  'SELECT species_id, species_name, species_name_tamil FROM species ORDER BY species_id';
const BAG_TYPE_QUERY = 'SELECT bag_type_id, bag_type FROM bag_types ORDER BY bag_type_id';

/**
 * Takes one or two digits and then checks the range: "7" and "07" give 7, while "0", "11", "null"
 * and a missing value give undefined. The caller decides whether that is an error, as in landList,
 * or simply no year, as in pageUrls.
 */
function parseYear(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,2}$/.test(text)) return undefined;
  const year = Number(text);
  return year >= 1 && year <= 10 ? year : undefined;
}

function landList(ctx: ApiContext, call: ApiCall): ApiResult {
  const { year_id } = expectFields(call.body.fields, ['year_id']);
  const year = parseYear(year_id);
  if (year === undefined) throw new RequestError(422, 'year_id must be a year id from 1 to 10');
  const lands = ctx.db.prepare(LAND_QUERY).all(call.inchargeId, year);
  return success('Land list', { data: lands });
}

/** Before a year is chosen the app sends 0, "null" or nothing; the pages then ask for one. */
function pageUrls(ctx: ApiContext, call: ApiCall): ApiResult {
  // The fields are searched directly instead of through expectFields, because a missing field, or
  // a body that is not multipart, is acceptable here.
  const sent = call.body.fields?.find(([name]) => name === 'year_id')?.[1];
  // Year 0 in the grant stands for no year chosen, so "null", "0" and "12" all end up as 0 rather
  // than as a 422.
  const grant = signGrant(ctx.grantSecret, grantFor(call.inchargeId, parseYear(sent) ?? 0));
  const query = `?grant=${encodeURIComponent(grant)}`;
  return success('Page addresses', {
    add_land: `${ctx.publicOrigin()}${ADD_LAND_PATH}${query}`,
    planting_history: `${ctx.publicOrigin()}${HISTORY_PATH}${query}`,
  });
}

/**
 * A missing, empty or repeated header that arrives as an array counts as no key, and the upload is
 * then stored without any check for an earlier copy.
 */
function idempotencyKeyOf(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string' || header === '') return null;
  if (header.length > 255)
    throw new RequestError(422, 'Idempotency-Key is longer than 255 characters');
  return header;
}

function upload(ctx: ApiContext, endpoint: UploadEndpoint, call: ApiCall): ApiResult {
  const saved = (reportId: number) => success('Report saved', { report_id: reportId });
  const key = idempotencyKeyOf(call.idempotencyHeader);
  if (key !== null) {
    // The lookup comes before validation, so a retry under a known key gets the first report's id
    // back even if its fields differ or would now be refused. Keys are looked up per in-charge and
    // endpoint. Nothing is awaited between this lookup and storeReport, so no other request of
    // this process can slip in between with the same key.
    const earlier = findReportByKey(ctx.db, call.inchargeId, endpoint, key);
    if (earlier !== undefined) return saved(earlier);
  }
  const valid = ctx.validateUpload(endpoint, call.body.fields, call.inchargeId);
  return saved(
    storeReport(ctx.db, ctx.dataDir, {
      endpoint,
      inchargeId: call.inchargeId,
      idempotencyKey: key,
      fields: call.body.fields ?? [],
      upload: valid,
    }),
  );
}

function authorizedCall(ctx: ApiContext, endpoint: Exclude<Endpoint, 'login'>, call: ApiCall) {
  switch (endpoint) {
    case 'get_land_list':
      return landList(ctx, call);
    case 'get_species_list':
      return success('Species list', ctx.db.prepare(SPECIES_QUERY).all());
    case 'get_bag_type_list':
      return success('Bag type list', ctx.db.prepare(BAG_TYPE_QUERY).all());
    case 'get_pwa_urls':
      return pageUrls(ctx, call);
    case 'get_app_version':
      return success('App version', { app_version: ctx.appVersion, url: STORE_URL });
    // Whatever has no case above is treated as an upload. The type checker accepts this only while
    // the remaining names fit UploadEndpoint, so a new endpoint of another kind needs its own
    // case.
    default:
      return upload(ctx, endpoint, call);
  }
}

function tooManyFailures(retryAfter: number): ApiResult {
  // Rounded up so the message does not promise too short a wait: 61 seconds reads as 2 minutes,
  // while the header keeps the exact 61.
  const minutes = Math.ceil(retryAfter / 60);
  return {
    ...failure(429, `Too many failed sign-ins; try again in ${minutes} minutes`),
    headers: { 'retry-after': String(retryAfter) },
  };
}

async function login(ctx: ApiContext, request: FastifyRequest, body: RequestBody) {
  // expectFields has already thrown unless both names are present, so the empty defaults are not
  // reached at run time.
  const { username = '', password = '' } = expectFields(body.fields, ['username', 'password']);
  // Asked before the password is checked, so a blocked sign-in does not cost an scrypt run.
  const retryAfter = ctx.signInLimit.retryAfterSeconds(username, request.ip);
  if (retryAfter !== null) return tooManyFailures(retryAfter);
  const incharge = await checkCredentials(ctx.db, username, password);
  if (incharge === undefined) {
    ctx.signInLimit.noteFailure(username, request.ip);
    // An unknown name and a wrong password give this same reply. It is an HTTP 200 whose status
    // field is false, so a client has to look at the body and not just the code.
    return { statusCode: 200, body: { status: false, message: 'Invalid username or password' } };
  }
  ctx.signInLimit.noteSuccess(username);
  return success('Signed in', {
    token: issueToken(ctx.db, ctx.tokens, incharge.incharge_id),
    incharge_name: incharge.name,
    incharge_id: incharge.incharge_id,
    incharge_mobile: incharge.mobile,
  });
}

/**
 * The key type covers each refusal kind except "token", so a kind added to Authorization does not
 * compile until it has a message here.
 */
const UNAUTHORIZED: Record<Exclude<Authorization['kind'], 'token'>, string> = {
  absent: 'The Authorization header with the sign-in token is missing',
  scheme: 'Send the token in the Authorization header as issued, without a scheme word',
  invalid: 'The token in the Authorization header is not valid',
  expired: 'The sign-in token has expired; sign in again',
};

/**
 * Since this function is async, a RequestError thrown by one of the synchronous handlers becomes a
 * rejection, which the route's catch hands to toResult. Login is tried first because it is the one
 * endpoint called without a token.
 */
async function runEndpoint(
  ctx: ApiContext,
  request: FastifyRequest,
  endpoint: Endpoint,
  body: RequestBody,
  auth: Authorization,
): Promise<ApiResult> {
  if (endpoint === 'login') return login(ctx, request, body);
  if (auth.kind !== 'token') return failure(401, UNAUTHORIZED[auth.kind]);
  return authorizedCall(ctx, endpoint, {
    body,
    inchargeId: auth.inchargeId,
    idempotencyHeader: request.headers['idempotency-key'],
  });
}

/**
 * The message of a RequestError is written for the client and passed on. Anything else is logged
 * here and answered with a fixed text, so internal details stay out of the reply.
 */
function toResult(error: unknown): ApiResult {
  if (error instanceof RequestError) return failure(error.statusCode, error.message);
  console.error(error);
  return failure(500, 'Internal error');
}

/**
 * Faults in this set are answered after the body has been read and recorded but before
 * runEndpoint, so the endpoint does no work. A mode added here also needs a case in sendFault, or
 * it falls through to the HTML page.
 */
const REPLACING_FAULTS: ReadonlySet<Fault['mode']> = new Set([
  'status',
  'malformed-json',
  'html',
  'refuse',
]);

function sendFault(reply: FastifyReply, fault: Fault): FastifyReply {
  switch (fault.mode) {
    case 'status':
      return reply
        .code(fault.status)
        .send({ status: false, message: `Injected fault: HTTP ${fault.status}` });
    case 'malformed-json':
      return reply.code(200).type('application/json').send('{"status": true, "data": {"tru');
    // A service's "no" as a 200 reply whose data is still set; nothing is stored.
    case 'refuse':
      return reply.code(200).send({ status: false, message: fault.message, data: [] });
    default:
      return reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>');
  }
}

/** The two shape faults alter a reply that was produced in full. */
function reshape(result: ApiResult, fault: Fault | undefined): ApiResult {
  if (fault?.mode !== 'no-data' && fault?.mode !== 'no-status') return result;
  // The field is removed from a shallow copy, which leaves the endpoint's own result object as it
  // was.
  const body = { ...result.body };
  delete body[fault.mode === 'no-data' ? 'data' : 'status'];
  return { ...result, body };
}

/**
 * Logs the names of multipart fields but not their values, so a password sent to login stays out;
 * a JSON body is logged whole. Without a test control this does nothing.
 */
function record(
  ctx: ApiContext,
  request: FastifyRequest,
  auth: Authorization,
  body: RequestBody | undefined,
): void {
  ctx.control?.record({
    endpoint: endpointOf(request),
    contentType: request.headers['content-type'] ?? null,
    authorization: auth.kind,
    fields: body?.fields?.map(([name]) => name) ?? null,
    json: body?.json ?? null,
  });
}

/** Reads the body and notes the request in the test log, whether the body could be read or not. */
async function readAndRecord(
  ctx: ApiContext,
  request: FastifyRequest,
  auth: Authorization,
): Promise<RequestBody> {
  // Declared outside the try so that the finally block can see it. If reading throws, it is still
  // undefined, the log entry gets null fields, and the error carries on to the caller.
  let body: RequestBody | undefined;
  try {
    body = await readBody(
      request,
      endpointOf(request) === 'login' ? LOGIN_BODY_LIMIT_BYTES : BODY_LIMIT_BYTES,
    );
    return body;
  } finally {
    record(ctx, request, auth, body);
  }
}

function send(reply: FastifyReply, result: ApiResult): FastifyReply {
  return reply
    .code(result.statusCode)
    .headers(result.headers ?? {})
    .send(result.body);
}

function endpointOf(request: FastifyRequest): string {
  return (request.params as { endpoint?: string }).endpoint ?? '';
}

/**
 * Carries the verdict from the onRequest hook to the route handler, so the token is looked up once
 * per request. Entries are held weakly and go away with their request.
 */
const authorizations = new WeakMap<FastifyRequest, Authorization>();

/**
 * Refuses before the body is read: a request without a valid token, or a sign-in larger than a
 * sign-in can be. Closing the connection stops the sender instead of draining what it sends.
 */
function registerEarlyRefusal(app: FastifyInstance, ctx: ApiContext): void {
  // Other routes registered in the same Fastify scope would pass through this hook too, with an
  // empty endpoint name, because endpointOf finds no parameter on them.
  app.addHook('onRequest', async (request, reply) => {
    const endpoint = endpointOf(request);
    const auth = classifyAuthorization(ctx.db, ctx.tokens, request.headers.authorization);
    authorizations.set(request, auth);
    let refusal: ApiResult | undefined;
    if (!isEndpoint(endpoint)) refusal = failure(404, `Unknown endpoint ${endpoint}`);
    else if (endpoint === 'login') refusal = oversizedSignIn(request);
    else if (auth.kind !== 'token') refusal = failure(401, UNAUTHORIZED[auth.kind]);
    if (refusal === undefined) return;
    // A refused request does not get as far as the route handler, which does the recording
    // otherwise, so it has to be noted here.
    record(ctx, request, auth, undefined);
    return send(reply.header('connection', 'close'), refusal);
  });
}

function oversizedSignIn(request: FastifyRequest): ApiResult | undefined {
  // Without the header this is NaN, the comparison is false and the request goes on; readMultipart
  // then counts the bytes itself. Exactly 16384 still passes.
  const length = Number(request.headers['content-length']);
  return length > LOGIN_BODY_LIMIT_BYTES
    ? failure(413, 'A sign-in request is never this large')
    : undefined;
}

function drop(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // Hijacking tells Fastify that the reply is no longer its to send. Without it, Fastify would go
  // on to handle a reply whose socket is already gone.
  reply.hijack();
  request.raw.socket.destroy();
  return reply;
}

/** A reset before the body is read: the sender sees its connection broken, nothing is stored. */
function resetUnread(
  ctx: ApiContext,
  request: FastifyRequest,
  reply: FastifyReply,
  auth: Authorization,
): FastifyReply {
  // This path skips readAndRecord, so the request is noted here.
  record(ctx, request, auth, undefined);
  reply.hijack();
  request.raw.socket.resetAndDestroy();
  return reply;
}

function hold(control: TestControl, reply: FastifyReply, result: ApiResult, fault: Fault) {
  reply.hijack();
  const mode = fault.mode === 'stall' ? 'stall' : 'trickle';
  control.hold(reply.raw, result.statusCode, JSON.stringify(result.body), mode);
  return reply;
}

export function registerApi(app: FastifyInstance, ctx: ApiContext): void {
  registerEarlyRefusal(app, ctx);
  app.post(`${API_PREFIX}:endpoint`, async (request, reply) => {
    const endpoint = endpointOf(request);
    const auth = authorizations.get(request) ?? { kind: 'absent' };
    // Taken before the body is read, because a reset has to strike while the body is still unread.
    const fault = isEndpoint(endpoint) ? ctx.control?.take(endpoint) : undefined;
    if (fault?.mode === 'reset') return resetUnread(ctx, request, reply, auth);
    // A failed read resolves to an ApiResult instead of a RequestBody, and the statusCode test
    // below tells the two apart. RequestBody must therefore not gain a property of that name. A
    // read error is answered as such even when a fault was taken.
    const body = await readAndRecord(ctx, request, auth).catch(toResult);
    if ('statusCode' in body) return send(reply, body);
    if (!isEndpoint(endpoint)) return send(reply, failure(404, `Unknown endpoint ${endpoint}`));
    if (fault !== undefined && REPLACING_FAULTS.has(fault.mode)) return sendFault(reply, fault);
    // The wait comes before the endpoint runs, so an upload is not stored until the delay is over.
    if (fault?.mode === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    const result = await runEndpoint(ctx, request, endpoint, body, auth).catch(toResult);
    // Comes after runEndpoint on purpose: the report is already stored when the connection breaks,
    // so the client cannot tell success from failure and has to retry.
    if (fault?.mode === 'store-then-drop') return drop(request, reply);
    if (ctx.control && (fault?.mode === 'stall' || fault?.mode === 'trickle')) {
      return hold(ctx.control, reply, result, fault);
    }
    return send(reply, reshape(result, fault));
  });
}
