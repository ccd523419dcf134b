/*
 * Runs `openDatabase` against real SQLite, in memory for the transaction rules and in a temporary
 * file for what must survive closing. The transaction tests share a `notes` table whose UNIQUE
 * name gives an easy way to make a write fail halfway. The file tests open the same path twice,
 * because migrations are applied on opening and only a second opening shows which ones are skipped
 * or run again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../src/database.ts';
import { seedDatabase } from '../seed/seed.ts';

describe('transactions', () => {
  let db: Db;
  const names = () => (db.prepare('SELECT name FROM notes ORDER BY id').all() as { name: string }[]).map((r) => r.name);
  const add = (name: string) => db.prepare('INSERT INTO notes (name) VALUES (?)').run(name);

  beforeEach(() => {
    db = openDatabase(':memory:');
    db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE)');
  });
  afterEach(() => db.close());

  it('commits the work and hands back its result, with the arguments it was called with', () => {
    // `db.transaction` only wraps the work; the second pair of parentheses runs it and passes
    // "first" on. The table is new for each test, so the first row id is 1.
    const id = db.transaction((name: string) => Number(add(name).lastInsertRowid))('first');
    expect(id).toBe(1);
    expect(names()).toEqual(['first']);
    expect(db.inTransaction).toBe(false);
  });

  it('rolls back every write when the work throws, and passes the error on', () => {
    add('kept');
    const failing = db.transaction(() => {
      add('dropped');
      // By now "dropped" is already written, so its absence afterwards can only come from the
      // rollback.
      add('kept'); // breaks the UNIQUE rule
    });
    expect(failing).toThrow(/UNIQUE/);
    expect(names()).toEqual(['kept']);
    expect(db.inTransaction).toBe(false);
  });

  it('undoes only a nested transaction that failed when the outer one goes on', () => {
    db.transaction(() => {
      add('outer');
      // `expect` calls the inner transaction while the outer one is open and catches its error, so
      // the outer work carries on to "after".
      expect(
        db.transaction(() => {
          add('inner');
          throw new Error('inner failed');
        }),
      ).toThrow('inner failed');
      add('after');
    })();
    expect(names()).toEqual(['outer', 'after']);
  });

  it('refuses asynchronous work and keeps none of its writes', () => {
    // An async function runs at once up to its first `await`, so calling it inserts the row before
    // its promise can be seen. The empty list shows that no such write stays.
    expect(db.transaction(async () => add('never'))).toThrow(TypeError);
    expect(names()).toEqual([]);
    expect(db.inTransaction).toBe(false);
  });

  it('binds a record by its field names, ignoring fields the statement does not name', () => {
    db.prepare('INSERT INTO notes (name) VALUES (@name)').run({ name: 'named', id_elsewhere: 7 });
    expect(names()).toEqual(['named']);
  });
});

describe('a database file', () => {
  let folder: string;
  beforeEach(() => (folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lunarosa-db-'))));
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('opens again with its rows, without applying its migrations twice, with references enforced', () => {
    const file = path.join(folder, 'sandbox.sqlite');
    const first = openDatabase(file);
    // Compared with the count after reopening, not with a fixed number, so a new migration does
    // not break the test.
    const migrations = (first.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get() as { n: number }).n;
    first.prepare("INSERT INTO countries (id, code, name) VALUES (99, 'XX', 'Prueba')").run();
    first.close();

    const again = openDatabase(file);
    expect(again.prepare('SELECT name FROM countries WHERE id = 99').get()).toEqual({ name: 'Prueba' });
    expect(again.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get()).toEqual({ n: migrations });
    expect(again.prepare('PRAGMA journal_mode').get()).toEqual({ journal_mode: 'wal' });
    // SQLite holds foreign key enforcement per connection, not in the file, so the reopened
    // database has to switch it on itself.
    expect(() =>
      again.prepare('INSERT INTO favorites (user_id, product_id, created_at) VALUES (12345, 67890, 0)').run(),
    ).toThrow(/FOREIGN KEY/);
    expect(again.prepare('SELECT id FROM countries WHERE id = 12345').get()).toBeUndefined();
    again.close();
  });

  it('renames the pictures of a shop seeded when they were SVG drawings to their JPEG files', () => {
    const file = path.join(folder, 'sandbox.sqlite');
    const before = openDatabase(file);
    seedDatabase(before, 24);
    const pictureColumns = ['categories', 'collections', 'product_colors', 'order_lines'];
    const resources = (db: Db) =>
      pictureColumns.map((table) =>
        (db.prepare(`SELECT resources FROM ${table} ORDER BY id`).all() as { resources: string }[]).map(
          (row) => row.resources,
        ),
      );
    // The texts as seeded are the expected result: the migration must restore them exactly, row by
    // row.
    const seeded = resources(before);
    for (const table of pictureColumns) {
      // Matching the closing quote too limits the change to names that end in .jpg, so the video's
      // name is left as it is.
      before.prepare(`UPDATE ${table} SET resources = replace(resources, '.jpg"', '.svg"')`).run();
    }
    // With its record gone, the next opening takes this migration as not yet applied and runs it
    // on the .svg names.
    before.prepare("DELETE FROM schema_migrations WHERE name = '004_raster_pictures.sql'").run();
    // Proves the names really changed; otherwise the final comparison would hold even if the
    // migration did nothing.
    expect(resources(before).flat(2).join()).toContain('.svg"');
    before.close();

    const after = openDatabase(file);
    expect(resources(after)).toEqual(seeded);
    // The video keeps its name.
    expect(seeded.flat(2).join()).toContain('/resources/videos/lookbook.mp4');
    after.close();
  });
});
