/** The JSON body of every API reply; the app reads `data`, and `status` on one path. */
export interface Envelope {
  status?: boolean;
  message?: string;
  data?: unknown;
}

export interface ApiResult {
  statusCode: number;
  body: Envelope;
  headers?: Record<string, string>;
}

export function success(message: string, data: unknown): ApiResult {
  return { statusCode: 200, body: { status: true, message, data } };
}

export function failure(statusCode: number, message: string): ApiResult {
  return { statusCode, body: { status: false, message } };
}

/** Thrown where a request cannot go on; the route turns it into a failure envelope. */
export class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}
