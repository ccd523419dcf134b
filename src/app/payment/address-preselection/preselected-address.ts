import { type ClientAddress, type Order, PaymentOption } from '@lunarosa/contract';

const NOT_PAID = -1;
const PICK_UP: number = PaymentOption.PAYMENT_OPTION_STORE_PICK_UP;

/**
 * The address a returning shopper most likely wants: that of the newest order delivered to one of the book's
 * addresses, else the book's only address. With several addresses and none ever delivered to, guessing could send
 * an order to the wrong home, so nothing is chosen. An order picked up in the shop was delivered nowhere.
 */
export function preselectedAddress(book: readonly ClientAddress[], madeOrders: readonly Order[]): ClientAddress | null {
  const byId = new Map(book.map((address) => [address.id, address]));
  const deliveredTo = madeOrders
    .filter((order) => order.payment_status !== NOT_PAID && order.payment_status !== PICK_UP)
    .sort((a, b) => b.created_at - a.created_at)
    .map((order) => (order.address ? byId.get(order.address.id) : undefined))
    .find((address) => address !== undefined);
  return deliveredTo ?? (book.length === 1 ? book[0]! : null);
}

/** Pending orders that still wait for a delivery address. */
export const ordersWithoutAddress = (orders: readonly Order[]): Order[] => orders.filter((order) => !order.address);
