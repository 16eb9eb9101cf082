import { SearchData } from '../../entity/search_data';
import { debugPrint } from '../../platform/log';
import { checkIdentifier, openDatabase, type SqlDatabase } from '../../platform/sqlite';

/** The searches kept; the oldest goes when an eleventh arrives. */
const MAX_ROWS = 10;

function errorLine(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The local store of the formula search history. The history is a
 * convenience: no failure here ever reaches the doctor, only the log.
 */
export class DBUtils {
  readonly dbName: string;
  readonly tableName: string;
  database: SqlDatabase | null = null;
  private disposed = false;
  /** The last save asked for; never rejects. */
  private saving: Promise<void> = Promise.resolve();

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

  async open(): Promise<void> {
    const create = this.createStatement;
    const db = await openDatabase(this.dbName, { version: 1, onCreate: (d) => d.execute(create) });
    if (this.disposed) {
      // The page went away while the file was opening.
      await db.close();
      return;
    }
    this.database = db;
  }

  private requireDatabase(): SqlDatabase {
    if (this.database === null || !this.database.isOpen) throw new Error(`${this.dbName} is not open`);
    return this.database;
  }

  /**
   * Stores a search; a name already stored keeps its first row and place. Saves run one
   * after another, each with its trimming done, so that two saves never both count the
   * same rows and leave the surplus behind: after every save at most 10 rows remain.
   */
  saveSearchHistory(name: string): Promise<void> {
    const save = this.saving.then(() => this.saveNow(name));
    this.saving = save;
    return save;
  }

  private async saveNow(name: string): Promise<void> {
    try {
      const db = this.requireDatabase();
      await db.insert(this.tableName, { name, path: '' }, { conflict: 'ignore' });
      const count = await db.query(`SELECT COUNT(*) FROM ${this.tableName}`);
      const total = Number(Object.values(count[0] ?? {})[0] ?? 0);
      if (total > MAX_ROWS) {
        // Every row beyond the newest 10 goes, also a surplus an earlier version left.
        await db.execute(`DELETE FROM ${this.tableName} WHERE id NOT IN (SELECT id FROM ${this.tableName} ORDER BY id desc LIMIT ${MAX_ROWS})`);
      }
    } catch (error) {
      debugPrint(errorLine(error));
    }
  }

  /** The newest 10 searches, newest first; null when the store failed. */
  async querySearchHistorys(): Promise<SearchData[] | null> {
    try {
      const db = this.requireDatabase();
      const rows = await db.query(`SELECT * FROM ${this.tableName} ORDER BY id desc LIMIT ${MAX_ROWS}`);
      return SearchData.fromListMap(rows).list;
    } catch (error) {
      debugPrint(errorLine(error));
      return null;
    }
  }

  async deleteSearchHistoryByName(name: string): Promise<void> {
    try {
      await this.requireDatabase().execute(`DELETE FROM ${this.tableName} WHERE name = ?`, [name]);
    } catch (error) {
      debugPrint(errorLine(error));
    }
  }

  /** Removes every search; returns at once and reports nothing. */
  clearSearchHistory(): void {
    const db = this.database;
    if (db === null || !db.isOpen) return;
    db.execute(`DELETE FROM ${this.tableName}`).catch((error: unknown) => debugPrint(errorLine(error)));
  }

  dispose(): void {
    this.disposed = true;
    const db = this.database;
    this.database = null;
    if (db !== null) db.close().catch((error: unknown) => debugPrint(errorLine(error)));
  }
}
