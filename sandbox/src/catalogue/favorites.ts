/*
 * Lists, adds and removes one user's favourites, each call preparing and running a single
 * statement on `favorites`.
 */
import { now } from '../clock.ts';
import type { Db } from '../database.ts';

/** The user's favourite product ids, the latest first. */
export function favoriteIdsOf(db: Db, userId: number): number[] {
  // `created_at` holds whole seconds, so favourites added within the same second tie; the higher
  // rowid then goes first.
  const rows = db
    .prepare('SELECT product_id FROM favorites WHERE user_id = ? ORDER BY created_at DESC, rowid DESC')
    .all(userId) as { product_id: number }[];
  return rows.map((row) => row.product_id);
}

/** Adding a favourite twice is one favourite. */
export function addFavorite(db: Db, userId: number, productId: number): void {
  db.prepare('INSERT OR IGNORE INTO favorites (user_id, product_id, created_at) VALUES (?, ?, ?)').run(
    userId,
    productId,
    now(),
  );
}

/**
 * Removing a pair that has no row deletes nothing and raises no error.
 */
export function removeFavorite(db: Db, userId: number, productId: number): void {
  db.prepare('DELETE FROM favorites WHERE user_id = ? AND product_id = ?').run(userId, productId);
}
