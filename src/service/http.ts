import { isErrorLike, messageOf } from '../platform/errors';
import { maskInLogs, SECRET_MASK } from '../platform/logger';

import { getBaseURL } from './baseUrl';
import { asEnvelope } from './envelope';
import type { EndpointPath } from './endpoints';

/** No byte sent or received for this long: the link is dead or the service stuck. */
const SILENCE_TIMEOUT_MS = 60_000;
/**
 * Ceiling for a whole request however lively: the largest reply, a year's land list of a few
 * hundred KB, takes up to about five minutes at the 10-20 kbit/s of poor 2G coverage.
 */
const REQUEST_TIMEOUT_MS = 5 * 60_000;
/** Ceiling for a whole report upload: five photos over 2G. */
export const UPLOAD_TIMEOUT_MS = 10 * 60_000;

/**
 * Why a request got no usable reply. `offline`: no connection reached the service; `timeout`: a
 * silence or the ceiling; `transfer`: the connection broke once the reply had begun; `status`: a
 * non-2xx status; `notJson`: a body that is not JSON; `redirect`: the reply came from elsewhere;
 * `refused`: the service answered and said no.
 */
export type FailureKind =
  'offline' | 'timeout' | 'transfer' | 'status' | 'notJson' | 'redirect' | 'refused';

/** A request that got no usable reply; callers decide by `kind`, never by the wording. */
export class RequestFailedError extends Error {
  constructor(
    message: string,
    readonly kind: FailureKind,
    readonly status: number | null = null,
    /** The service's own `message`, when its reply gave one. */
    readonly serviceMessage: string | null = null,
    /** How long the service asks to wait before the next try, from its `Retry-After`. */
    readonly retryAfterSeconds: number | null = null,
  ) {
    super(message);
    this.name = 'RequestFailedError';
  }
}

export type FormFields = readonly (readonly [name: string, value: string])[];

export interface PostOptions {
  token?: string | null;
  headers?: Record<string, string>;
  /** Ceiling for the whole exchange, however lively. */
  timeoutMs?: number;
  /** The longest stretch with no byte sent or received. */
  silenceMs?: number;
  /**
   * The body can take minutes to leave (report photos on 2G). Such a request goes by
   * XMLHttpRequest, whose upload progress keeps the silence limit from firing while bytes leave.
   * Any other goes by fetch, which refuses a redirect before the body reaches another address.
   */
  slowToSend?: boolean;
  /** Called with the share of the reply's bytes received, when the reply gives its length. */
  onReceived?: (share: number) => void;
}

interface Outgoing {
  url: string;
  body: FormData | string;
  headers: Record<string, string>;
}

/** What either transport brings back, before it is judged. */
interface RawReply {
  status: number;
  /** The address the reply came from; '' when the client does not say. */
  url: string;
  redirected: boolean;
  contentType: string | null;
  retryAfter: string | null;
  text: string;
}

/** "60 s", "0.2 s"; whole minutes from two on as "10 min". */
function durationText(ms: number): string {
  return ms >= 120_000 && ms % 60_000 === 0 ? `${ms / 60_000} min` : `${ms / 1000} s`;
}

/** Aborts a request after a silence or at its ceiling; `expired` then holds the error to throw. */
class Watchdog {
  expired: RequestFailedError | null = null;
  private silenceTimer: ReturnType<typeof setTimeout> | undefined;
  private ceilingTimer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  private abort: () => void = () => undefined;

  constructor(
    private readonly silenceMs: number,
    private readonly timeoutMs: number,
  ) {}

  start(abort: () => void): void {
    this.abort = abort;
    this.ceilingTimer = setTimeout(
      () => this.expire(`No reply from the service within ${durationText(this.timeoutMs)}`),
      this.timeoutMs,
    );
    this.touch();
  }

  /** Bytes moved: the silence counts from now. */
  readonly touch = (): void => {
    if (this.stopped) return;
    clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(
      () => this.expire(`No reply from the service for ${durationText(this.silenceMs)}`),
      this.silenceMs,
    );
  };

  stop(): void {
    this.stopped = true;
    clearTimeout(this.silenceTimer);
    clearTimeout(this.ceilingTimer);
  }

  private expire(message: string): void {
    this.expired = new RequestFailedError(message, 'timeout');
    this.stop();
    this.abort();
  }
}

/** The reply's length in bytes as read, or null when unknown (absent, or counted compressed). */
function bodyLength(response: Response): number | null {
  const encoding = response.headers.get('content-encoding');
  if (encoding !== null && encoding !== 'identity') return null;
  const length = Number(response.headers.get('content-length'));
  return Number.isSafeInteger(length) && length > 0 ? length : null;
}

/** The body as text; every chunk that arrives restarts the silence. */
async function readWatched(
  response: Response,
  watchdog: Watchdog,
  onReceived: ((share: number) => void) | undefined,
): Promise<string> {
  if (!response.body) return response.text();
  const length = onReceived ? bodyLength(response) : null;
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    watchdog.touch();
    received += value.byteLength;
    if (length !== null) onReceived?.(Math.min(1, received / length));
    text += decoder.decode(value, { stream: true });
  }
}

/**
 * fetch shows no upload progress, so the silence counts from the start until the reply: right
 * for a body that leaves in its first packets.
 */
async function exchangeByFetch(
  request: Outgoing,
  watchdog: Watchdog,
  onReceived?: (share: number) => void,
): Promise<RawReply> {
  const controller = new AbortController();
  watchdog.start(() => controller.abort());
  const response = await fetch(request.url, {
    method: 'POST',
    headers: request.headers,
    body: request.body,
    signal: controller.signal,
    // A redirect would carry the password or the form to an address that is not the service;
    // browsers and the phones' native fetch refuse it before anything is sent there.
    redirect: 'error',
  });
  watchdog.touch();
  let text: string;
  try {
    text = await readWatched(response, watchdog, onReceived);
  } catch (cause) {
    throw new BrokenReplyError(messageOf(cause));
  }
  return {
    status: response.status,
    url: response.url,
    redirected: response.redirected,
    contentType: response.headers.get('content-type'),
    retryAfter: response.headers.get('retry-after'),
    text,
  };
}

/**
 * Every byte either way restarts the silence. XMLHttpRequest follows redirects whatever it is
 * asked, so a redirected body can reach the other address; the reply's address then fails it.
 */
function exchangeByXhr(request: Outgoing, watchdog: Watchdog): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', request.url);
    for (const [name, value] of Object.entries(request.headers)) {
      xhr.setRequestHeader(name, value);
    }
    // Set before send: React Native reports progress only to listeners present then.
    let bodyLeft = false;
    xhr.upload.onprogress = (event) => {
      if (event.loaded > 0) bodyLeft = true;
      watchdog.touch();
    };
    xhr.onprogress = watchdog.touch;
    // An error sets DONE before it is told, so the reply's beginning is noted as it comes.
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) bodyLeft = true;
      watchdog.touch();
    };
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        // React Native leaves it unset when the native side names no address.
        url: xhr.responseURL ?? '',
        redirected: false,
        contentType: xhr.getResponseHeader('content-type'),
        retryAfter: xhr.getResponseHeader('retry-after'),
        text: xhr.responseText,
      });
    // React Native puts the native error text in responseText; browsers leave it empty.
    // Once the body began to leave or the reply to come, a connection was made: its loss is a
    // broken transfer.
    xhr.onerror = () =>
      reject(bodyLeft ? new BrokenReplyError(xhr.responseText) : new Error(xhr.responseText));
    xhr.onabort = () => reject(new Error('aborted'));
    watchdog.start(() => xhr.abort());
    xhr.send(request.body);
  });
}

function buildFormData(fields: FormFields): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

function headersFor(options: PostOptions, extra: Record<string, string>): Record<string, string> {
  const headers: Record<string, string> = { ...extra, ...options.headers };
  if (options.token) {
    maskInLogs(options.token);
    headers.Authorization = options.token;
  }
  return headers;
}

function readBody(reply: RawReply): unknown {
  if (reply.text.trim() === '') return null;
  try {
    return JSON.parse(reply.text);
  } catch {
    const type = reply.contentType ?? 'no content type';
    throw new RequestFailedError(
      `The reply of the service is not JSON (HTTP ${reply.status}, ${type})`,
      'notJson',
      reply.status,
    );
  }
}

const MAX_REASON_LENGTH = 200;

/**
 * A service's text with the token masked: such a text is shown, logged, stored and exported, and
 * a service that echoes the token must not leak it.
 */
export function withTokenMasked(text: string, token: string | null | undefined): string {
  return token ? text.split(token).join(SECRET_MASK) : text;
}

/** The service's `message` of an error reply, cut short; null when the body carries none. */
function serviceMessageOf(text: string, token?: string): string | null {
  try {
    const { message } = asEnvelope(JSON.parse(text));
    if (typeof message !== 'string' || message === '') return null;
    return withTokenMasked(message.slice(0, MAX_REASON_LENGTH), token);
  } catch {
    // An error page that is not JSON: the status alone says enough.
    return null;
  }
}

/** `Retry-After` as seconds from now: it gives either seconds or a date; null when neither. */
export function retryAfterSecondsOf(header: string | null, now = Date.now()): number | null {
  if (header === null || header.trim() === '') return null;
  if (/^\s*\d+\s*$/.test(header)) return Number(header);
  const at = Date.parse(header);
  return Number.isNaN(at) ? null : Math.max(0, Math.ceil((at - now) / 1000));
}

/** Names the status, and the service's own `message` when its error reply carries one. */
function statusFailure(reply: RawReply, token?: string): RequestFailedError {
  const message = serviceMessageOf(reply.text, token);
  return new RequestFailedError(
    `Request failed with status code ${reply.status}${message === null ? '' : `: ${message}`}`,
    'status',
    reply.status,
    message,
    retryAfterSecondsOf(reply.retryAfter),
  );
}

/** Thrown by a transport once the exchange had begun, so a cut is told from no connection. */
class BrokenReplyError extends Error {}

const BROKEN_CONNECTION_CODES: ReadonlySet<unknown> = new Set([
  'ECONNRESET',
  'EPIPE',
  'UND_ERR_SOCKET',
]);

function isBrokenConnection(cause: unknown): boolean {
  if (cause instanceof BrokenReplyError) return true;
  const inner: unknown = isErrorLike(cause) ? cause.cause : undefined;
  return (
    typeof inner === 'object' &&
    inner !== null &&
    BROKEN_CONNECTION_CODES.has((inner as { code?: unknown }).code)
  );
}

function transferFailure(cause: unknown): RequestFailedError {
  const message = isErrorLike(cause) && cause.message ? cause.message : '';
  return new RequestFailedError(
    message || 'Network request failed',
    isBrokenConnection(cause) ? 'transfer' : 'offline',
  );
}

/**
 * POSTs to one endpoint of the configured service and yields the parsed JSON body (null when
 * empty). It fails after `silenceMs` without a byte either way, and at `timeoutMs` in any case.
 */
async function post(
  path: EndpointPath,
  body: FormData | string,
  headers: Record<string, string>,
  options: PostOptions,
): Promise<unknown> {
  const base = getBaseURL();
  const watchdog = new Watchdog(
    options.silenceMs ?? SILENCE_TIMEOUT_MS,
    options.timeoutMs ?? REQUEST_TIMEOUT_MS,
  );
  const request = { url: base + path, body, headers };
  let reply: RawReply;
  try {
    reply = await (options.slowToSend
      ? exchangeByXhr(request, watchdog)
      : exchangeByFetch(request, watchdog, options.onReceived));
  } catch (cause) {
    throw watchdog.expired ?? transferFailure(cause);
  } finally {
    watchdog.stop();
  }
  const landedElsewhere = reply.url !== '' && !reply.url.startsWith(base);
  if (reply.redirected || landedElsewhere) {
    throw new RequestFailedError('The service redirected the request', 'redirect');
  }
  if (reply.status < 200 || reply.status > 299) {
    throw statusFailure(reply, headers.Authorization);
  }
  return readBody(reply);
}

/** A multipart form of text fields; the client sets Content-Type with its boundary. */
export function postMultipart(
  path: EndpointPath,
  fields: FormFields,
  options: PostOptions = {},
): Promise<unknown> {
  return post(path, buildFormData(fields), headersFor(options, {}), options);
}

export function postJson(
  path: EndpointPath,
  json: unknown,
  options: PostOptions = {},
): Promise<unknown> {
  return post(
    path,
    JSON.stringify(json),
    headersFor(options, { 'Content-Type': 'application/json' }),
    options,
  );
}
