import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const logged: string[] = [];
vi.mock('../../platform/log', () => ({ debugPrint: (line: string) => logged.push(line) }));

// Opens that are to fail before reaching the file, counted down.
const failingOpens = vi.hoisted(() => ({ left: 0 }));
vi.mock('../../platform/sqlite', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/sqlite')>();
  return {
    ...real,
    openDatabase: (...args: Parameters<typeof real.openDatabase>) => {
      if (failingOpens.left > 0) {
        failingOpens.left -= 1;
        return Promise.reject(new Error('storage busy'));
      }
      return real.openDatabase(...args);
    },
  };
});

import { deleteDatabase, openDatabase } from '../../platform/sqlite';
import { DBUtils, resetSearchHistoryStore, searchHistoryStore, warmUpSearchHistory } from './utils_db';

const CREATE_TEXT =
  '        Create Table searche_history (\n         id INTEGER PRIMARY KEY AUTOINCREMENT,\n         name TEXT UNIQUE,\n         path TEXT\n        );\n        ';

let store: DBUtils;

async function names(): Promise<(string | null)[] | undefined> {
  return (await store.querySearchHistorys())?.map((s) => s.name);
}

beforeEach(async () => {
  await deleteDatabase('tarrow.db');
  store = new DBUtils('tarrow.db', 'searche_history');
  logged.length = 0;
});

afterEach(() => {
  store.dispose();
});

describe('DBUtils open', () => {
  it('creates the table with the exact statement, its three columns and user version 1', async () => {
    await store.open();
    expect(store.createStatement).toBe(CREATE_TEXT);
    const db = store.database!;
    expect(await db.getVersion()).toBe(1);
    const columns = await db.query("SELECT name FROM pragma_table_info('searche_history') ORDER BY cid");
    expect(columns.map((c) => c.name)).toEqual(['id', 'name', 'path']);
    const [table] = await db.query("SELECT sql FROM sqlite_master WHERE name = 'searche_history'");
    // SQLite keeps the statement as written, with the keywords in capitals
    // and without the spaces around it and the semicolon.
    const body = CREATE_TEXT.trim().replace(/;$/, '').slice('Create Table'.length);
    expect(table?.sql).toBe(`CREATE TABLE${body}`);
  });

  it('opens an existing file without creating the table again and keeps its rows', async () => {
    await store.open();
    await store.saveSearchHistory('钠');
    store.dispose();
    const again = new DBUtils('tarrow.db', 'searche_history');
    await again.open();
    expect((await again.querySearchHistorys())?.map((s) => s.name)).toEqual(['钠']);
    expect(logged).toEqual([]);
    again.dispose();
  });

  it('fails when the file cannot be opened', async () => {
    const broken = new DBUtils('../tarrow.db', 'searche_history');
    await expect(broken.open()).rejects.toThrow();
    expect(broken.database).toBeNull();
  });

  it('opens the file once however often it is asked, and tries again after a failure', async () => {
    failingOpens.left = 1;
    await expect(store.open()).rejects.toThrow('storage busy');
    expect(store.isOpen).toBe(false);
    await Promise.all([store.open(), store.open()]);
    const db = store.database;
    await store.open();
    expect(store.database).toBe(db);
    expect(store.isOpen).toBe(true);
  });

  it('refuses a table name that is not a plain identifier', () => {
    expect(() => new DBUtils('tarrow.db', 'searche_history; DROP TABLE x')).toThrow(/identifier/);
  });
});

describe('DBUtils history', () => {
  beforeEach(async () => {
    await store.open();
  });

  it('keeps the 10 newest of 11 searches, newest first', async () => {
    for (let i = 1; i <= 11; i++) await store.saveSearchHistory(`s${i}`);
    expect(await names()).toEqual(['s11', 's10', 's9', 's8', 's7', 's6', 's5', 's4', 's3', 's2']);
    const [count] = await store.database!.query('SELECT COUNT(*) AS n FROM searche_history');
    expect(count?.n).toBe(10);
  });

  it('keeps the newest 10 of many saves that overlap', async () => {
    const db = store.database!;
    // The most rows any save finds once it has inserted: 11 at the most, never more.
    let most = 0;
    const insert = db.insert.bind(db);
    vi.spyOn(db, 'insert').mockImplementation(async (...args) => {
      const id = await insert(...args);
      const [count] = await db.query('SELECT COUNT(*) AS n FROM searche_history');
      most = Math.max(most, Number(count?.n));
      return id;
    });
    await Promise.all(Array.from({ length: 30 }, (_, i) => store.saveSearchHistory(`s${i + 1}`)));
    const [count] = await db.query('SELECT COUNT(*) AS n FROM searche_history');
    expect(count?.n).toBe(10);
    expect(most).toBe(11);
    expect(await names()).toEqual(['s30', 's29', 's28', 's27', 's26', 's25', 's24', 's23', 's22', 's21']);
  });

  it('trims a table that already holds more than 10 rows back to the newest 10 on the next save', async () => {
    for (let i = 1; i <= 25; i++) await store.database!.insert('searche_history', { name: `old${i}`, path: '' });
    await store.saveSearchHistory('new');
    const [count] = await store.database!.query('SELECT COUNT(*) AS n FROM searche_history');
    expect(count?.n).toBe(10);
    expect((await names())?.slice(0, 2)).toEqual(['new', 'old25']);
  });

  it('goes on saving after a save that failed', async () => {
    vi.spyOn(store.database!, 'insert').mockRejectedValueOnce(new Error('disk full'));
    await Promise.all([store.saveSearchHistory('钠'), store.saveSearchHistory('体重')]);
    expect(await names()).toEqual(['体重']);
    expect(logged).toEqual(['disk full']);
  });

  it('does not add or move a repeated search', async () => {
    await store.saveSearchHistory('钠');
    await store.saveSearchHistory('体重');
    await store.saveSearchHistory('钠');
    expect(await names()).toEqual(['体重', '钠']);
  });

  it('never reuses the id of a trimmed row', async () => {
    for (let i = 1; i <= 11; i++) await store.saveSearchHistory(`s${i}`);
    await store.saveSearchHistory('s1');
    const rows = await store.database!.query('SELECT id, name FROM searche_history ORDER BY id desc LIMIT 1');
    expect(rows).toEqual([{ id: 12, name: 's1' }]);
  });

  it('stores the empty text like any other, with an empty path', async () => {
    await store.saveSearchHistory('');
    expect(await store.database!.query('SELECT name, path FROM searche_history')).toEqual([{ name: '', path: '' }]);
  });

  it('stores text with quotes and symbols literally', async () => {
    const text = "('%_\"";
    await store.saveSearchHistory(text);
    expect(await names()).toEqual([text]);
  });

  it.each([
    ['a stored name', '体重', ['钠']],
    ['a name that is not stored', '氧', ['钠', '体重']],
  ])('deleting %s', async (_case, name, left) => {
    await store.saveSearchHistory('体重');
    await store.saveSearchHistory('钠');
    await store.deleteSearchHistoryByName(name);
    expect(await names()).toEqual(left);
  });

  it('clears every search without waiting', async () => {
    await store.saveSearchHistory('钠');
    await store.saveSearchHistory('体重');
    expect(store.clearSearchHistory()).toBeUndefined();
    expect(await names()).toEqual([]);
  });
});

describe('DBUtils history held in memory', () => {
  /** What a fresh reader finds in the file, newest first. */
  async function inFile(): Promise<(string | null)[]> {
    const reader = new DBUtils('tarrow.db', 'searche_history');
    await reader.open();
    const list = (await reader.querySearchHistorys())?.map((s) => s.name) ?? [];
    reader.dispose();
    return list;
  }
  const held = () => store.heldHistory?.map((s) => s.name) ?? null;

  beforeEach(async () => {
    await store.open();
  });

  it('reads the file once and then answers from memory', async () => {
    await store.saveSearchHistory('钠');
    expect(held()).toBeNull();
    const query = vi.spyOn(store.database!, 'query');
    expect(await names()).toEqual(['钠']);
    expect(await names()).toEqual(['钠']);
    expect(query).toHaveBeenCalledTimes(1);
    expect(held()).toEqual(['钠']);
  });

  it('keeps what it holds in step with saves, repeats, deletes and clearing, as the file has it', async () => {
    await store.saveSearchHistory('钠');
    await names();
    const steps: [string, () => Promise<void> | void, string[]][] = [
      ['save', () => store.saveSearchHistory('体重'), ['体重', '钠']],
      ['repeat', () => store.saveSearchHistory('钠'), ['体重', '钠']],
      ['delete', () => store.deleteSearchHistoryByName('体重'), ['钠']],
      ['clear', () => store.clearSearchHistory(), []],
      ['save after clearing', () => store.saveSearchHistory('氧'), ['氧']],
    ];
    for (const [step, change, expected] of steps) {
      await change();
      expect(await names(), step).toEqual(expected);
      expect(held(), step).toEqual(expected);
      expect(await inFile(), step).toEqual(expected);
    }
  });

  it('holds the newest 10 of 11 saves', async () => {
    await names();
    for (let i = 1; i <= 11; i++) await store.saveSearchHistory(`s${i}`);
    expect(held()).toEqual(['s11', 's10', 's9', 's8', 's7', 's6', 's5', 's4', 's3', 's2']);
  });

  it('after a delete, holds the row that an earlier version left beyond the newest 10', async () => {
    for (let i = 1; i <= 12; i++) await store.database!.insert('searche_history', { name: `old${i}`, path: '' });
    await names();
    await store.deleteSearchHistoryByName('old12');
    expect(held()).toEqual(await inFile());
    expect(held()).toHaveLength(10);
    expect(held()?.at(-1)).toBe('old2');
  });

  it('drops what it holds when a change fails, and reads the file again at the next query', async () => {
    await names();
    vi.spyOn(store.database!, 'insert').mockRejectedValueOnce(new Error('disk full'));
    await store.saveSearchHistory('钠');
    expect(held()).toBeNull();
    expect(logged).toEqual(['disk full']);
    await store.saveSearchHistory('体重');
    expect(await names()).toEqual(['体重']);
  });

  it('forgets what it holds when disposed', async () => {
    await store.saveSearchHistory('钠');
    await names();
    store.dispose();
    expect(store.heldHistory).toBeNull();
    await expect(store.querySearchHistorys()).resolves.toBeNull();
  });
});

describe('the module\'s search history store', () => {
  afterEach(() => resetSearchHistoryStore());

  it('is one store, and the warm-up opens it and reads its history ahead', async () => {
    await store.open();
    await store.saveSearchHistory('钠');
    expect(searchHistoryStore()).toBe(searchHistoryStore());
    warmUpSearchHistory();
    await vi.waitFor(() => expect(searchHistoryStore().heldHistory?.map((s) => s.name)).toEqual(['钠']));
    expect(searchHistoryStore().isOpen).toBe(true);
  });

  it('a warm-up that cannot open the store leaves the failure to the page\'s own opening', async () => {
    failingOpens.left = 1;
    warmUpSearchHistory();
    expect(failingOpens.left).toBe(0);
    // Once the failed opening has settled, the page's opening reaches the file.
    await new Promise((resolve) => setImmediate(resolve));
    await expect(searchHistoryStore().open()).resolves.toBeUndefined();
    expect(searchHistoryStore().isOpen).toBe(true);
  });
});

describe('DBUtils without an open database', () => {
  it('logs and gives nothing before open has finished', async () => {
    await expect(store.saveSearchHistory('钠')).resolves.toBeUndefined();
    await expect(store.deleteSearchHistoryByName('钠')).resolves.toBeUndefined();
    await expect(store.querySearchHistorys()).resolves.toBeNull();
    expect(() => store.clearSearchHistory()).not.toThrow();
    expect(logged).toHaveLength(3);
    expect(logged[0]).toMatch(/not open/);
  });

  it('stored nothing from a save before open', async () => {
    await store.saveSearchHistory('钠');
    await store.open();
    expect(await names()).toEqual([]);
  });

  it('closes the database on dispose, also when open finishes afterwards', async () => {
    const opening = store.open();
    store.dispose();
    await opening;
    expect(store.database).toBeNull();
    await expect(store.querySearchHistorys()).resolves.toBeNull();
    // No handle was left open on the file.
    await expect(deleteDatabase('tarrow.db')).resolves.toBeUndefined();
  });

  it('reports a failing table through the log and ends normally', async () => {
    const db = await openDatabase('tarrow.db', { version: 1 });
    await db.close();
    // A file whose version is already 1 but that lacks the table.
    await store.open();
    await expect(store.saveSearchHistory('钠')).resolves.toBeUndefined();
    await expect(store.querySearchHistorys()).resolves.toBeNull();
    expect(logged.join('\n')).toMatch(/no such table/);
  });
});
