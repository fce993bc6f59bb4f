import type { FileHold } from '../platform/fileHoldTypes';
import type { SqlConnection } from '../platform/sqlite';

/**
 * Where the one statement queue stands: the end of its chain, the open file, if any, and the
 * page's claim on the file, asked once for the page's life.
 */
export const connectionState: {
  tail: Promise<unknown>;
  connection: Promise<SqlConnection> | null;
  hold: Promise<FileHold> | null;
} = { tail: Promise.resolve(), connection: null, hold: null };
