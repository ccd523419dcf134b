/*
 * Reads and creates orders straight over the sandbox's REST interface, without a page, so a test
 * can start from a known purchase. The catalogue search yields the stock id a new order needs, and
 * the user's access token travels in the query string of the order and address requests.
 */
import type { APIRequestContext } from '@playwright/test';
import type { ClientAddress, Order, PagedList, Product, User } from '../../src/app/core/api/backend-contract';
import { SANDBOX_URL } from './sandbox';

/** A size of the demo catalogue with at least `units` units, and its product. */
export async function sizeWithUnits(request: APIRequestContext, units = 2, skip = 0) {
  const answer = await request.get(
    `${SANDBOX_URL}/v1/products?page=0&limit=200&orderBy=ASC&collection=null&category=null`,
  );
  const products = ((await answer.json()) as { data: PagedList<Product> }).data.items;
  // Each match keeps its product and colour, because a stock entry alone would not tell the caller
  // where it belongs.
  const sizes = products.flatMap((product) =>
    product.colors.flatMap((color) =>
      color.stock.filter((size) => size.units >= units).map((size) => ({ product, color, size })),
    ),
  );
  // Skip counts the matches to pass over: with three matches, skip 1 returns the second and skip 3
  // throws.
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
  const answer = await request.get(`${SANDBOX_URL}/v1/orders?access-token=${user.access_token}`);
  return ((await answer.json()) as { data: Order[] }).data;
}

export async function pendingOrders(request: APIRequestContext, user: User): Promise<Order[]> {
  const answer = await request.get(
    `${SANDBOX_URL}/v1/users/get-payment-pending-orders?access-token=${user.access_token}`,
  );
  return ((await answer.json()) as { data: Order[] }).data;
}
