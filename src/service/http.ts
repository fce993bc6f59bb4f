import { maskInLogs, SECRET_MASK } from '../platform/logger';

import { getBaseURL } from './baseUrl';
import { asEnvelope } from './envelope';
import type { EndpointPath } from './endpoints';

const REQUEST_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;

/** A request that got no usable reply: no network, a refused or broken transfer, a time-out, a non-2xx status or a body that is not JSON. */
export class RequestFailedError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'RequestFailedError';
  }
}

export type FormFields = readonly (readonly [name: string, value: string])[];

export interface PostOptions {
  token?: string | null;
  headers?: Record<string, string>;
  timeoutMs?: number;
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

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    const type = response.headers.get('content-type') ?? 'no content type';
    throw new RequestFailedError(
      `The reply of the service is not JSON (HTTP ${response.status}, ${type})`,
      response.status,
    );
  }
}

const MAX_REASON_LENGTH = 200;

/** Names the status, and the service's own `message` when its error reply carries one. */
async function statusFailure(response: Response, token?: string): Promise<RequestFailedError> {
  let reason = '';
  try {
    const { message } = asEnvelope(JSON.parse(await response.text()));
    if (typeof message === 'string') reason = `: ${message.slice(0, MAX_REASON_LENGTH)}`;
    // An error message is shown and logged; a service that echoes the token must not leak it.
    if (token) reason = reason.split(token).join(SECRET_MASK);
  } catch {
    // An error page that is not JSON: the status alone says enough.
  }
  return new RequestFailedError(
    `Request failed with status code ${response.status}${reason}`,
    response.status,
  );
}

function transferFailure(cause: unknown): RequestFailedError {
  const message = cause instanceof Error && cause.message ? cause.message : '';
  return new RequestFailedError(message || 'Network request failed');
}

/**
 * POSTs to one endpoint of the configured service and yields the parsed JSON body (null when
 * empty). The time-out covers the whole exchange, body included, so a stalled reply fails too.
 */
async function post(
  path: EndpointPath,
  body: FormData | string,
  headers: Record<string, string>,
  timeoutMs: number,
): Promise<unknown> {
  const url = getBaseURL() + path;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // A redirect would carry the password or the photos to an address that is not the service.
    const response = await fetch(url, {
      method: 'POST',
      headers,
      body,
      signal: controller.signal,
      redirect: 'error',
    });
    // Some clients follow redirects whatever they are asked; what they ended at tells.
    const landedElsewhere = response.url !== '' && !response.url.startsWith(getBaseURL());
    if (response.redirected || landedElsewhere) {
      throw new RequestFailedError('The service redirected the request');
    }
    if (response.status < 200 || response.status > 299) {
      throw await statusFailure(response, headers.Authorization);
    }
    return await readBody(response);
  } catch (cause) {
    if (cause instanceof RequestFailedError) throw cause;
    if (controller.signal.aborted) {
      throw new RequestFailedError(`No reply from the service within ${timeoutMs / 1000} s`);
    }
    throw transferFailure(cause);
  } finally {
    clearTimeout(timer);
  }
}

/** A multipart form of text fields; the client sets Content-Type with its boundary. */
export function postMultipart(
  path: EndpointPath,
  fields: FormFields,
  options: PostOptions = {},
): Promise<unknown> {
  return post(
    path,
    buildFormData(fields),
    headersFor(options, {}),
    options.timeoutMs ?? REQUEST_TIMEOUT_MS,
  );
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
    options.timeoutMs ?? REQUEST_TIMEOUT_MS,
  );
}
