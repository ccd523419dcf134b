import type { APIRequestContext } from '@playwright/test';
import {
  bizumCommissionCents,
  type ClientAddress,
  type Order,
  type PagedList,
  type Product,
  type User,
} from '@lunarosa/contract';
import { APP_HEADERS, SANDBOX_URL } from './sandbox';

/** A size of the demo catalogue with at least `units` units, and its product; never one of the `avoided` sizes. */
export async function sizeWithUnits(request: APIRequestContext, units = 2, skip = 0, avoided: number[] = []) {
  const answer = await request.get(
    `${SANDBOX_URL}/v1/products?page=0&limit=200&orderBy=ASC&collection=null&category=null`,
    APP_HEADERS,
  );
  const products = ((await answer.json()) as { data: PagedList<Product> }).data.items;
  const sizes = products.flatMap((product) =>
    product.colors.flatMap((color) =>
      color.stock
        .filter((size) => size.units >= units && !avoided.includes(size.id))
        .map((size) => ({ product, color, size })),
    ),
  );
  if (sizes.length <= skip) throw new Error(`The demo catalogue has no size with ${units} units.`);
  return sizes[skip]!;
}

/** Creates a pending order the way the purchases tab does, optionally delivered to the user's first address. */
export async function createPendingOrder(
  request: APIRequestContext,
  user: User,
  options: { stockId: number; units?: number; address?: boolean },
): Promise<Order> {
  const token = `access-token=${user.access_token}`;
  const created = await request.post(`${SANDBOX_URL}/v1/orders?${token}`, {
    data: { order: [{ stock_id: options.stockId, price: 1, units: options.units ?? 1 }] },
  });
  const order = ((await created.json()) as { data: { order: Order } }).data.order;
  if (!order) throw new Error('The sandbox did not create the order.');
  // Only an explicit false stops here; when the option is left out, the address is set.
  if (options.address === false) return order;
  const addresses = (await (await request.get(`${SANDBOX_URL}/v1/client-address?${token}`)).json()) as {
    data: ClientAddress[];
  };
  // Needs a user with at least one stored address.
  const updated = await request.patch(`${SANDBOX_URL}/v1/orders/${order.id}?${token}`, {
    data: { id: order.id, address_id: addresses.data[0]!.id },
  });
  // Here the order is "data" itself, while the creation answer nests it under "data.order".
  return ((await updated.json()) as { data: Order }).data;
}

export async function pastOrders(request: APIRequestContext, user: User): Promise<Order[]> {
  const answer = await request.get(`${SANDBOX_URL}/v1/orders?access-token=${user.access_token}`, APP_HEADERS);
  return ((await answer.json()) as { data: Order[] }).data;
}

export async function pendingOrders(request: APIRequestContext, user: User): Promise<Order[]> {
  const answer = await request.get(
    `${SANDBOX_URL}/v1/users/get-payment-pending-orders?access-token=${user.access_token}`,
  );
  return ((await answer.json()) as { data: Order[] }).data;
}

/** The merchant code of the app's checkout settings, which the sandbox's simulated gateway knows. */
const MERCHANT_CODE = '999008881';
const AUTHORISED_TEST_CARD = '4548812049400004';

/** What the app keeps on the device for a 1-click card (written as plain JSON, which the app reads as it is). */
export interface OneClickCard {
  label: string;
  cardNumber: string;
  expiryMonth: string;
  expiryYear: string;
  code: string;
}

/** What the gateway charges for an order: its goods, its shipping if any, and Bizum's 2 % of the goods. */
export function dueAtGatewayInCents(order: Order, method: 'card' | 'bizum'): number {
  const goods = Math.round(order.total_price * 100);
  const shipping = Math.round(Math.max(order.shipping_price, 0) * 100);
  return goods + shipping + (method === 'bizum' ? bizumCommissionCents(goods) : 0);
}

/**
 * Pays a pending order at the sandbox's gateway as the app's payment screen would, with the authorised test card
 * or Bizum; the gateway's notification closes the order. Answers the gateway's operation.
 */
export async function payAtGateway(
  request: APIRequestContext,
  user: User,
  order: Order,
  method: 'card' | 'bizum' = 'card',
): Promise<{ Ds_Merchant_Identifier: string; Ds_ExpiryDate: string }> {
  const answer = await request.post(`${SANDBOX_URL}/simulated-gateway/payments`, {
    data: {
      ...(method === 'card' ? { card_number: AUTHORISED_TEST_CARD } : {}),
      request: {
        orderNumber: String(order.order_number).padStart(10, '0'),
        amount: dueAtGatewayInCents(order, method),
        productDescription: `Pedido: ${order.order_number}`,
        paymentMethod: method,
        environment: 'real',
        config: {
          urlOK: 'https://www.lunarosa.example/assets/brand/logo.svg',
          urlKO: `${SANDBOX_URL}/v1/purchase/failed`,
          fuc: MERCHANT_CODE,
          terminal: '001',
          currency: '978',
          merchantUrl: `${SANDBOX_URL}/v1/purchase/completed/${order.id}?uid=${user.access_token}`,
          merchantName: 'Lunarosa',
          merchantTitular: 'Demo Lunarosa',
          merchantIdentifier: 'request',
        },
      },
    },
  });
  if (!answer.ok()) throw new Error(`The sandbox's gateway refused the payment: ${await answer.text()}`);
  return ((await answer.json()) as { data: { Ds_Merchant_Identifier: string; Ds_ExpiryDate: string } }).data;
}

/**
 * A returning shopper's stored card: a pending order delivered to the first address is paid at the sandbox's
 * gateway with the authorised test card, which issues the 1-click reference the app would have kept.
 */
export async function oneClickCardFromAPaidOrder(
  request: APIRequestContext,
  user: User,
  stockId: number,
): Promise<OneClickCard> {
  const order = await createPendingOrder(request, user, { stockId });
  const operation = await payAtGateway(request, user, order);
  return {
    label: 'VISA (Crédito)',
    cardNumber: AUTHORISED_TEST_CARD.slice(-4),
    expiryMonth: operation.Ds_ExpiryDate.slice(2),
    expiryYear: operation.Ds_ExpiryDate.slice(0, 2),
    code: operation.Ds_Merchant_Identifier,
  };
}
