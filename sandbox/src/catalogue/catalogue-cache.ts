import type { PagedList, Product } from '@lunarosa/contract';
import type { Db, Statement } from '../database.ts';
import { favoriteIdsAmong, orderedProductIds, type ProductQuery, productRecords } from './product-records.ts';

/**
 * Ordered lists of matching ids: every ordering of the catalogue, of each category and collection, and the
 * searches of a busy hour; past it the least recently read list goes. Each list is at most the catalogue's ids.
 */
export const MAX_CACHED_LISTS = 500;
/** The whole benchmark catalogue (2,000 products) and then some. */
export const MAX_CACHED_PRODUCTS = 5000;

/** A map that forgets its least recently read entry once it holds `limit` entries. */
class BoundedMap<Key, Value> {
  private readonly entries = new Map<Key, Value>();

  constructor(private readonly limit: number) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: Key): Value | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: Key, value: Value): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value as Key);
  }

  clear(): void {
    this.entries.clear();
  }
}

/** Records shared by every answer that carries them: a change by mistake would show in all of them, so none can. */
function frozen<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.values(value).forEach(frozen);
    Object.freeze(value);
  }
  return value;
}

/**
 * The catalogue's ordered listings (each one whole, so that all its pages come from one read) and product records
 * as the database last gave them. Triggers count every write to a
 * catalogue table (products, their colours, sizes, offers and groups, the categories and collections) in
 * `catalogue_version`; whatever writes it, a route, a reset or another connection, the next read finds the count
 * changed and starts afresh, so no code that writes has to remember the cache. Favourites are the reader's own
 * and are read per request. Inside an open transaction the cache is left alone: what it would see may yet be
 * rolled back.
 */
export class CatalogueCache {
  private readonly lists = new BoundedMap<string, readonly number[]>(MAX_CACHED_LISTS);
  private readonly products = new BoundedMap<number, Product>(MAX_CACHED_PRODUCTS);
  private readonly versionStatement: Statement;
  private version: number | null = null;

  constructor(private readonly db: Db) {
    this.versionStatement = db.prepare('SELECT value FROM catalogue_version');
  }

  get size(): { lists: number; products: number } {
    return { lists: this.lists.size, products: this.products.size };
  }

  /** False while a transaction is open; otherwise the cache holds only what the catalogue is now. */
  private usable(): boolean {
    if (this.db.inTransaction) return false;
    const { value } = this.versionStatement.get() as { value: number };
    if (value !== this.version) {
      this.lists.clear();
      this.products.clear();
      this.version = value;
    }
    return true;
  }

  /** The ids of the query's page and the number of all the products it matches. */
  page(query: ProductQuery): { ids: number[]; count: number } {
    const all = this.orderedIds(query);
    const start = query.page * query.limit;
    return { ids: all.slice(start, start + query.limit), count: all.length };
  }

  private orderedIds(query: ProductQuery): readonly number[] {
    if (!this.usable()) return orderedProductIds(this.db, query);
    const key = JSON.stringify([
      query.orderBy,
      query.collectionId,
      query.categoryId,
      query.highlightedOnly ?? false,
      query.words,
    ]);
    const cached = this.lists.get(key);
    if (cached) return cached;
    const ids = frozen(orderedProductIds(this.db, query));
    this.lists.set(key, ids);
    return ids;
  }

  /** The records of `ids` in that order, as anybody sees them; unknown ids are left out. */
  records(ids: number[]): Product[] {
    if (!this.usable()) {
      const records = productRecords(this.db, ids);
      return ids.flatMap((id) => records.get(id) ?? []);
    }
    const missing = ids.filter((id) => this.products.get(id) === undefined);
    if (missing.length) {
      for (const [id, record] of productRecords(this.db, missing)) this.products.set(id, frozen(record));
    }
    return ids.flatMap((id) => this.products.get(id) ?? []);
  }
}

const caches = new WeakMap<Db, CatalogueCache>();

export function catalogueCache(db: Db): CatalogueCache {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new CatalogueCache(db)));
  return cache;
}

/** Whole product records for the given ids, in the given order, marked for the user; unknown ids are left out. */
export function loadProducts(db: Db, ids: number[], userId: number | null): Product[] {
  const records = catalogueCache(db).records(ids);
  if (userId === null) return records;
  const favorites = favoriteIdsAmong(db, userId, ids);
  return records.map((record) => (favorites.has(record.id) ? { ...record, favorite: true } : record));
}

export function queryProducts(db: Db, query: ProductQuery, userId: number | null): PagedList<Product> {
  const { ids, count } = catalogueCache(db).page(query);
  return { items: loadProducts(db, ids, userId), count };
}
