import { asError } from '../platform/errors';

/** What went wrong with the file: it is full (or out of quota), or a statement failed. */
export type StorageErrorKind = 'full' | 'failed';

const FULL = /SQLITE_FULL|database or disk is full|quota/i;

/**
 * The one way the data layer fails: every read and write rejects with this, so a caller
 * decides once whether to log, fall back or tell the person.
 */
export class StorageError extends Error {
  readonly kind: StorageErrorKind;

  constructor(operation: string, cause: unknown) {
    const error = asError(cause);
    super(`${operation}: ${error.message}`, { cause: error });
    this.name = 'StorageError';
    this.kind = FULL.test(`${error.name} ${error.message}`) ? 'full' : 'failed';
  }
}

/** Runs a read or write, turning whatever it throws into a `StorageError` naming the step. */
export async function storageStep<T>(operation: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (cause) {
    throw cause instanceof StorageError ? cause : new StorageError(operation, cause);
  }
}

/** What a failed step itself threw, for a console line in the words of the statement. */
export function causeOf(error: unknown): unknown {
  return error instanceof StorageError ? error.cause : error;
}
