import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { SANDBOX_ROOT } from './config';

export type Db = Database.Database;

const MIGRATIONS_DIR = path.join(SANDBOX_ROOT, 'migrations');

/** Opens the database file (or memory with ':memory:') and applies the migrations it has not seen yet. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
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
