import { maskInLogs } from '../platform/logger';

import { getBaseURL } from './baseUrl';
import type { EndpointPath } from './endpoints';

export const REQUEST_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;

/** A request that got no usable reply: no network, a refused or broken transfer, a time-out or a non-2xx status. */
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

export function buildFormData(fields: FormFields): FormData {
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
    throw new RequestFailedError(
      `The reply of the service is not JSON (HTTP ${response.status})`,
      response.status,
    );
  }
}

/** POSTs to one endpoint of the configured service and yields the parsed JSON body (null when empty). */
export async function post(
  path: EndpointPath,
  body: FormData | string,
  headers: Record<string, string>,
  timeoutMs: number,
): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let response: Response;
  try {
    response = await fetch(getBaseURL() + path, {
      method: 'POST',
      headers,
      body,
      signal: controller.signal,
    });
  } catch (cause) {
    const reason = controller.signal.aborted
      ? `no reply within ${timeoutMs / 1000} s`
      : 'Network request failed';
    throw new RequestFailedError(
      cause instanceof Error && !controller.signal.aborted ? cause.message || reason : reason,
    );
  } finally {
    clearTimeout(timer);
  }
  if (response.status < 200 || response.status > 299) {
    throw new RequestFailedError(
      `Request failed with status code ${response.status}`,
      response.status,
    );
  }
  return readBody(response);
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
