import { bizumCommissionCents, OrderStatus, PaymentOption, SPAIN_COUNTRY_ID } from '@lunarosa/contract';
import { ApiError } from '../api-error.ts';
import { roundCents } from '../catalogue/offer-prices.ts';
import type { Db } from '../database.ts';
import { notifiedPaymentOf } from './gateway-payments.ts';
import type { OrderLineRow, OrderRow } from './order-records.ts';
import { availableUnits } from './stock-holds.ts';

interface CurrentStock {
  id: number;
  price: number;
  price_with_offers: number;
  units: number;
}

const PAYMENT_OPTIONS = new Set<number>(Object.values(PaymentOption));

function currentStock(db: Db, stockId: number): CurrentStock | undefined {
  return db.prepare('SELECT id, price, price_with_offers, units FROM product_stock WHERE id = ?').get(stockId) as
    CurrentStock | undefined;
}

/** Paid through the card gateway: only its notification can close an order this way. */
const GATEWAY_OPTIONS = new Set<number>([PaymentOption.PAYMENT_OPTION_CREDIT_CARD, PaymentOption.PAYMENT_OPTION_BIZUM]);

/**
 * Brings the order in line with the catalogue: lines without units go, lines with fewer units shrink, changed
 * prices or offers are taken over. Answers whether anything changed; an order left without lines is deleted.
 */
function reconcile(db: Db, order: OrderRow): boolean {
  const lines = db
    .prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY position')
    .all(order.id) as OrderLineRow[];
  let changed = false;
  for (const line of lines) {
    const stock = currentStock(db, line.stock_id);
    // Units other orders hold are not this order's to take, once its own hold has run out.
    const available = stock ? availableUnits(db, stock.id, order.id) : 0;
    if (!stock || available === 0) {
      db.prepare('DELETE FROM order_lines WHERE id = ?').run(line.id);
      changed = true;
      continue;
    }
    if (available < line.units) {
      db.prepare('UPDATE order_lines SET units = ? WHERE id = ?').run(available, line.id);
      changed = true;
    }
    if (stock.price !== line.unit_price || stock.price_with_offers !== line.unit_price_with_offers) {
      db.prepare('UPDATE order_lines SET unit_price = ?, unit_price_with_offers = ? WHERE id = ?').run(
        stock.price,
        stock.price_with_offers,
        line.id,
      );
      changed = true;
    }
  }
  if (!changed) return false;
  const remaining = db
    .prepare(
      'SELECT COUNT(*) AS n, COALESCE(SUM(unit_price_with_offers * units), 0) AS total FROM order_lines WHERE order_id = ?',
    )
    .get(order.id) as { n: number; total: number };
  if (remaining.n === 0) db.prepare('DELETE FROM orders WHERE id = ?').run(order.id);
  else db.prepare('UPDATE orders SET total_price = ? WHERE id = ?').run(roundCents(remaining.total), order.id);
  return true;
}

/** Why the order cannot be closed with this option, or null: every delivery to a home needs an address for it. */
export function deliveryRefusal(order: OrderRow, paymentStatus: number): string | null {
  if (paymentStatus === PaymentOption.PAYMENT_OPTION_STORE_PICK_UP) return null;
  const address = order.address ? (JSON.parse(order.address) as { country_id?: number }) : null;
  if (address?.country_id !== SPAIN_COUNTRY_ID) return 'Home delivery needs a delivery address in Spain.';
  if (paymentStatus === PaymentOption.PAYMENT_OPTION_CASH_ON_DELIVERY && order.cash_on_delivery_price === -1) {
    return 'Cash on delivery is not available for this address.';
  }
  return null;
}

function checkOption(order: OrderRow, paymentStatus: number): void {
  if (!PAYMENT_OPTIONS.has(paymentStatus) || paymentStatus === PaymentOption.PAYMENT_OPTION_APPLE_PAY) {
    throw new ApiError(422, 'Unknown or unavailable payment option.');
  }
  const refusal = deliveryRefusal(order, paymentStatus);
  if (refusal) throw new ApiError(422, refusal);
}

function close(db: Db, order: OrderRow, paymentStatus: number, paymentInfo: string, status: number): void {
  const lines = db.prepare('SELECT * FROM order_lines WHERE order_id = ?').all(order.id) as OrderLineRow[];
  for (const line of lines) {
    // Never below 0: a gateway payment that arrives after the stock ran out still closes its order.
    db.prepare('UPDATE product_stock SET units = MAX(units - ?, 0) WHERE id = ?').run(line.units, line.stock_id);
  }
  const pickUp = paymentStatus === PaymentOption.PAYMENT_OPTION_STORE_PICK_UP;
  const cash = paymentStatus === PaymentOption.PAYMENT_OPTION_CASH_ON_DELIVERY;
  // The commission is the shop's to compute, by the rule of the gateway's amount: what was charged is what is kept.
  const commission = commissionInCents(order, paymentStatus) / 100;
  // From now on the total is what the shopper paid, as every screen of a made order shows it: the gateway's
  // charge for card and Bizum (goods, shipping, commission); the goods for cash on delivery, whose charge the
  // screens add, and for pick-up, paid in the shop.
  const totalPrice = GATEWAY_OPTIONS.has(paymentStatus)
    ? dueAtGatewayInCents(order, paymentStatus) / 100
    : order.total_price;
  db.prepare(
    `UPDATE orders SET payment_status = ?, payment_info = ?, commission = ?, status = ?, pending = 0,
      total_price = ?, shipping_price = ?, cash_on_delivery_price = ? WHERE id = ?`,
  ).run(
    paymentStatus,
    paymentInfo,
    commission,
    status,
    totalPrice,
    pickUp ? 0 : order.shipping_price,
    cash ? order.cash_on_delivery_price : -1,
    order.id,
  );
}

/**
 * Closes a pending order with its payment. When stock, prices or offers moved since the order was made, the order
 * is updated (or deleted when nothing is left) and the answer is 412, so the shopper sees the new order first.
 */
export function finishOrder(db: Db, order: OrderRow, paymentStatus: number, paymentInfo: string): void {
  if (GATEWAY_OPTIONS.has(paymentStatus)) {
    if (order.pending === 1) checkOption(order, paymentStatus);
    confirmGatewayPayment(db, order, paymentStatus);
    return;
  }
  if (order.pending !== 1) throw new ApiError(409, 'The order is already closed.');
  checkOption(order, paymentStatus);
  const outcome = db.transaction(() => {
    if (reconcile(db, order)) return 'changed';
    close(db, order, paymentStatus, paymentInfo, OrderStatus.STATUS_WORKING_ON);
    return 'closed';
  })();
  if (outcome === 'changed') {
    throw new ApiError(412, 'Stock, prices or offers changed: the order has been updated or deleted.');
  }
}

/**
 * The app reports a card or Bizum payment: it counts only when the gateway's own notification for this order has
 * arrived and closed it the same way. The app's word alone closes nothing.
 */
function confirmGatewayPayment(db: Db, order: OrderRow, paymentStatus: number): void {
  const payment = notifiedPaymentOf(db, order.id);
  if (!payment) throw new ApiError(409, 'No payment for this order has arrived from the card gateway.');
  if (payment.payment_option !== paymentStatus) {
    throw new ApiError(409, 'The card gateway was paid with another payment option.');
  }
}

/**
 * The gateway has taken the money the order owes: the order closes as paid whatever happened to the stock since.
 * When its units are gone (its hold ran out and others took them), it closes as faulty for the shop to settle.
 */
export function closePaidAtGateway(db: Db, order: OrderRow, paymentOption: number): void {
  if (order.pending !== 1) return;
  db.transaction(() => {
    const short = (db.prepare('SELECT * FROM order_lines WHERE order_id = ?').all(order.id) as OrderLineRow[]).some(
      (line) => availableUnits(db, line.stock_id, order.id) < line.units,
    );
    close(db, order, paymentOption, 'redsys', short ? OrderStatus.STATUS_WITH_ERRORS : OrderStatus.STATUS_WORKING_ON);
  })();
}

/**
 * What the gateway is to charge, in whole cents: the goods, the shipping if any, and for Bizum its 2 % of the
 * goods, each rounded once.
 */
export function dueAtGatewayInCents(order: OrderRow, paymentOption: number): number {
  const shipping = order.shipping_price > 0 ? Math.round(order.shipping_price * 100) : 0;
  return goodsInCents(order) + shipping + commissionInCents(order, paymentOption);
}

/** A pending order's `total_price` is its goods, already rounded to the cent. */
function goodsInCents(order: OrderRow): number {
  return Math.round(order.total_price * 100);
}

/** Bizum's surcharge on the goods in whole cents; no other option has one. */
function commissionInCents(order: OrderRow, paymentOption: number): number {
  return paymentOption === PaymentOption.PAYMENT_OPTION_BIZUM ? bizumCommissionCents(goodsInCents(order)) : 0;
}
