/*
 * Looks up a size and records a user's request for it; the insert does not run the lookup itself.
 */
import { now } from '../clock.ts';
import type { Db } from '../database.ts';

export function sizeExists(db: Db, stockId: number): boolean {
  return db.prepare('SELECT 1 FROM product_stock WHERE id = ?').get(stockId) !== undefined;
}

/** Asking twice for the same size is one request. */
export function requestBackInStock(db: Db, userId: number, stockId: number): void {
  // An ignored repeat leaves the first request's `created_at` as it was.
  db.prepare('INSERT OR IGNORE INTO stock_requests (user_id, stock_id, created_at) VALUES (?, ?, ?)').run(
    userId,
    stockId,
    now(),
  );
}
