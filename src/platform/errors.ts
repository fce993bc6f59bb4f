/** What was thrown, as an Error: native modules and browsers do not always throw one. */

// Errors thrown by native code can come from another realm, where `instanceof Error` is false.
export function isErrorLike(value: unknown): value is Error {
  return (
    value instanceof Error ||
    (typeof value === 'object' &&
      value !== null &&
      typeof (value as Error).message === 'string' &&
      typeof (value as Error).name === 'string')
  );
}

// Browsers reject some calls with an object that only has a message (a GeolocationPositionError).
function messageMember(value: unknown): string {
  const message = (value as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

export function asError(cause: unknown): Error {
  if (isErrorLike(cause)) return cause;
  return new Error(messageMember(cause) || String(cause));
}

export function messageOf(cause: unknown): string {
  return asError(cause).message;
}
