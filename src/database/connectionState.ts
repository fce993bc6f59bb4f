import type { SqlConnection } from '../platform/sqlite';

/** Where the one statement queue stands: the end of its chain and the open file, if any. */
export const connectionState: {
  tail: Promise<unknown>;
  connection: Promise<SqlConnection> | null;
} = { tail: Promise.resolve(), connection: null };
