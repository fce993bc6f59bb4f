/** A reply member counts as set when present and not null, false, 0 or the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

export interface Envelope {
  data?: unknown;
  status?: unknown;
  message?: unknown;
}

export function asEnvelope(body: unknown): Envelope {
  return typeof body === 'object' && body !== null ? (body as Envelope) : {};
}
