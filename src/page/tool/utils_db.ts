import { SearchData } from '../../entity/search_data';
import { debugPrint } from '../../platform/log';
import { checkIdentifier, openDatabase, type SqlDatabase } from '../../platform/sqlite';

/** The searches kept; the oldest goes when an eleventh arrives. */
const MAX_ROWS = 10;

/** The file and the table of the formula search history. */
const SEARCH_HISTORY_DB = 'tarrow.db';
const SEARCH_HISTORY_TABLE = 'searche_history';

function errorLine(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The local store of the formula search history. The history is a
 * convenience: no failure here ever reaches the doctor, only the log.
 *
 * The store is opened once and then stays open, and it holds the history it read in
 * memory, kept in step with every change it makes: a page that comes back finds the
 * history without a single message to the database.
 */
export class DBUtils {
  readonly dbName: string;
  readonly tableName: string;
  database: SqlDatabase | null = null;
  private disposed = false;
  private opening: Promise<void> | null = null;
  /**
   * Every operation, one after another, each with its reading back done: two saves never
   * both count the same rows, and the history held is never older than a change that
   * has finished. Never rejects.
   */
  private work: Promise<unknown> = Promise.resolve();
  /** The newest searches, newest first, as the file holds them; null until read, and after a failure. */
  private held: SearchData[] | null = null;

  constructor(dbName: string, tableName: string) {
    this.dbName = dbName;
    // Table names cannot be bound; only a plain identifier is accepted.
    this.tableName = checkIdentifier(tableName);
  }

  /** The table's CREATE statement, spaces and line breaks included. */
  get createStatement(): string {
    return (
      '        Create Table ' +
      this.tableName +
      ' (\n         id INTEGER PRIMARY KEY AUTOINCREMENT,\n         name TEXT UNIQUE,\n         path TEXT\n        );\n        '
    );
  }

  get isOpen(): boolean {
    return this.database !== null && this.database.isOpen;
  }

  /** The history as last read, without asking the file; null when it has not been read. */
  get heldHistory(): readonly SearchData[] | null {
    return this.held === null ? null : [...this.held];
  }

  /** Opens the file, once: later calls share the first opening; after a failure the next call tries again. */
  open(): Promise<void> {
    this.opening ??= this.openNow().catch((error: unknown) => {
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  private async openNow(): Promise<void> {
    const create = this.createStatement;
    const db = await openDatabase(this.dbName, { version: 1, onCreate: (d) => d.execute(create) });
    if (this.disposed) {
      // The store was given up while the file was opening.
      await db.close();
      return;
    }
    this.database = db;
  }

  private requireDatabase(): SqlDatabase {
    if (this.database === null || !this.database.isOpen) throw new Error(`${this.dbName} is not open`);
    return this.database;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.work.then(operation);
    this.work = run.catch(() => undefined);
    return run;
  }

  private async readHistory(db: SqlDatabase): Promise<SearchData[]> {
    const rows = await db.query(`SELECT * FROM ${this.tableName} ORDER BY id desc LIMIT ${MAX_ROWS}`);
    return SearchData.fromListMap(rows).list;
  }

  /**
   * After a change: the history held is read back, so that it stays exactly what the
   * file holds (rows an earlier version left beyond 10 included). Nothing is read when
   * nothing is held yet: the first query reads it.
   */
  private async readBack(db: SqlDatabase): Promise<void> {
    if (this.held === null) return;
    try {
      this.held = await this.readHistory(db);
    } catch (error) {
      this.held = null;
      debugPrint(errorLine(error));
    }
  }

  /** A change that failed leaves the file in doubt: the next query reads it again. */
  private changeFailed(error: unknown): void {
    this.held = null;
    debugPrint(errorLine(error));
  }

  /**
   * Stores a search; a name already stored keeps its first row and place. Saves run one
   * after another, each with its trimming done, so that two saves never both count the
   * same rows and leave the surplus behind: after every save at most 10 rows remain.
   */
  saveSearchHistory(name: string): Promise<void> {
    return this.enqueue(async () => {
      let db: SqlDatabase;
      try {
        db = this.requireDatabase();
        await db.insert(this.tableName, { name, path: '' }, { conflict: 'ignore' });
        const count = await db.query(`SELECT COUNT(*) FROM ${this.tableName}`);
        const total = Number(Object.values(count[0] ?? {})[0] ?? 0);
        if (total > MAX_ROWS) {
          // Every row beyond the newest 10 goes, also a surplus an earlier version left.
          await db.execute(`DELETE FROM ${this.tableName} WHERE id NOT IN (SELECT id FROM ${this.tableName} ORDER BY id desc LIMIT ${MAX_ROWS})`);
        }
      } catch (error) {
        this.changeFailed(error);
        return;
      }
      await this.readBack(db);
    });
  }

  /** The newest 10 searches, newest first; null when the store failed. Read from the file once, then held. */
  querySearchHistorys(): Promise<SearchData[] | null> {
    return this.enqueue(async () => {
      try {
        const db = this.requireDatabase();
        this.held ??= await this.readHistory(db);
        return [...this.held];
      } catch (error) {
        debugPrint(errorLine(error));
        return null;
      }
    });
  }

  deleteSearchHistoryByName(name: string): Promise<void> {
    return this.enqueue(async () => {
      let db: SqlDatabase;
      try {
        db = this.requireDatabase();
        await db.execute(`DELETE FROM ${this.tableName} WHERE name = ?`, [name]);
      } catch (error) {
        this.changeFailed(error);
        return;
      }
      await this.readBack(db);
    });
  }

  /** Removes every search; returns at once and reports nothing. */
  clearSearchHistory(): void {
    const db = this.database;
    if (db === null || !db.isOpen) return;
    void this.enqueue(async () => {
      try {
        await db.execute(`DELETE FROM ${this.tableName}`);
        if (this.held !== null) this.held = [];
      } catch (error) {
        this.changeFailed(error);
      }
    });
  }

  dispose(): void {
    this.disposed = true;
    this.held = null;
    const db = this.database;
    this.database = null;
    if (db !== null) db.close().catch((error: unknown) => debugPrint(errorLine(error)));
  }
}

let searchHistory: DBUtils | null = null;

/** The module's one formula search history: opened on first use and kept open for the module's life. */
export function searchHistoryStore(): DBUtils {
  searchHistory ??= new DBUtils(SEARCH_HISTORY_DB, SEARCH_HISTORY_TABLE);
  return searchHistory;
}

/**
 * Opens the module's store and reads its history ahead of the search page, which then
 * shows it in its first frame. A failure waits for the page's own opening to meet it.
 */
export function warmUpSearchHistory(): void {
  const store = searchHistoryStore();
  store
    .open()
    .then(() => store.querySearchHistorys())
    .catch(() => undefined);
}

/** Tests: closes the module's store; the next use opens the file afresh. */
export function resetSearchHistoryStore(): void {
  searchHistory?.dispose();
  searchHistory = null;
}
