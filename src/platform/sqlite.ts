import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { debugPrint } from './log';
import {
  errorText,
  memoryDatabaseFrom,
  openedVersion,
  runStatement,
  type OpenedConnection,
  type SqlParam,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
} from './sqlite_statements';
import type { WorkerLog, WorkerReply, WorkerRequest } from './sqlite_worker';

export type { SqlParam, SqlRow } from './sqlite_statements';

/** Where the module's database files live, under whichever storage serves. */
type SqliteStorage = 'opfs-sahpool' | 'kvvfs' | 'memory';

type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

/** One open database. Every value reaches SQLite as a bound parameter. */
export interface SqlDatabase {
  /** The file's full path inside the databases location. */
  readonly path: string;
  readonly isOpen: boolean;
  execute(sql: string, params?: readonly SqlParam[]): Promise<void>;
  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]>;
  /** Inserts one row; resolves to its row id, or 0 when the conflict rule skipped it. */
  insert(
    table: string,
    values: Readonly<Record<string, SqlParam>>,
    options?: { readonly conflict?: ConflictAlgorithm },
  ): Promise<number>;
  getVersion(): Promise<number>;
  close(): Promise<void>;
}

interface OpenDatabaseOptions {
  /** The user version the caller works with; 1 or more. */
  readonly version: number;
  /** Runs, inside the opening transaction, when the file is new (version 0). */
  readonly onCreate?: (db: SqlDatabase, version: number) => Promise<void> | void;
  /** Runs, inside the opening transaction, when the file has an older version. */
  readonly onUpgrade?: (db: SqlDatabase, oldVersion: number, newVersion: number) => Promise<void> | void;
}

interface Engine {
  readonly kind: SqliteStorage;
  open(path: string): Promise<OpenedConnection>;
  run(conn: number, statement: SqlStatement): Promise<SqlRunResult>;
  close(conn: number): Promise<void>;
  remove(path: string): Promise<void>;
}

const DATABASES_PATH = '/databases';
const POOL_DIRECTORY = '.clinovra-databases';
const WORKER_START_TIMEOUT_MS = 10_000;

/** The platform's databases location. */
export function getDatabasesPath(): string {
  return DATABASES_PATH;
}

// A file name, never a path: nothing a caller passes can step outside the
// databases location.
const FILE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function databasePath(fileName: string): string {
  if (!FILE_NAME.test(fileName) || fileName.includes('..')) {
    throw new Error(`not a database file name: ${JSON.stringify(fileName)}`);
  }
  return `${DATABASES_PATH}/${fileName}`;
}

/** Table and column names cannot be bound; only plain identifiers pass. */
export function checkIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`not an SQL identifier: ${JSON.stringify(name)}`);
  return name;
}

// ---------------------------------------------------------------------------
// Engines

class WorkerEngine implements Engine {
  readonly kind = 'opfs-sahpool' as const;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private nextId = 1;
  private broken: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply | WorkerLog>) => {
      const reply = event.data;
      if ('log' in reply) {
        debugPrint(`sqlite: ${reply.log}`);
        return;
      }
      const waiter = this.pending.get(reply.id);
      if (waiter === undefined) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.result);
      else waiter.reject(new Error(reply.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`database worker failed: ${event.message || 'no message'}`));
    };
  }

  call(request: DistributiveOmit<WorkerRequest, 'id'>): Promise<unknown> {
    if (this.broken !== null) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  fail(error: Error): void {
    this.broken = error;
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }

  terminate(): void {
    this.fail(new Error('database worker stopped'));
    this.worker.terminate();
  }

  async open(path: string): Promise<OpenedConnection> {
    return (await this.call({ type: 'open', path })) as OpenedConnection;
  }
  async run(conn: number, statement: SqlStatement): Promise<SqlRunResult> {
    return (await this.call({ type: 'run', conn, statement })) as SqlRunResult;
  }
  async close(conn: number): Promise<void> {
    await this.call({ type: 'close', conn });
  }
  async remove(path: string): Promise<void> {
    await this.call({ type: 'delete', path });
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/**
 * Connections on this thread: localStorage (kvvfs) where OPFS is missing, or
 * memory. Memory "files" keep their image between a close and the next open
 * for the life of the process, so they behave like files to their users.
 */
class LocalEngine implements Engine {
  private readonly conns = new Map<number, { db: Database; path: string; memory: boolean }>();
  private readonly images = new Map<string, Uint8Array>();
  private nextConn = 1;
  // kvvfs keeps exactly one database in localStorage; the first file takes it.
  private kvvfsPath: string | null = null;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly kind: 'kvvfs' | 'memory',
  ) {}

  async open(path: string): Promise<OpenedConnection> {
    let db: Database;
    let memory = true;
    if (this.kind === 'kvvfs' && (this.kvvfsPath === null || this.kvvfsPath === path)) {
      this.kvvfsPath = path;
      db = new this.sqlite3.oo1.JsStorageDb('local');
      memory = false;
    } else {
      if (this.kind === 'kvvfs') debugPrint(`sqlite: ${path} kept in memory only (local storage holds ${this.kvvfsPath})`);
      db = memoryDatabaseFrom(this.sqlite3, this.images.get(path));
    }
    const version = openedVersion(db);
    const conn = this.nextConn++;
    this.conns.set(conn, { db, path, memory });
    return { conn, version };
  }

  async run(conn: number, statement: SqlStatement): Promise<SqlRunResult> {
    return runStatement(this.connection(conn).db, statement);
  }

  async close(conn: number): Promise<void> {
    const entry = this.connection(conn);
    this.conns.delete(conn);
    if (entry.memory) this.images.set(entry.path, this.sqlite3.capi.sqlite3_js_db_export(entry.db));
    entry.db.close();
  }

  async remove(path: string): Promise<void> {
    this.images.delete(path);
    if (this.kvvfsPath === path) {
      const storage = this.sqlite3.oo1.JsStorageDb as unknown as { clearStorage?: (which: string) => unknown };
      storage.clearStorage?.('local');
    }
  }

  private connection(conn: number) {
    const entry = this.conns.get(conn);
    if (entry === undefined) throw new Error(`database connection ${conn} is not open`);
    return entry;
  }
}

function runsInNode(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof proc?.versions?.node === 'string';
}

function localStorageWorks(): boolean {
  try {
    const key = '__clinovra_probe__';
    globalThis.localStorage.setItem(key, '1');
    globalThis.localStorage.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

async function startWorkerEngine(): Promise<Engine> {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  const engine = new WorkerEngine(worker);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      engine.call({ type: 'init', directory: POOL_DIRECTORY }),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('database worker did not start in time')), WORKER_START_TIMEOUT_MS);
      }),
    ]);
    return engine;
  } catch (error) {
    engine.terminate();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

async function startLocalEngine(): Promise<Engine> {
  // The engine writes its notices to the console by default; the print hook decides.
  const toHook = (...args: unknown[]) => debugPrint(`sqlite: ${args.map((a) => errorText(a)).join(' ')}`);
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig ??= { debug: toHook, log: toHook, warn: toHook, error: toHook };
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init();
  if (!runsInNode() && typeof sqlite3.oo1.JsStorageDb === 'function' && localStorageWorks()) {
    return new LocalEngine(sqlite3, 'kvvfs');
  }
  return new LocalEngine(sqlite3, 'memory');
}

async function startEngine(): Promise<Engine> {
  const canUseOpfs =
    !runsInNode() &&
    typeof Worker === 'function' &&
    typeof globalThis.navigator?.storage?.getDirectory === 'function';
  if (canUseOpfs) {
    try {
      return await startWorkerEngine();
    } catch (error) {
      debugPrint(`sqlite: OPFS storage unavailable, falling back to local storage: ${errorText(error)}`);
    }
  }
  const engine = await startLocalEngine();
  if (engine.kind === 'memory' && !runsInNode()) debugPrint('sqlite: no persistent storage, databases last this session');
  return engine;
}

let enginePromise: Promise<Engine> | null = null;

function engine(): Promise<Engine> {
  enginePromise ??= startEngine().catch((error: unknown) => {
    enginePromise = null; // a later open may try again
    throw error;
  });
  return enginePromise;
}

/** The storage that databases of this session are kept in. */
export async function sqliteStorage(): Promise<SqliteStorage> {
  return (await engine()).kind;
}

// ---------------------------------------------------------------------------
// Shared connections: every open of one path shares one connection; it is
// closed when the last opener has closed its handle.

interface SharedConnection {
  readonly path: string;
  readonly engine: Engine;
  readonly conn: number;
  refs: number;
  closed: boolean;
  pending?: Promise<SharedConnection>;
}

const connections = new Map<string, Promise<SharedConnection>>();

class DatabaseHandle implements SqlDatabase {
  private open = true;

  constructor(private readonly shared: SharedConnection) {}

  get path(): string {
    return this.shared.path;
  }
  get isOpen(): boolean {
    return this.open;
  }

  private async run(kind: SqlStatement['kind'], sql: string, params: readonly SqlParam[]): Promise<SqlRunResult> {
    if (!this.open) throw new Error(`database ${this.shared.path} is closed`);
    return this.shared.engine.run(this.shared.conn, { kind, sql, params: [...params] });
  }

  async execute(sql: string, params: readonly SqlParam[] = []): Promise<void> {
    await this.run('execute', sql, params);
  }

  async query(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    return (await this.run('query', sql, params)).rows;
  }

  async insert(
    table: string,
    values: Readonly<Record<string, SqlParam>>,
    options: { readonly conflict?: ConflictAlgorithm } = {},
  ): Promise<number> {
    const columns = Object.keys(values).map(checkIdentifier);
    if (columns.length === 0) throw new Error('insert needs at least one column');
    const verb = options.conflict === undefined ? 'INSERT' : `INSERT OR ${options.conflict.toUpperCase()}`;
    const sql = `${verb} INTO ${checkIdentifier(table)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const result = await this.run('run', sql, Object.values(values));
    return result.changes > 0 ? result.lastInsertRowId : 0;
  }

  async getVersion(): Promise<number> {
    const rows = await this.query('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await release(this.shared);
  }
}

async function release(shared: SharedConnection): Promise<void> {
  shared.refs -= 1;
  if (shared.refs > 0) return;
  shared.closed = true;
  if (connections.get(shared.path) === shared.pending) connections.delete(shared.path);
  await shared.engine.close(shared.conn);
}

/** Creates or upgrades the file; `current` is the version it was opened with. */
async function prepare(shared: SharedConnection, options: OpenDatabaseOptions, current: number): Promise<void> {
  const db = new DatabaseHandle(shared);
  if (current !== 0 && options.version <= current) return;
  await db.execute('BEGIN');
  try {
    if (current === 0) await options.onCreate?.(db, options.version);
    else await options.onUpgrade?.(db, current, options.version);
    // An integer checked below; PRAGMA takes no bound parameters.
    await db.execute(`PRAGMA user_version = ${options.version}`);
    await db.execute('COMMIT');
  } catch (error) {
    await db.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * Opens (creating when missing) a database file in the databases location
 * with the given user version. The first open of a file runs `onCreate` inside
 * the opening; later opens of the same path share its connection.
 */
export async function openDatabase(fileName: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
  if (!Number.isInteger(options.version) || options.version < 1) {
    throw new Error(`database version must be a positive integer, not ${options.version}`);
  }
  const path = databasePath(fileName);
  let pending = connections.get(path);
  if (pending === undefined) {
    pending = (async () => {
      const eng = await engine();
      const opened = await eng.open(path);
      const shared: SharedConnection = { path, engine: eng, conn: opened.conn, refs: 0, closed: false };
      shared.pending = pending;
      try {
        await prepare(shared, options, opened.version);
      } catch (error) {
        await eng.close(shared.conn).catch(() => undefined);
        throw error;
      }
      return shared;
    })();
    connections.set(path, pending);
    pending.catch(() => {
      if (connections.get(path) === pending) connections.delete(path);
    });
  }
  const shared = await pending;
  // The last handle may have been closed while this open was waiting.
  if (shared.closed) return openDatabase(fileName, options);
  shared.refs += 1;
  return new DatabaseHandle(shared);
}

/** Deletes a database file; open handles on it must be closed first. */
export async function deleteDatabase(fileName: string): Promise<void> {
  const path = databasePath(fileName);
  if (connections.has(path)) throw new Error(`database ${path} is still open`);
  await (await engine()).remove(path);
}
