// The thread that owns the persistent databases of the module: the
// opfs-sahpool VFS needs synchronous access handles, which browsers only hand
// out inside a worker.
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { errorText, openedVersion, runStatement, type OpenedConnection, type SqlStatement } from './sqlite_statements';

export type WorkerRequest =
  | { readonly id: number; readonly type: 'init'; readonly directory: string }
  | { readonly id: number; readonly type: 'open'; readonly path: string }
  | { readonly id: number; readonly type: 'run'; readonly conn: number; readonly statement: SqlStatement }
  | { readonly id: number; readonly type: 'close'; readonly conn: number }
  | { readonly id: number; readonly type: 'delete'; readonly path: string };

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** A diagnostic line of the engine, for the module's print hook on the page. */
export interface WorkerLog {
  readonly log: string;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(reply: WorkerReply | WorkerLog): void;
}
const scope = self as unknown as WorkerScope;

// The engine writes its notices to the console by default; the page's print hook
// decides whether they are shown.
const forward = (...args: unknown[]) => scope.postMessage({ log: args.map((a) => errorText(a)).join(' ') });
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { debug: forward, log: forward, warn: forward, error: forward };
let pool: SAHPoolUtil | null = null;
const connections = new Map<number, Database>();
let nextConn = 1;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function install(directory: string): Promise<SAHPoolUtil> {
  const sqlite3 = await sqlite3InitModule();
  // Right after a reload the previous page's worker may still hold the pool's
  // access handles for a moment; a few short retries ride that out.
  let lastError: unknown = null;
  for (let attempt = 0; attempt < 8; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        directory,
        preserveOnInitFailure: true,
        ...({ forceReinitIfPreviouslyFailed: attempt > 0 } as object),
      });
    } catch (error) {
      lastError = error;
      await sleep(250);
    }
  }
  throw lastError instanceof Error ? lastError : new Error(errorText(lastError));
}

function connection(conn: number): Database {
  const db = connections.get(conn);
  if (db === undefined) throw new Error(`database connection ${conn} is not open`);
  return db;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.type) {
    case 'init':
      pool ??= await install(request.directory);
      return 'opfs-sahpool';
    case 'open': {
      if (pool === null) throw new Error('the database pool is not installed');
      const db = new pool.OpfsSAHPoolDb(request.path);
      const version = openedVersion(db);
      const conn = nextConn++;
      connections.set(conn, db);
      return { conn, version } satisfies OpenedConnection;
    }
    case 'run':
      return runStatement(connection(request.conn), request.statement);
    case 'close':
      connection(request.conn).close();
      connections.delete(request.conn);
      return null;
    case 'delete':
      if (pool === null) throw new Error('the database pool is not installed');
      return pool.unlink(request.path);
  }
}

// Requests are handled strictly one after another, in the order they were
// posted, so a statement never overtakes an earlier one on the same file.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      reply = { id: request.id, ok: false, error: errorText(error) };
    }
    scope.postMessage(reply);
  });
};
