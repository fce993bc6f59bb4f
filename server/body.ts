/*
 * Reads a request body into ordered multipart fields or parsed JSON, within a byte limit the
 * caller chooses. The handlers then pass the fields to expectFields, which enforces the exact
 * names and their order. Both steps report bad input by throwing RequestError with the status to
 * send.
 */
import type { FastifyRequest } from 'fastify';
import { RequestError } from './envelope';

export const BODY_LIMIT_BYTES = 50 * 1024 * 1024;
/** A user name and a password, with room to spare. */
export const LOGIN_BODY_LIMIT_BYTES = 16 * 1024;

/** One multipart text field, in the order received. */
export type Field = readonly [name: string, value: string];

export interface RequestBody {
  /** Multipart fields in order, or null when the body was not multipart. */
  fields: Field[] | null;
  /** The parsed JSON body, or null when there was none. */
  json: unknown;
}

export const BODY_TOO_LARGE_MESSAGE = `Request body is larger than ${BODY_LIMIT_BYTES / 1024 / 1024} MB`;

function tooLarge(limit: number): RequestError {
  const message =
    limit === BODY_LIMIT_BYTES
      ? BODY_TOO_LARGE_MESSAGE
      : `Request body is larger than ${limit} bytes`;
  return new RequestError(413, message);
}

/**
 * A part value that is not text is turned back into JSON text, so its spacing may differ from what
 * was sent.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

async function readMultipart(request: FastifyRequest, limit: number): Promise<Field[]> {
  // An early exit for a declared size. A missing header gives NaN and passes, leaving the running
  // total below to enforce the limit.
  if (Number(request.headers['content-length']) > limit) throw tooLarge(limit);
  const fields: Field[] = [];
  let total = 0;
  try {
    for await (const part of request.parts({ limits: { fieldSize: limit, fileSize: limit } })) {
      if (part.type === 'file') {
        throw new RequestError(422, `${part.fieldname} must be a text field, not a file`);
      }
      const value = textOf(part.value);
      total += Buffer.byteLength(value);
      // The parser's limit applies to each part alone, so the sum is checked too: two 10 KB fields
      // fit singly but break a 16 KB limit together.
      if (part.valueTruncated || total > limit) throw tooLarge(limit);
      fields.push([part.fieldname, value]);
    }
  } catch (error) {
    // Our own 413 and 422 errors pass through unchanged; only parser failures become a 400.
    if (error instanceof RequestError) throw error;
    throw new RequestError(400, `Malformed multipart body: ${(error as Error).message}`);
  }
  return fields;
}

export async function readBody(request: FastifyRequest, limit: number): Promise<RequestBody> {
  if (request.isMultipart()) return { fields: await readMultipart(request, limit), json: null };
  const isJson = request.headers['content-type']?.includes('json') === true;
  return { fields: null, json: isJson && request.body !== undefined ? request.body : null };
}

/** The multipart fields as name to value, refusing unknown, repeated or missing names. */
export function expectFields(
  fields: Field[] | null,
  names: readonly string[],
): Record<string, string> {
  if (fields === null) throw new RequestError(422, 'Expected a multipart/form-data body');
  const values: Record<string, string> = {};
  for (const [name, value] of fields) {
    if (!names.includes(name)) throw new RequestError(422, `Unexpected field ${name}`);
    if (Object.hasOwn(values, name)) throw new RequestError(422, `${name} was sent more than once`);
    values[name] = value;
  }
  const missing = names.find((name) => !Object.hasOwn(values, name));
  if (missing !== undefined) throw new RequestError(422, `${missing} is missing`);
  const order = fields.map(([name]) => name);
  // By now each expected name is present exactly once, so a difference can only be the order:
  // password before username is refused.
  if (order.join() !== names.join()) {
    throw new RequestError(422, `Fields must come in the order ${names.join(', ')}`);
  }
  return values;
}
