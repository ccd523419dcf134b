import type { Db } from '../database.ts';

/** Unix seconds. */
const nowInSeconds = (): number => Math.floor(Date.now() / 1000);

/** When a pending order made now stops holding its units. */
export function holdEnd(holdMinutes: number, now: number = nowInSeconds()): number {
  return now + Math.round(holdMinutes * 60);
}

/**
 * The units of a size that an order may take: the stock less what other pending orders hold while their hold
 * lasts. An order's own hold never counts against it.
 */
export function availableUnits(db: Db, stockId: number, exceptOrderId: number | null = null): number {
  const row = db
    .prepare(
      `SELECT s.units - COALESCE((
         SELECT SUM(l.units) FROM order_lines l JOIN orders o ON o.id = l.order_id
          WHERE l.stock_id = s.id AND o.pending = 1 AND o.hold_until > ? AND o.id IS NOT ?
       ), 0) AS available
         FROM product_stock s WHERE s.id = ?`,
    )
    .get(nowInSeconds(), exceptOrderId, stockId) as { available: number } | undefined;
  return Math.max(0, row?.available ?? 0);
}
