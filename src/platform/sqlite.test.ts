/*
 * Runs the database layer against the real SQLite engine, in memory because the tests execute
 * under Node. The engine starts on first use and is then shared by the whole file, as are the open
 * connections and the images that closed databases leave behind. Tests therefore take a fresh file
 * name each and close their handles, and the cleanup deletes the files afterwards. The first group
 * covers opening, versions and connection sharing; the second covers binding, inserts and errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const logged: string[] = [];
// Vitest hoists this call above the imports. The factory touches the array only inside the inner
// function, which runs later, once the array exists.
vi.mock('./log', () => ({ debugPrint: (line: string) => logged.push(line) }));

import { checkIdentifier, deleteDatabase, getDatabasesPath, openDatabase, sqliteStorage } from './sqlite';

const CREATE = 'CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT UNIQUE, note TEXT)';
/**
 * Not reset between tests: a reused name could pick up the image of an earlier database.
 */
let counter = 0;
const files: string[] = [];
function freshName(): string {
  const name = `unit_${++counter}.db`;
  files.push(name);
  return name;
}

afterEach(async () => {
  // Emptying the list while iterating over the removed names leaves the next test a clean start.
  // Deletion rejects for a file still open, as after a failed test; swallowing that lets the
  // remaining files be removed.
  for (const name of files.splice(0)) await deleteDatabase(name).catch(() => undefined);
  logged.length = 0;
});

describe('openDatabase', () => {
  it('runs in memory under Node and places files in the databases location', async () => {
    expect(await sqliteStorage()).toBe('memory');
    const name = freshName();
    const db = await openDatabase(name, { version: 1, onCreate: (d) => d.execute(CREATE) });
    expect(db.path).toBe(`${getDatabasesPath()}/${name}`);
    await db.close();
  });

  it('runs onCreate once for a new file, sets the user version, and keeps rows across a close', async () => {
    const name = freshName();
    const onCreate = vi.fn(async (d: Awaited<ReturnType<typeof openDatabase>>) => d.execute(CREATE));
    const first = await openDatabase(name, { version: 1, onCreate });
    await first.execute('INSERT INTO items (name, note) VALUES (?, ?)', ['a', 'x']);
    expect(await first.getVersion()).toBe(1);
    await first.close();
    expect(first.isOpen).toBe(false);

    // Closing exported the database to an image, and this open loads it back. The stored version 1
    // equals the requested one, so no callback runs.
    const second = await openDatabase(name, { version: 1, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await second.query('SELECT name, note FROM items')).toEqual([{ name: 'a', note: 'x' }]);
    await second.close();
  });

  it('rolls the creation back when onCreate fails, so the next open creates again', async () => {
    const name = freshName();
    await expect(
      openDatabase(name, {
        version: 1,
        // The table is created inside the opening transaction, so the throw undoes it and the
        // version stays 0. Had the table survived, the CREATE of the second open would fail
        // because it already exists.
        onCreate: async (d) => {
          await d.execute(CREATE);
          throw new Error('boom');
        },
      }),
    ).rejects.toThrow('boom');
    const onCreate = vi.fn((d: Awaited<ReturnType<typeof openDatabase>>) => d.execute(CREATE));
    const db = await openDatabase(name, { version: 1, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await db.query('SELECT COUNT(*) AS n FROM items')).toEqual([{ n: 0 }]);
    await db.close();
  });

  it('calls onUpgrade with the old and new version', async () => {
    const name = freshName();
    await (await openDatabase(name, { version: 1, onCreate: (d) => d.execute(CREATE) })).close();
    const onUpgrade = vi.fn();
    const db = await openDatabase(name, { version: 3, onUpgrade });
    // One call covers the whole jump from 1 to 3; there is no separate step for version 2. The
    // callback does nothing, as the opening itself writes the new version.
    expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), 1, 3);
    expect(await db.getVersion()).toBe(3);
    await db.close();
  });

  it('shares one connection between opens and closes it with the last handle', async () => {
    const name = freshName();
    const a = await openDatabase(name, { version: 1, onCreate: (d) => d.execute(CREATE) });
    // This open joins the existing connection, raising its count to 2. Closing the first handle
    // lowers it to 1, so the second can still read the row.
    const b = await openDatabase(name, { version: 1 });
    await a.execute('INSERT INTO items (name) VALUES (?)', ['shared']);
    await a.close();
    // Each handle has its own open flag, so this one refuses work although the connection beneath
    // it is still in use.
    await expect(a.query('SELECT 1')).rejects.toThrow(/closed/);
    expect(await b.query('SELECT name FROM items')).toEqual([{ name: 'shared' }]);
    await b.close();
    // Deletion is refused while a connection is registered for the path, so success here shows
    // that the last close removed it.
    await expect(deleteDatabase(name)).resolves.toBeUndefined();
  });

  it.each([['../etc/passwd'], ['a/b.db'], [''], ['x'.repeat(200)], ['..db']])(
    'refuses the file name %j',
    async (fileName) => {
      await expect(openDatabase(fileName, { version: 1 })).rejects.toThrow(/file name/);
    },
  );

  it.each([[0], [-1], [1.5]])('refuses the version %s', async (version) => {
    await expect(openDatabase(freshName(), { version })).rejects.toThrow(/version/);
  });
});

describe('statements', () => {
  it('binds parameters, so input text never changes what the SQL does', async () => {
    const db = await openDatabase(freshName(), { version: 1, onCreate: (d) => d.execute(CREATE) });
    // Pasted into the statement, this text would end the string literal and drop the table; bound,
    // it is stored and found as ordinary data.
    const hostile = "x'); DROP TABLE items; --";
    await db.execute('INSERT INTO items (name) VALUES (?)', [hostile]);
    expect(await db.query('SELECT name FROM items WHERE name = ?', [hostile])).toEqual([{ name: hostile }]);
    expect(await db.query("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'items'")).toEqual([{ n: 1 }]);
    await db.close();
  });

  it('inserts with a conflict rule and reports 0 for an ignored row', async () => {
    const db = await openDatabase(freshName(), { version: 1, onCreate: (d) => d.execute(CREATE) });
    expect(await db.insert('items', { name: 'a', note: '' }, { conflict: 'ignore' })).toBe(1);
    // The ignored insert changes no row, so the result is 0 and not the id of the earlier insert.
    expect(await db.insert('items', { name: 'a', note: 'again' }, { conflict: 'ignore' })).toBe(0);
    await expect(db.insert('items', { name: 'a' })).rejects.toThrow(/UNIQUE/);
    const b = await db.insert('items', { name: 'b', note: null });
    // Only growth is checked, because ids may have gaps after the refused inserts; the query below
    // reuses the actual value.
    expect(b).toBeGreaterThan(1);
    expect(await db.query('SELECT id, name, note FROM items ORDER BY id')).toEqual([
      { id: 1, name: 'a', note: '' },
      { id: b, name: 'b', note: null },
    ]);
    await db.close();
  });

  // Identifiers become part of the SQL text, so a bad one must be refused both as a table and as a
  // column name.
  it.each([['items; DROP TABLE items'], ['1abc'], ['a b']])('refuses the identifier %j', async (name) => {
    expect(() => checkIdentifier(name)).toThrow(/identifier/);
    const db = await openDatabase(freshName(), { version: 1, onCreate: (d) => d.execute(CREATE) });
    await expect(db.insert(name, { name: 'a' })).rejects.toThrow(/identifier/);
    await expect(db.insert('items', { [name]: 'a' })).rejects.toThrow(/identifier/);
    await db.close();
  });

  it('reports SQL errors as rejections', async () => {
    const db = await openDatabase(freshName(), { version: 1, onCreate: (d) => d.execute(CREATE) });
    await expect(db.query('SELECT * FROM missing_table')).rejects.toThrow(/no such table/);
    await db.close();
  });
});
