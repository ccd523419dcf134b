import type { Db } from '../database.ts';
import {
  canonicalOrderNumber,
  dropMisdirectedRefunds,
  isAuthorised,
  type GatewayNotification,
  notifiedPaymentOf,
  paymentOptionOf,
  recordNotifiedPayment,
  recordRefund,
  type RefundReason,
} from './gateway-payments.ts';
import { closePaidAtGateway, deliveryRefusal, dueAtGatewayInCents } from './order-closing.ts';
import { orderById, type OrderRow } from './order-records.ts';

/** What became of a notification: it closed its order, changed nothing, or was refused (and why). */
export type NotificationOutcome =
  | { kind: 'closed' | 'noted' }
  | { kind: 'refused'; status: number; message: string; reason: RefundReason; refunded: boolean };

interface Refusal {
  status: number;
  message: string;
  reason: RefundReason;
}

/** The gateway's order number names this order when, read as a number, it is the order's current number. */
const namesOrder = (gatewayNumber: string, order: OrderRow) =>
  /^\d+$/.test(gatewayNumber) && Number(gatewayNumber) === order.order_number;

/**
 * Why the payment cannot close the order it was sent for, or null when it can. A payment belongs to one order:
 * the one whose current number it carries, for exactly what that order owes by that option.
 */
function refusalOf(order: OrderRow | undefined, notification: GatewayNotification): Refusal | null {
  if (!order) return { status: 404, message: 'Order not found.', reason: 'unknown_order' };
  if (order.pending !== 1) return { status: 409, message: 'The order is already closed.', reason: 'order_closed' };
  if (!namesOrder(notification.Ds_Order, order)) {
    return { status: 409, message: 'The payment is for another order number.', reason: 'other_order_number' };
  }
  const option = paymentOptionOf(notification);
  if (Number(notification.Ds_Amount) !== dueAtGatewayInCents(order, option)) {
    return { status: 422, message: 'The amount paid is not what the order owes.', reason: 'wrong_amount' };
  }
  const delivery = deliveryRefusal(order, option);
  if (delivery) return { status: 422, message: delivery, reason: 'no_delivery_address' };
  return null;
}

/** The gateway may send a notification again: the one that closed the order is taken once and then noted. */
function closedItAlready(db: Db, order: OrderRow | undefined, notification: GatewayNotification): boolean {
  const paid = order && order.pending !== 1 ? notifiedPaymentOf(db, order.id) : undefined;
  return !!paid && canonicalOrderNumber(paid.order_number) === canonicalOrderNumber(notification.Ds_Order);
}

/**
 * Settles a verified notification sent to order `orderId`'s address. An authorised payment that fits closes the
 * order; one that does not closes nothing and is kept to be refunded, since the gateway has the money.
 */
export function settleNotification(db: Db, orderId: number, notification: GatewayNotification): NotificationOutcome {
  return db.transaction((): NotificationOutcome => {
    const order = orderById(db, orderId);
    if (closedItAlready(db, order, notification)) return { kind: 'noted' };
    const refusal = refusalOf(order, notification);
    const authorised = isAuthorised(notification.Ds_Response);
    if (refusal) {
      const refunded = authorised && recordRefund(db, orderId, notification, refusal.reason);
      return { kind: 'refused', ...refusal, refunded };
    }
    if (!order || !authorised) return { kind: 'noted' };
    recordNotifiedPayment(db, order.id, notification);
    dropMisdirectedRefunds(db, notification.Ds_Order, order.id);
    closePaidAtGateway(db, order, paymentOptionOf(notification));
    return { kind: 'closed' };
  })();
}
