/*
 * Holds the product search to a slow reference, a plain filter and sort in JavaScript over the
 * rows of an in-memory database. A search text goes through productQuery into orderedProductIds,
 * and the ids that come back must equal the reference's, order included. The first suite shares
 * one seeded database whose rows its last tests change, so the comparisons have to run before
 * those. The second suite fills an older schema and then migrates it; the last checks how a text
 * is cut into words.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProductOrdering } from '@lunarosa/contract';
import { productQuery, searchWords } from '../../src/catalogue/product-query.ts';
import { orderedProductIds } from '../../src/catalogue/product-records.ts';
import { searchDocument } from '../../src/catalogue/search-document.ts';
import { SANDBOX_ROOT } from '../../src/config.ts';
import { Database, type Db, migrate, openDatabase } from '../../src/database.ts';
import { foldText } from '../../src/text-folding.ts';
import { seedDatabase } from '../../seed/seed.ts';

/**
 * The columns that both SELECT statements below name. Rows are cast to this type unchecked, so a
 * field added here has to be added to both statements, or it is undefined at run time.
 */
interface ProductRow {
  id: number;
  name: string;
  description: string;
  min_price: number;
  created_at: number;
  highlighted: number;
}

/** The matching the search had before its index: every word of the folded query inside the folded text. */
function matchesAsBefore(product: ProductRow, query: string): boolean {
  const text = foldText(`${product.name} ${product.description}`);
  // A word made only of marks becomes empty and is dropped: "vestido & #lunares" leaves "vestido"
  // and "lunares". With no word left, every() is true and each product matches.
  return foldText(query)
    .split(' ')
    .map((word) => word.replace(/[^\p{L}\p{N}]/gu, ''))
    .filter((word) => word !== '')
    .every((word) => text.includes(word));
}

/**
 * Each comparison ends on the id, so equal prices or dates still have one right order. ASC and
 * DESC put the lower id first, RECENTS and HIGHLIGHT the higher: for two products at the same
 * price with ids 3 and 8, DESC gives 3, then 8.
 */
const ORDERINGS: Record<ProductOrdering, (a: ProductRow, b: ProductRow) => number> = {
  ASC: (a, b) => a.min_price - b.min_price || a.id - b.id,
  DESC: (a, b) => b.min_price - a.min_price || a.id - b.id,
  RECENTS: (a, b) => b.created_at - a.created_at || b.id - a.id,
  HIGHLIGHT: (a, b) => b.highlighted - a.highlighted || b.created_at - a.created_at || b.id - a.id,
};

describe('text search on the benchmark catalogue', () => {
  let db: Db;
  // A snapshot read once. Tests that write to the table do not update it, so expectedIds is right
  // only while no row has changed.
  let products: ProductRow[];
  beforeAll(() => {
    db = openDatabase(':memory:');
    seedDatabase(db, 2000);
    products = db
      .prepare('SELECT id, name, description, min_price, created_at, highlighted FROM products')
      .all() as ProductRow[];
  });
  afterAll(() => db.close());

  const expectedIds = (query: string, orderBy: ProductOrdering, categoryId?: number) => {
    const inCategory = new Set(
      categoryId === undefined
        ? products.map((product) => product.id)
        : (
            db.prepare('SELECT product_id FROM product_categories WHERE category_id = ?').all(categoryId) as {
              product_id: number;
            }[]
          ).map((row) => row.product_id),
    );
    const found = products
      .filter((product) => inCategory.has(product.id) && matchesAsBefore(product, query))
      .sort(ORDERINGS[orderBy]);
    return found.map((product) => product.id);
  };

  it.each([
    // accents and capitals, either side
    ['PANTALÓN', 'ASC'],
    ['pantalon', 'DESC'],
    ['Camisón', 'ASC'],
    ['AÑOS 50', 'RECENTS'],
    ['paño', 'HIGHLIGHT'],
    ['Inés Blusa', 'ASC'],
    // plurals, which the texts may not have
    ['vestidos', 'ASC'],
    ['zapatos', 'RECENTS'],
    ['chaquetas', 'ASC'],
    // partial words and pieces inside words
    ['vest', 'ASC'],
    ['lun', 'DESC'],
    ['tido', 'RECENTS'],
    ['ón', 'ASC'],
    ['rm', 'HIGHLIGHT'],
    ['x', 'ASC'],
    ['5', 'DESC'],
    // short and long words together, marks, repeats, several orderings
    ['vestido de lunares', 'ASC'],
    ['vestido & #lunares', 'RECENTS'],
    ['Mary Jane', 'ASC'],
    ['de de de de', 'DESC'],
    ['midi 2', 'ASC'],
    ['bolso piel 60', 'HIGHLIGHT'],
    ['seda natural blusa', 'RECENTS'],
    ['zzzz inexistente', 'ASC'],
  ] as const)('finds for "%s" (%s) what the matching without index found, in the same order', (query, orderBy) => {
    expect(orderedProductIds(db, productQuery({ string: query, orderBy }))).toEqual(expectedIds(query, orderBy));
  });

  it('finds the same within a category, with as many results as the matching without index', () => {
    for (const query of ['lunares', 'de', 'vestido marina 2']) {
      const found = orderedProductIds(db, productQuery({ string: query, orderBy: 'ASC' }, { categoryId: 1 }));
      expect(found).toEqual(expectedIds(query, 'ASC', 1));
      expect(found.length).toBeGreaterThan(0);
    }
  });

  it('keeps to its database budget for the repeated word and for the costliest queries', () => {
    // The processor time of the call (the database works synchronously, on this thread), least of a few runs: what
    // the query costs, whatever else the machine is doing meanwhile.
    const cost = (text: string) => {
      const query = productQuery({ string: text, orderBy: 'ASC' });
      const runs = Array.from({ length: 10 }, () => {
        const start = process.cpuUsage();
        orderedProductIds(db, query);
        // Called with a start, cpuUsage gives the microseconds used since then, so the division
        // yields milliseconds: 2400 user and 600 system make 3.
        const { user, system } = process.cpuUsage(start);
        return (user + system) / 1000;
      });
      return Math.min(...runs);
    };
    const costly = [
      Array.from({ length: 66 }, () => 'de').join(' '),
      // words that every product has, long ones and short ones found late in the texts
      'con una pieza taller nuestro seleccionada restaurada inspirada',
      'seleccionada confeccionado composicion restaurada tintoreria apreciarse inspirada historia',
      'ia or hi su pa ti fo rm',
      'a e i o u n s r',
      'x'.repeat(200),
    ];
    for (const text of costly) expect(cost(text), text).toBeLessThan(5);
  });

  it('keeps a product findable by its name as it changes, and forgets one that is gone', () => {
    const search = (text: string) => orderedProductIds(db, productQuery({ string: text }));
    // Only the name is written, not search_text, so the search has to follow a change of name
    // without help from the caller.
    db.prepare("UPDATE products SET name = 'Kimono bordado Olvido' WHERE id = 5").run();
    expect(search('kimono olvido')).toEqual([5]);
    expect(search('ki')).toContain(5);
    db.prepare("UPDATE products SET name = 'Quimono de seda' WHERE id = 5").run();
    // "Quimono" contains "imono" but not "kimono", so a hit here would come from the old name left
    // behind.
    expect(search('kimono')).toEqual([]);
    expect(search('quimono')).toEqual([5]);
    db.prepare('DELETE FROM products WHERE id = 5').run();
    expect(search('quimono')).toEqual([]);
    db.prepare(
      "INSERT INTO products (id, name, description, search_text, created_at) VALUES (5000, 'Capa Ñandú', '<p>Nueva</p>', ?, 0)",
    ).run(searchDocument('Capa Ñandú', '<p>Nueva</p>'));
    expect(search('ÑANDU')).toEqual([5000]);
    expect(search('p nueva')).toEqual([5000]);
  });

  it('finds any piece of a word longer than the longest search word', () => {
    // 37 characters: 26 letters, the ø and ten digits. The three long pieces below have 22 each,
    // from the start, the end and the middle; slice(9, 31) runs from "j" over the ø to "3". The ø
    // alone has to give just this product, so it may not be folded to a plain "o".
    const word = 'abcdefghijklmnopqrstuvwxyzø0123456789';
    db.prepare(
      "INSERT INTO products (id, name, description, search_text, created_at) VALUES (5001, 'Capa', ?, ?, 0)",
    ).run(`<p>${word}</p>`, searchDocument('Capa', `<p>${word}</p>`));
    const search = (text: string) => orderedProductIds(db, productQuery({ string: text }));
    for (const piece of [word.slice(0, 22), word.slice(15), word.slice(9, 31), 'ø01', 'zø', 'ø']) {
      expect(search(piece), piece).toEqual([5001]);
    }
    // Cut to its first 22 characters, a longer word finds what they find; 22 are all compared.
    expect(search(word.slice(3))).toEqual([5001]);
    // 21 right characters and a wrong 22nd, "x" where the text has "v": finding nothing shows that
    // the last one counts too.
    expect(search(`${word.slice(0, 21)}x`)).toEqual([]);
  });
});

describe('text search in a database made before its index of word pieces', () => {
  it('finds after the migration what the matching without index finds, and follows later changes', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
    const folder = path.join(SANDBOX_ROOT, 'migrations');
    // Names compare as text: one that starts with "003" comes before "004", while "004" followed
    // by more comes after it and stays out.
    const earlier = fs.readdirSync(folder).filter((name) => name.endsWith('.sql') && name < '004');
    for (const name of earlier.sort()) {
      db.exec(fs.readFileSync(path.join(folder, name), 'utf8'));
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, 0)').run(name);
    }
    // Seeding comes before migrate, so these 200 products already exist when the migration runs
    // and it has to take them in.
    seedDatabase(db, 200);
    migrate(db);

    const products = db
      .prepare('SELECT id, name, description, min_price, created_at, highlighted FROM products')
      .all() as ProductRow[];
    const search = (text: string) => orderedProductIds(db, productQuery({ string: text, orderBy: 'RECENTS' }));
    for (const query of ['vestido de lunares', 'ón', 'x', 'AÑOS 50', 'seda natural blusa']) {
      const expected = products.filter((product) => matchesAsBefore(product, query)).sort(ORDERINGS.RECENTS);
      expect(expected.length, query).toBeGreaterThan(0);
      expect(search(query), query).toEqual(expected.map((product) => product.id));
    }
    db.prepare("UPDATE products SET name = 'Kimono Olvido' WHERE id = 7").run();
    expect(search('kimono olvido')).toEqual([7]);
    db.prepare('DELETE FROM products WHERE id = 7').run();
    expect(search('kimono')).toEqual([]);
    db.close();
  });
});

describe('the words of a search', () => {
  it.each([
    ['de de de de', ['de']],
    ['Vestido VESTIDO vestidó', ['vestido']],
    ['vest vestido de lunares', ['vestido', 'de', 'lunares']],
    ['a b c d e f g h i j', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']],
    // 20 trigrams in all: the last word is cut to what is left, then nothing more is asked
    ['seleccionada restaurada inspirada lana', ['seleccionada', 'restaurada', 'insp']],
    ['x'.repeat(200), ['x'.repeat(22)]],
    ['  &  # ', []],
  ])('"%s" asks for %j', (text, words) => {
    // Words keep the order in which they first appear, and "vest" goes because "vestido" contains
    // it. A word of three letters or more has two trigrams fewer than letters: "seleccionada"
    // takes 10 and "restaurada" 8, which leaves 2 of the 20, enough for "insp". By the same count
    // a single long word ends at 22 letters.
    expect(searchWords(text)).toEqual(words);
  });
});
