/*
 * Reads and updates the stored orders and turns their rows into the records the contract
 * describes. The two list readers pass their rows through `orderRecords`, which adds lines and
 * store, while the single-order readers return the bare row for a caller to check or convert. New
 * orders and renewed payment numbers draw on the same counter row.
 */
import type { ClientAddress, Order, OrderProduct, Store } from '@lunarosa/contract';
import { addressRecord, type AddressRow } from '../addresses/address-records.ts';
import { roundCents } from '../catalogue/offer-prices.ts';
import type { Db } from '../database.ts';
import { deliveryPricesFor } from './delivery-prices.ts';

/**
 * `pending` is 1 while the order waits for payment and 0 in the past orders. Both delivery prices
 * start at -1, which means not priced yet, until an address is set.
 */
export interface OrderRow {
  id: number;
  user_id: number;
  store_id: number;
  order_number: number;
  total_price: number;
  shipping_price: number;
  cash_on_delivery_price: number;
  payment_status: number;
  payment_info: string;
  commission: number;
  status: number;
  pending: number;
  /**
   * JSON text of the address copy, not a reference to a stored address; null until one is set.
   */
  address: string | null;
  created_at: number;
}

/**
 * Name, colour, size and prices are copied from the catalogue when the order is made, so a later
 * price change leaves the order as it was.
 */
export interface OrderLineRow {
  id: number;
  order_id: number;
  stock_id: number;
  product_id: number;
  name: string;
  color_name: string;
  resources: string;
  size: string;
  unit_price: number;
  unit_price_with_offers: number;
  units: number;
}

/**
 * Two units at 19.95 give a `price` of 39.9, while the snapshot keeps the unit price of 19.95.
 */
function lineRecord(line: OrderLineRow): OrderProduct {
  return {
    id: line.id,
    product_id: line.product_id,
    stock_id: line.stock_id,
    units: line.units,
    name: line.name,
    // The line's amount, units included, so the lines add up to the order's total.
    price: roundCents(line.unit_price_with_offers * line.units),
    product_color_name: line.color_name,
    resources: JSON.parse(line.resources) as string[],
    product_stock_snapshot: {
      id: line.stock_id,
      size: line.size,
      price: line.unit_price,
      price_with_offers_apply: line.unit_price_with_offers,
    },
  };
}

/**
 * The result keeps the order of `rows`, so the caller's sorting survives.
 */
export function orderRecords(db: Db, rows: OrderRow[]): Order[] {
  if (rows.length === 0) return [];
  // The ids travel as one JSON array, such as `[7,9]`, so a single bound parameter serves a list
  // of whatever length.
  const ids = JSON.stringify(rows.map((row) => row.id));
  const lines = db
    .prepare('SELECT * FROM order_lines WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, position')
    .all(ids) as OrderLineRow[];
  // Keyed by id, with the id itself left out of the store record. An order whose store is gone
  // gets blank fields below.
  const stores = new Map(
    (db.prepare('SELECT * FROM stores').all() as (Store & { id: number })[]).map(({ id, ...store }) => [id, store]),
  );
  return rows.map((row) => ({
    id: row.id,
    order_number: row.order_number,
    total_price: row.total_price,
    shipping_price: row.shipping_price,
    cash_on_delivery_price: row.cash_on_delivery_price,
    payment_status: row.payment_status,
    payment_info: row.payment_info,
    commission: row.commission,
    status: row.status,
    created_at: row.created_at,
    store: stores.get(row.store_id) ?? {
      name: '',
      phone: '',
      email: '',
      address: '',
      city: '',
      province: '',
      postal_code: '',
    },
    address: row.address ? (JSON.parse(row.address) as ClientAddress) : null,
    products: lines.filter((line) => line.order_id === row.id).map(lineRecord),
  }));
}

/**
 * Orders created in the same second are told apart by id, newest first.
 */
export function pendingOrdersOf(db: Db, userId: number): Order[] {
  const rows = db
    .prepare('SELECT * FROM orders WHERE user_id = ? AND pending = 1 ORDER BY created_at DESC, id DESC')
    .all(userId) as OrderRow[];
  return orderRecords(db, rows);
}

export function pastOrdersOf(db: Db, userId: number): Order[] {
  const rows = db
    .prepare('SELECT * FROM orders WHERE user_id = ? AND pending = 0 ORDER BY created_at DESC, id DESC')
    .all(userId) as OrderRow[];
  return orderRecords(db, rows);
}

/** The caller's own order, or nothing: another user's order is as unknown as a missing one. */
export function ownOrder(db: Db, userId: number, orderId: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId) as OrderRow | undefined;
}

/**
 * Raises the counter and reads it in one statement, so two calls cannot get the same number. The
 * `order_number` row must exist already.
 */
export function nextOrderNumber(db: Db): number {
  const row = db
    .prepare("UPDATE sequences SET value = value + 1 WHERE name = 'order_number' RETURNING value")
    .get() as { value: number };
  return row.value;
}

/** A fresh payment number for a pending order (the gateway refuses a number it has seen). */
export function renewOrderNumber(db: Db, orderId: number): number {
  // Counter and order change together: if the update fails, the counter goes back too.
  return db.transaction(() => {
    const value = nextOrderNumber(db);
    db.prepare('UPDATE orders SET order_number = ? WHERE id = ?').run(value, orderId);
    return value;
  })();
}

/** The order keeps a copy of the address, priced for delivery there. */
export function setDeliveryAddress(db: Db, orderId: number, address: AddressRow): void {
  const prices = deliveryPricesFor(address);
  db.prepare('UPDATE orders SET address = ?, shipping_price = ?, cash_on_delivery_price = ? WHERE id = ?').run(
    JSON.stringify(addressRecord(address)),
    prices.shipping_price,
    prices.cash_on_delivery_price,
    orderId,
  );
}

/**
 * Matches by id alone, so the caller must settle first whose order it is.
 */
export function deleteOrder(db: Db, orderId: number): void {
  db.prepare('DELETE FROM orders WHERE id = ?').run(orderId);
}

/** Any user's order: for the card gateway, which knows orders only by their id. */
export function orderById(db: Db, orderId: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
}
