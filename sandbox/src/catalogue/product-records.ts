import type { Category, Collection, Product, ProductColor, ProductOffer, ProductOrdering } from '@lunarosa/contract';
import type { Db } from '../database.ts';
import { searchPhrase } from './search-document.ts';

interface ProductRow {
  id: number;
  name: string;
  description: string;
  min_price: number;
}
interface ColorRow {
  id: number;
  product_id: number;
  color_name: string;
  color_hexa: string;
  /**
   * JSON text of an array of strings, parsed when the record is built.
   */
  resources: string;
}
interface StockRow {
  id: number;
  color_id: number;
  size: string;
  price: number;
  price_with_offers: number;
  units: number;
  comments: string | null;
}
interface OfferRow {
  product_id: number;
  amount: number | null;
  percent: number | null;
}
interface GroupRow {
  /**
   * The product the group was joined to, by which byProduct files the row.
   */
  product_id: number;
  id: number;
  name: string;
  resources: string;
  offers: string;
}

export interface ProductQuery {
  /**
   * Counted from 0.
   */
  page: number;
  limit: number;
  orderBy: ProductOrdering;
  collectionId: number | null;
  categoryId: number | null;
  /** Folded words (letters and digits) that must all appear in the name or description. */
  words: string[];
  highlightedOnly?: boolean;
}

/**
 * The FROM and WHERE clauses of a listing, from fixed fragments: only the filters a request uses are written,
 * because a filter that is always true still costs its test on every product. A search starts from the index of
 * the pieces of the products' words (one term per word) and reads only the products it finds. Nothing from the
 * request reaches the SQL text.
 */
function filterSql(query: ProductQuery): string {
  const searched = query.words.length > 0;
  const conditions = [
    searched ? 'product_search MATCH @match' : null,
    query.collectionId === null
      ? null
      : 'p.id IN (SELECT pc.product_id FROM product_collections pc WHERE pc.collection_id = @collection)',
    query.categoryId === null
      ? null
      : 'p.id IN (SELECT pk.product_id FROM product_categories pk WHERE pk.category_id = @category)',
    query.highlightedOnly ? 'p.highlighted = 1' : null,
  ].filter((condition) => condition !== null);
  const from = searched ? 'product_search JOIN products p ON p.id = product_search.rowid' : 'products p';
  return `FROM ${from}${conditions.length ? ` WHERE ${conditions.join(' AND ')}` : ''}`;
}

/** The orderings map to fixed SQL; nothing from the request reaches the SQL text. Each has its index. */
const ORDER_SQL: Record<ProductOrdering, string> = {
  ASC: 'p.min_price ASC, p.id ASC',
  DESC: 'p.min_price DESC, p.id ASC',
  RECENTS: 'p.created_at DESC, p.id DESC',
  HIGHLIGHT: 'p.highlighted DESC, p.created_at DESC, p.id DESC',
};

/** What the listing needs of a prepared statement, whichever SQLite driver prepared it. */
interface Statement {
  all(...parameters: unknown[]): unknown[];
  get(...parameters: unknown[]): unknown;
}

/**
 * Weak, so a database's statements can go with it. The listing adds at most 64 texts: four
 * filters, each present or not, make 16, times four orderings.
 */
const statements = new WeakMap<Db, Map<string, Statement>>();

/**
 * The text must hold placeholders instead of request values, or the cache would gain an entry with
 * each new value.
 */
function prepared(db: Db, sql: string): Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) cache.set(sql, (statement = db.prepare(sql)));
  return statement;
}

function parseOffers(json: string): ProductOffer[] {
  return JSON.parse(json) as ProductOffer[];
}

/**
 * Null and 0 are both left out: an amount of 5 with a null percent becomes { amount: 5 }.
 */
function offerRecord(row: { amount: number | null; percent: number | null }): ProductOffer {
  return { ...(row.amount ? { amount: row.amount } : {}), ...(row.percent ? { percent: row.percent } : {}) };
}

/**
 * Takes the joined rows of loadProducts too, whose product_id is not copied. An empty offers array
 * leaves the member out.
 */
export function groupRecord(row: {
  id: number;
  name: string;
  resources: string;
  offers: string;
}): Category & Collection {
  const offers = parseOffers(row.offers);
  return {
    id: row.id,
    name: row.name,
    resources: JSON.parse(row.resources) as string[],
    ...(offers.length ? { offers } : {}),
  };
}

/**
 * Keeps the rows' order within each product, so the ORDER BY of the queries survives the grouping.
 */
function byProduct<T extends { product_id: number }>(rows: T[]): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const row of rows) {
    const list = map.get(row.product_id);
    if (list) list.push(row);
    else map.set(row.product_id, [row]);
  }
  return map;
}

/** Gives a product another name (the back office's edit); a trigger keeps its text search in step. */
export function renameProduct(db: Db, productId: number, name: string): boolean {
  return db.prepare('UPDATE products SET name = ? WHERE id = ?').run(name, productId).changes > 0;
}

/**
 * Merges the text search's index into one piece. A write of the whole catalogue (a seed, a reset) leaves it in
 * many, each of which every search word is looked up in: measured, searches cost a third more until merged.
 */
export function compactSearchIndex(db: Db): void {
  db.exec("INSERT INTO product_search (product_search) VALUES ('optimize')");
}

export function productExists(db: Db, productId: number): boolean {
  return db.prepare('SELECT 1 FROM products WHERE id = ?').get(productId) !== undefined;
}

/** The ids among `ids` that the user keeps as favourites. */
export function favoriteIdsAmong(db: Db, userId: number, ids: number[]): Set<number> {
  if (ids.length === 0) return new Set();
  const rows = prepared(
    db,
    'SELECT product_id FROM favorites WHERE user_id = ? AND product_id IN (SELECT value FROM json_each(?))',
  ).all(userId, JSON.stringify(ids)) as { product_id: number }[];
  return new Set(rows.map((row) => row.product_id));
}

/**
 * Whole product records for the given ids, as anybody sees them (`favorite` false), by id; unknown ids are left
 * out.
 */
export function productRecords(db: Db, ids: number[]): Map<number, Product> {
  const records = new Map<number, Product>();
  if (ids.length === 0) return records;
  const idsJson = JSON.stringify(ids);
  const products = prepared(
    db,
    `SELECT p.id, p.name, p.description, p.min_price FROM products p
      WHERE p.id IN (SELECT value FROM json_each(?))`,
  ).all(idsJson) as ProductRow[];
  const colors = prepared(
    db,
    `SELECT id, product_id, color_name, color_hexa, resources FROM product_colors
      WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position`,
  ).all(idsJson) as ColorRow[];
  const stock = prepared(
    db,
    `SELECT s.id, s.color_id, s.size, s.price, s.price_with_offers, s.units, s.comments FROM product_stock s
      JOIN product_colors c ON c.id = s.color_id WHERE c.product_id IN (SELECT value FROM json_each(?))
      ORDER BY s.color_id, s.position`,
  ).all(idsJson) as StockRow[];
  const offers = prepared(
    db,
    'SELECT product_id, amount, percent FROM product_offers WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY id',
  ).all(idsJson) as OfferRow[];
  const categories = prepared(
    db,
    `SELECT pk.product_id, k.id, k.name, k.resources, k.offers FROM product_categories pk JOIN categories k ON k.id = pk.category_id
      WHERE pk.product_id IN (SELECT value FROM json_each(?)) ORDER BY k.position`,
  ).all(idsJson) as GroupRow[];
  const collections = prepared(
    db,
    `SELECT pc.product_id, k.id, k.name, k.resources, k.offers FROM product_collections pc JOIN collections k ON k.id = pc.collection_id
      WHERE pc.product_id IN (SELECT value FROM json_each(?)) ORDER BY k.position`,
  ).all(idsJson) as GroupRow[];
  const stockByColor = new Map<number, StockRow[]>();
  for (const row of stock) {
    const list = stockByColor.get(row.color_id);
    if (list) list.push(row);
    else stockByColor.set(row.color_id, [row]);
  }
  const colorsOf = byProduct(colors);
  const offersOf = byProduct(offers);
  const categoriesOf = byProduct(categories);
  const collectionsOf = byProduct(collections);
  for (const row of products) {
    records.set(row.id, {
      id: row.id,
      name: row.name,
      description: row.description,
      min_price: row.min_price,
      favorite: false,
      colors: (colorsOf.get(row.id) ?? []).map((color): ProductColor => ({
        color_name: color.color_name,
        color_hexa: color.color_hexa,
        resources: JSON.parse(color.resources) as string[],
        stock: (stockByColor.get(color.id) ?? []).map((s) => ({
          id: s.id,
          size: s.size,
          price: s.price,
          price_with_offers_apply: s.price_with_offers,
          units: s.units,
          ...(s.comments ? { comments: s.comments } : {}),
        })),
      })),
      offers: (offersOf.get(row.id) ?? []).map(offerRecord),
      collections: (collectionsOf.get(row.id) ?? []).map(groupRecord),
      categories: (categoriesOf.get(row.id) ?? []).map(groupRecord),
    });
  }
  return records;
}

/**
 * Every id that the query matches, in its ordering (its page and limit aside), as one JSON array: read along the
 * ordering's index for a listing, sorted once found for a search.
 */
function orderedIdsStatement(query: ProductQuery): string {
  const order = ORDER_SQL[query.orderBy];
  return `SELECT json_group_array(p.id ORDER BY ${order}) AS ids
      FROM (SELECT p.id, p.min_price, p.created_at, p.highlighted ${filterSql(query)}) p`;
}

/** Every product id that the query matches, in the query's ordering; its page and limit are the caller's. */
export function orderedProductIds(db: Db, query: ProductQuery): number[] {
  const parameters: Record<string, unknown> = {};
  if (query.collectionId !== null) parameters['collection'] = query.collectionId;
  if (query.categoryId !== null) parameters['category'] = query.categoryId;
  // Every word must appear: the index's query is their phrases side by side.
  if (query.words.length) parameters['match'] = query.words.map(searchPhrase).join(' ');
  const { ids } = prepared(db, orderedIdsStatement(query)).get(parameters) as { ids: string };
  return JSON.parse(ids) as number[];
}
