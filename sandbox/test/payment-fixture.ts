/** The steps of paying an order as the app and the simulated card gateway take them, for the payment tests. */
import type { FastifyInstance } from 'fastify';
import { call, signIn, stockWithUnits } from './app-fixture.ts';

/**
 * The gateway tests start the app with this secret and sign their notifications with it. Both
 * sides must use the same value, or the signatures would not match.
 */
export const SECRET = 'the-gateway-secret-of-these-tests';
export const PAYING_CARD = '4548812049400004';
export const DECLINED_CARD = '4548810000000003';

/**
 * Prices are in euros with decimals, and `owedCents` turns them into cents. `id` stays the same
 * for the order's life, while `order_number` can be renewed, so a record held from before a
 * renewal carries the old number.
 */
export interface OrderRecord {
  id: number;
  order_number: number;
  total_price: number;
  shipping_price: number;
  status: number;
  payment_status: number;
  commission: number;
}

/**
 * The status is not checked here. `order` is optional in the answer, so callers that need one
 * assert it with `!`.
 */
export async function createOrder(app: FastifyInstance, token: string, stockId: number, units = 1) {
  const { body } = await call(app, {
    method: 'POST',
    url: `/v1/orders?access-token=${token}`,
    payload: { order: [{ stock_id: stockId, units, price: 10 }] },
  });
  return body.data as { status: number; order?: OrderRecord; orders: { order: { available_units: number }[] }[] };
}

/**
 * The address is saved first because the order is then changed with the id that call answers. Go
 * on with the returned record, not the one passed in: `owedCents` reads the shipping price from
 * it.
 */
export async function deliverToMadrid(app: FastifyInstance, token: string, order: OrderRecord): Promise<OrderRecord> {
  const address = await call(app, {
    method: 'POST',
    url: `/v1/client-address?access-token=${token}`,
    payload: {
      contact_name: 'Lucía',
      address: 'Calle Mayor 1',
      city: 'Madrid',
      postal_code: '28001',
      country_id: 52,
      province_id: 31,
    },
  });
  const { body } = await call(app, {
    method: 'PATCH',
    url: `/v1/orders/${order.id}?access-token=${token}`,
    payload: { id: order.id, address_id: address.body.data.id },
  });
  return body.data as OrderRecord;
}

/** What the order owes at the gateway in whole cents: goods, shipping if any, and for Bizum 2 % of the goods. */
export function owedCents(order: OrderRecord, method: 'card' | 'bizum'): number {
  // Rounding comes before adding because floating point is not exact: 19.99 * 100 gives
  // 1998.9999999999998, which becomes 1999.
  const goods = Math.round(order.total_price * 100);
  const shipping = order.shipping_price > 0 ? Math.round(order.shipping_price * 100) : 0;
  // The 2 % is taken on the goods alone and rounded to a cent. Goods of 1999 and shipping of 500
  // owe 2499 by card; by Bizum, 39.98 rounds to 40 and makes 2539.
  return goods + shipping + (method === 'bizum' ? Math.round((goods * 2) / 100) : 0);
}

/** What the app's bridge hands the gateway for an order. */
export function paymentRequest(
  order: OrderRecord,
  token: string,
  overrides: Record<string, unknown> = {},
  config = {},
) {
  // `overrides` comes after the defaults, so it can replace any of them, but `config` is set after
  // it and is changed through its own parameter. The amount follows an overridden payment method,
  // so a Bizum request includes its 2 % unless the test sets `amount` itself.
  return {
    orderNumber: String(order.order_number).padStart(10, '0'),
    amount: owedCents(order, overrides['paymentMethod'] === 'bizum' ? 'bizum' : 'card'),
    productDescription: `Pedido: ${order.order_number}`,
    paymentMethod: 'card',
    environment: 'real',
    ...overrides,
    config: {
      urlOK: 'https://www.lunarosa.example/assets/brand/logo.svg',
      urlKO: 'http://localhost:8787/v1/purchase/failed',
      fuc: '999008881',
      terminal: '001',
      currency: '978',
      merchantUrl: `http://localhost:8787/v1/purchase/completed/${order.id}?uid=${token}`,
      merchantName: 'Lunarosa',
      merchantTitular: 'Lucia Perez',
      merchantIdentifier: 'request',
      ...config,
    },
  };
}

/**
 * Without a card number, as for Bizum, `card_number` is left out of the payload altogether.
 */
export function pay(app: FastifyInstance, request: object, cardNumber?: string) {
  return call(app, {
    method: 'POST',
    url: '/simulated-gateway/payments',
    payload: { request, ...(cardNumber ? { card_number: cardNumber } : {}) },
  });
}

/**
 * Answers the new number and leaves `order` as it was, so a test can still send the old number
 * from it.
 */
export async function renewOrderNumber(app: FastifyInstance, token: string, order: OrderRecord): Promise<number> {
  const { body } = await call(app, {
    method: 'PATCH',
    url: `/v1/orders/${order.id}?access-token=${token}`,
    payload: { id: order.id, action: 'update_order_number' },
  });
  return body.data as number;
}

/**
 * Closes an order from the app's side, without the gateway. The whole answer is returned, so a
 * test can also check a refusal.
 */
export function finish(app: FastifyInstance, token: string, order: OrderRecord, payment_status: number) {
  return call(app, {
    method: 'PATCH',
    url: `/v1/orders/${order.id}?access-token=${token}`,
    payload: { id: order.id, payment_status, payment_info: '', commission: 0, order_number: order.order_number },
  });
}

/**
 * Reads the table directly, so closed orders are seen as well as pending ones. An id without a row
 * gives undefined.
 */
export function orderRow(app: FastifyInstance, id: number) {
  return app.db.prepare('SELECT pending, status, payment_status, commission FROM orders WHERE id = ?').get(id) as
    { pending: number; status: number; payment_status: number; commission: number } | undefined;
}

export const unitsOf = (app: FastifyInstance, stockId: number) =>
  (app.db.prepare('SELECT units FROM product_stock WHERE id = ?').get(stockId) as { units: number }).units;

/**
 * The order is for one unit, and `stock` was looked up before it was placed.
 */
export async function pendingOrder(app: FastifyInstance) {
  const token = await signIn(app);
  const [stock] = stockWithUnits(app, 2);
  const order = await deliverToMadrid(app, token, (await createOrder(app, token, stock!.id)).order!);
  return { token, stock: stock!, order };
}
