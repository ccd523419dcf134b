import fs from 'node:fs';
import { DatabaseSync, type SQLInputValue, type StatementResultingChanges } from 'node:sqlite';
import path from 'node:path';
import { SANDBOX_ROOT } from './config.ts';
import { searchDocument, searchTerms } from './catalogue/search-document.ts';

/** How long a statement waits for another connection's lock (a second sandbox on the same file) before failing. */
const BUSY_TIMEOUT_MS = 5000;

type BindValue = SQLInputValue;
type BindParameters = BindValue[] | [Record<string, BindValue>, ...BindValue[]];

/** A prepared statement. Rows come back as plain column objects; each caller says what its row holds. */
export interface Statement {
  run(...params: BindParameters): StatementResultingChanges;
  get(...params: BindParameters): unknown;
  all(...params: BindParameters): unknown[];
}

/**
 * One connection to the sandbox's SQLite database (Node's own `node:sqlite`). Besides plain statements it offers
 * `db.transaction(fn)`: a function that runs `fn` in one transaction (a savepoint when one is already open),
 * commits what it returns and rolls back what it throws.
 */
export class Database {
  private readonly connection: DatabaseSync;
  private savepoints = 0;

  constructor(file: string) {
    this.connection = new DatabaseSync(file, { timeout: BUSY_TIMEOUT_MS });
    // The triggers that keep a product's search document and its index in step call them.
    this.connection.function('search_document', { deterministic: true }, (name, description) =>
      searchDocument(String(name), String(description)),
    );
    this.connection.function('search_terms', { deterministic: true }, (document) => searchTerms(String(document)));
  }

  /** Statements ignore named values they do not use, so a record with more fields can be passed as it is. */
  prepare(sql: string): Statement {
    const statement = this.connection.prepare(sql);
    statement.setAllowUnknownNamedParameters(true);
    return statement;
  }

  exec(sql: string): void {
    this.connection.exec(sql);
  }

  get inTransaction(): boolean {
    return this.connection.isTransaction;
  }

  transaction<Args extends unknown[], Result>(work: (...args: Args) => Result): (...args: Args) => Result {
    return (...args) => {
      const nested = this.inTransaction;
      const savepoint = `nested_${++this.savepoints}`;
      this.exec(nested ? `SAVEPOINT ${savepoint}` : 'BEGIN');
      let result: Result;
      try {
        result = work(...args);
        if (result instanceof Promise) throw new TypeError('A transaction cannot wait: its work must be synchronous.');
      } catch (error) {
        // A failed statement may have ended the transaction already (SQLite rolls back on some errors).
        if (this.inTransaction) this.exec(nested ? `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}` : 'ROLLBACK');
        throw error;
      }
      this.exec(nested ? `RELEASE ${savepoint}` : 'COMMIT');
      return result;
    };
  }

  close(): void {
    this.connection.close();
  }
}

export type Db = Database;

const MIGRATIONS_DIR = path.join(SANDBOX_ROOT, 'migrations');

/** Opens the database file (or memory with ':memory:') and applies the migrations it has not seen yet. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA foreign_keys = ON');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const applied = new Set(
    db
      .prepare('SELECT name FROM schema_migrations')
      .all()
      .map((row) => (row as { name: string }).name),
  );
  const files = fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((name) => name.endsWith('.sql'))
    .sort();
  for (const name of files) {
    if (applied.has(name)) continue;
    const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(name, Date.now());
    })();
  }
}

/** Tables that the seed fills, children first, so a reset can empty them without breaking references. */
export const DATA_TABLES = [
  'gateway_refunds',
  'gateway_payments',
  'gateway_order_numbers',
  'gateway_cards',
  'order_lines',
  'orders',
  'stores',
  'sequences',
  'client_addresses',
  'provinces',
  'countries',
  'stock_requests',
  'favorites',
  'product_stock',
  'product_colors',
  'product_collections',
  'product_categories',
  'product_offers',
  'products',
  'collections',
  'categories',
  'device_logs',
  'outbox',
  'access_tokens',
  'users',
] as const;
