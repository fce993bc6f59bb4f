/**
 * Scripts that run in the app's page for the browser rows: they keep the app's SQLite worker and
 * its database within reach, and run statements on the app's own connection. They run in the
 * browser, so they use nothing from outside their own body.
 */

export interface WorkerHooks {
  worker: Worker | null;
  /** The id the app's database was opened under, once it is. */
  databaseId: number | null;
}

/** Before the app's scripts: notes the SQLite worker and the id of the app's database. */
export function hookSqliteWorker(databaseName: string): void {
  const hooks: WorkerHooks = { worker: null, databaseId: null };
  Object.assign(window, { sqliteHooks: hooks });
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      hooks.worker = this;
    }

    postMessage(message: unknown, transfer?: Transferable[] | StructuredSerializeOptions): void {
      const sent = message as {
        type?: string;
        data?: { databasePath?: string; nativeDatabaseId?: number };
      };
      if (sent.type === 'open' && sent.data?.databasePath?.endsWith(databaseName)) {
        hooks.databaseId = sent.data.nativeDatabaseId ?? null;
      }
      super.postMessage(message, transfer as Transferable[]);
    }
  };
}

export interface Statement {
  sql: string;
  params: unknown[];
}

/**
 * Runs the statements in one transaction on the app's connection, while the app is idle; with
 * `read`, runs the one statement given and yields its rows as the driver composes them (kept
 * in `window.benchRows`, so a caller can weigh them). The ids are far above those the app hands
 * out, so neither side takes the other's replies.
 */
export async function runOnAppDatabase(statements: Statement[], read = false): Promise<number> {
  const { sqliteHooks } = window as unknown as { sqliteHooks: WorkerHooks };
  const { worker, databaseId } = sqliteHooks;
  if (worker === null || databaseId === null) throw new Error('the app opened no database');
  const ids = window as unknown as { benchIds?: { message: number; statement: number } };
  ids.benchIds ??= { message: 1e9, statement: 1e6 };
  const next = ids.benchIds;
  const call = (type: string, data: Record<string, unknown>) =>
    new Promise<unknown>((resolve, reject) => {
      next.message += 1;
      const id = next.message;
      const onMessage = (
        event: MessageEvent<{ id: number; result?: unknown; error?: unknown }>,
      ) => {
        if (event.data.id !== id) return;
        worker.removeEventListener('message', onMessage);
        if (event.data.error) reject(new Error(String(event.data.error)));
        else resolve(event.data.result);
      };
      worker.addEventListener('message', onMessage);
      worker.postMessage({ type, id, data, isSync: false });
    });
  const nativeDatabaseId = databaseId;
  if (read) {
    const [{ sql, params }] = statements as [Statement];
    next.statement += 1;
    const nativeStatementId = next.statement;
    await call('prepare', { nativeDatabaseId, nativeStatementId, source: sql });
    const first = (await call('run', {
      nativeDatabaseId,
      nativeStatementId,
      bindParams: Object.fromEntries(params.map((value, index) => [index, value])),
      bindBlobParams: {},
      shouldPassAsArray: true,
    })) as { firstRowValues?: unknown[] | null };
    const names = (await call('getColumnNames', {
      nativeDatabaseId,
      nativeStatementId,
    })) as string[];
    const rest = (await call('getAll', { nativeDatabaseId, nativeStatementId })) as unknown[][];
    await call('finalize', { nativeDatabaseId, nativeStatementId });
    const values = first.firstRowValues ? [first.firstRowValues, ...rest] : rest;
    const rows = values.map((row) => {
      const composed: Record<string, unknown> = {};
      names.forEach((name, index) => {
        composed[name] = row[index];
      });
      return composed;
    });
    Object.assign(window, { benchRows: rows });
    return rows.length;
  }
  await call('exec', { nativeDatabaseId, source: 'BEGIN' });
  for (const { sql, params } of statements) {
    next.statement += 1;
    const nativeStatementId = next.statement;
    await call('prepare', { nativeDatabaseId, nativeStatementId, source: sql });
    await call('run', {
      nativeDatabaseId,
      nativeStatementId,
      bindParams: Object.fromEntries(params.map((value, index) => [index, value])),
      bindBlobParams: {},
      shouldPassAsArray: true,
    });
    await call('finalize', { nativeDatabaseId, nativeStatementId });
  }
  await call('exec', { nativeDatabaseId, source: 'COMMIT' });
  return statements.length;
}
