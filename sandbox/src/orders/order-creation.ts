import { ORDER_CREATED, ORDER_STOCK_SHORTAGE, type OrderCreationResult, type StockShortage } from '@lunarosa/contract';
import { ApiError } from '../api-error.ts';
import { roundCents } from '../catalogue/offer-prices.ts';
import { now } from '../clock.ts';
import type { RuntimeSettings } from '../config.ts';
import type { Db } from '../database.ts';
import { nextOrderNumber, orderRecords, ownOrder } from './order-records.ts';
import { availableUnits, holdEnd } from './stock-holds.ts';

export interface RequestedLine {
  stock_id: number;
  units: number;
}

interface StockForOrder {
  id: number;
  product_id: number;
  name: string;
  color_name: string;
  resources: string;
  size: string;
  price: number;
  price_with_offers: number;
  units: number;
}

// An order line keeps its colour as `product_color_name` names it: the colour's code, which the order details draw.
function stockForOrder(db: Db, stockId: number): StockForOrder | undefined {
  return db
    .prepare(
      `SELECT s.id, p.id AS product_id, p.name, c.color_hexa AS color_name, c.resources, s.size, s.price, s.price_with_offers, s.units
         FROM product_stock s JOIN product_colors c ON c.id = s.color_id JOIN products p ON p.id = c.product_id
        WHERE s.id = ?`,
    )
    .get(stockId) as StockForOrder | undefined;
}

/** The shop's rules for a new order: how long it holds its units and how much one account may hold. */
export type OrderRules = Pick<
  RuntimeSettings,
  | 'orderHoldMinutes'
  | 'maxLinesPerOrder'
  | 'maxUnitsPerLine'
  | 'maxPendingOrdersPerAccount'
  | 'maxUnitsHeldPerAddress'
  | 'maxShareHeldPerClient'
>;

/** Units that live holds of pending orders keep, of the orders matching `where`. */
function unitsHeld(db: Db, where: 'o.user_id = ?' | 'o.client_address = ?', value: number | string): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(l.units), 0) AS units FROM order_lines l JOIN orders o ON o.id = l.order_id
        WHERE ${where} AND o.pending = 1 AND o.hold_until > ?`,
    )
    .get(value, now()) as { units: number };
  return row.units;
}

/**
 * One client may not hold the shop: the units held across the accounts of one network address are bounded, and
 * neither an account nor an address may hold more than a share of the units in stock.
 */
function checkHolds(db: Db, userId: number, clientAddress: string | null, units: number, rules: OrderRules): void {
  const fromAddress = clientAddress === null ? 0 : unitsHeld(db, 'o.client_address = ?', clientAddress);
  if (clientAddress !== null && fromAddress + units > rules.maxUnitsHeldPerAddress) {
    throw new ApiError(
      422,
      `Desde esta conexión ya hay pedidos pendientes de pago que reservan ${fromAddress} unidades; el máximo es ${rules.maxUnitsHeldPerAddress}. Pague o cancele alguno antes de hacer un pedido nuevo.`,
    );
  }
  const inStock = (db.prepare('SELECT COALESCE(SUM(units), 0) AS units FROM product_stock').get() as { units: number })
    .units;
  const share = Math.floor(inStock * rules.maxShareHeldPerClient);
  if (Math.max(unitsHeld(db, 'o.user_id = ?', userId), fromAddress) + units > share) {
    throw new ApiError(
      422,
      `Nadie puede reservar más del ${Math.round(rules.maxShareHeldPerClient * 100)} % de las existencias de la tienda en pedidos pendientes de pago. Reduzca las unidades, o pague o cancele algún pedido, e inténtelo de nuevo.`,
    );
  }
}

/**
 * Pending orders hold units, so without limits one account could hold the whole catalogue. The refusals are in
 * the shopper's words: the app shows them as they come.
 */
function checkLimits(db: Db, userId: number, requested: ReadonlyMap<number, number>, rules: OrderRules): void {
  if (requested.size > rules.maxLinesPerOrder) {
    throw new ApiError(
      422,
      `Un pedido puede tener como máximo ${rules.maxLinesPerOrder} artículos distintos. Quite alguno del carrito e inténtelo de nuevo.`,
    );
  }
  if ([...requested.values()].some((units) => units > rules.maxUnitsPerLine)) {
    throw new ApiError(
      422,
      `Puede pedir como máximo ${rules.maxUnitsPerLine} unidades de cada artículo. Reduzca las unidades e inténtelo de nuevo.`,
    );
  }
  const pending = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND pending = 1').get(userId) as {
    n: number;
  };
  if (pending.n >= rules.maxPendingOrdersPerAccount) {
    throw new ApiError(
      422,
      `Ya tiene ${rules.maxPendingOrdersPerAccount} pedidos pendientes de pago, el máximo permitido. Pague o cancele alguno antes de hacer un pedido nuevo.`,
    );
  }
}

/**
 * A pending order at today's prices, without delivery prices until it gets an address; or, when any size is
 * short, every requested size as a shortage entry and nothing created. Over one of the shop's limits it is
 * refused with 422.
 */
export function createOrder(
  db: Db,
  userId: number,
  lines: readonly RequestedLine[],
  rules: OrderRules,
  clientAddress: string | null = null,
): OrderCreationResult {
  // Two entries for one size are one line with their units added.
  const requested = new Map<number, number>();
  for (const line of lines) requested.set(line.stock_id, (requested.get(line.stock_id) ?? 0) + line.units);

  return db.transaction((): OrderCreationResult => {
    checkLimits(db, userId, requested, rules);
    const checks: StockShortage[] = [];
    const found: { stock: StockForOrder; units: number }[] = [];
    for (const [stockId, units] of requested) {
      const stock = stockForOrder(db, stockId);
      // A size that left the catalogue is reported as sold out, so the app can take it out of the cart; units
      // that other pending orders hold are not there to be had.
      const available = stock ? availableUnits(db, stockId) : 0;
      checks.push({ stock_id: stockId, available_units: available, requested_units: units });
      if (stock) found.push({ stock, units });
    }
    if (checks.some((entry) => entry.available_units < entry.requested_units)) {
      return { status: ORDER_STOCK_SHORTAGE, orders: [{ order: checks }] };
    }
    // Only units there are can be held: a shortage is reported as such first.
    checkHolds(
      db,
      userId,
      clientAddress,
      [...requested.values()].reduce((sum, units) => sum + units, 0),
      rules,
    );
    const total = roundCents(found.reduce((sum, line) => sum + line.stock.price_with_offers * line.units, 0));
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO orders (user_id, store_id, order_number, total_price, shipping_price, cash_on_delivery_price, created_at,
            hold_until, client_address) VALUES (?, 1, ?, ?, -1, -1, ?, ?, ?)`,
        )
        .run(userId, nextOrderNumber(db), total, now(), holdEnd(rules.orderHoldMinutes, now()), clientAddress)
        .lastInsertRowid,
    );
    const insertLine = db.prepare(
      `INSERT INTO order_lines (order_id, position, stock_id, product_id, name, color_name, resources, size, unit_price,
        unit_price_with_offers, units) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    found.forEach(({ stock, units }, position) =>
      insertLine.run(
        orderId,
        position,
        stock.id,
        stock.product_id,
        stock.name,
        stock.color_name,
        stock.resources,
        stock.size,
        stock.price,
        stock.price_with_offers,
        units,
      ),
    );
    const [order] = orderRecords(db, [ownOrder(db, userId, orderId)!]);
    return { status: ORDER_CREATED, orders: [], ...(order ? { order } : {}) };
  })();
}
