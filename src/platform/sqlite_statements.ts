import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** A value that can be bound to a `?` of a statement. */
export type SqlParam = string | number | bigint | boolean | null | Uint8Array;
export type SqlRow = Record<string, unknown>;

/** One statement as it travels to the thread that owns the connection. */
export interface SqlStatement {
  readonly kind: 'execute' | 'query' | 'run';
  readonly sql: string;
  readonly params: readonly SqlParam[];
}

export interface SqlRunResult {
  readonly rows: SqlRow[];
  readonly changes: number;
  readonly lastInsertRowId: number;
}

function bindable(params: readonly SqlParam[]): (string | number | bigint | null | Uint8Array)[] {
  return params.map((p) => (typeof p === 'boolean' ? (p ? 1 : 0) : p));
}

/**
 * Runs one statement on an open connection. Values are always bound, never
 * pasted into the text; rows come back as plain objects so that they survive
 * a structured clone between threads.
 */
export function runStatement(db: Database, statement: SqlStatement): SqlRunResult {
  const bind = bindable(statement.params);
  if (statement.kind === 'query') {
    const rows = db.exec({
      sql: statement.sql,
      bind: bind.length > 0 ? bind : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as SqlRow[];
    return { rows: rows.map((r) => ({ ...r })), changes: 0, lastInsertRowId: 0 };
  }
  db.exec({ sql: statement.sql, bind: bind.length > 0 ? bind : undefined });
  if (statement.kind === 'execute') return { rows: [], changes: 0, lastInsertRowId: 0 };
  const changes = db.changes();
  const lastInsertRowId = changes > 0 ? Number(db.selectValue('SELECT last_insert_rowid()') ?? 0) : 0;
  return { rows: [], changes, lastInsertRowId };
}

/** What opening a connection answers: the connection and the file's user version. */
export interface OpenedConnection {
  readonly conn: number;
  readonly version: number;
}

/**
 * The user version of a connection just opened, 0 for a new file. It comes with the
 * connection: the opener needs it at once, and asking for it separately would cost the
 * page another round trip to the database's thread. A connection that cannot tell is
 * closed again.
 */
export function openedVersion(db: Database): number {
  try {
    return Number(db.selectValue('PRAGMA user_version') ?? 0);
  } catch (error) {
    db.close();
    throw error;
  }
}

/** The text of an error from the engine, for the diagnostic log. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Loads a database image into a fresh in-memory connection (used to keep the
 * Node stand-in files between opens).
 */
export function memoryDatabaseFrom(sqlite3: Sqlite3Static, image: Uint8Array | undefined): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (image === undefined || image.byteLength === 0) return db;
  const pointer = sqlite3.wasm.allocFromTypedArray(image);
  const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
  const rc = sqlite3.capi.sqlite3_deserialize(db.pointer!, 'main', pointer, image.byteLength, image.byteLength, flags);
  db.checkRc(rc);
  return db;
}
