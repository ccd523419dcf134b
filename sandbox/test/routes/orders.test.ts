/*
 * Follows an order through its life: created from stock, given an address that sets its delivery
 * prices, then closed, renumbered or cancelled. Most steps go through the API with the access
 * token in the URL, and the helpers chain them, since an order must exist before it can take an
 * address. Where a test needs stock or prices to change between two steps, it updates the database
 * directly. Refused requests are checked by their status and, in several tests, by reading the
 * data again to show that nothing moved. The last suite repeats the requests as a different user.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createOrder as createOrderInShop } from '../../src/orders/order-creation.ts';
import { DEMO_USER } from '../../seed/seed.ts';
import { call, secondShopper, signIn, stockWithUnits, useApp } from '../app-fixture.ts';

/**
 * Every line claims a price of 10 whatever the size costs. The tests compare totals with the
 * catalogue's prices, so a shop that believed the client would fail them.
 */
async function createOrder(app: FastifyInstance, token: string, lines: { stock_id: number; units: number }[]) {
  return call(app, {
    method: 'POST',
    url: `/v1/orders?access-token=${token}`,
    payload: { order: lines.map((line) => ({ ...line, price: 10 })) },
  });
}

/**
 * Orders and lines are counted apart, so an order left without lines, or lines left without an
 * order, would also show.
 */
function counts(app: FastifyInstance) {
  return app.db
    .prepare('SELECT (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM order_lines) AS lines')
    .get();
}

/**
 * The province is left out of the request when none is given, as for a country other than Spain.
 * The status is not checked here, so callers must pass a combination the shop accepts.
 */
async function addAddress(app: FastifyInstance, token: string, country_id: number, province_id?: number) {
  const { body } = await call(app, {
    method: 'POST',
    url: `/v1/client-address?access-token=${token}`,
    payload: {
      contact_name: 'Lucía',
      address: 'Calle Mayor 1',
      city: 'Ciudad',
      postal_code: '35001',
      country_id,
      ...(province_id ? { province_id } : {}),
    },
  });
  return body.data.id as number;
}

describe('order creation', () => {
  const fixture = useApp();

  it('creates a pending order from current prices, without address prices, numbered from the sequence', async () => {
    const token = await signIn(fixture.app);
    const [a, b] = stockWithUnits(fixture.app, 2);
    const first = await createOrder(fixture.app, token, [
      { stock_id: a!.id, units: 2 },
      { stock_id: b!.id, units: 1 },
    ]);
    const second = await createOrder(fixture.app, token, [{ stock_id: a!.id, units: 1 }]);
    expect(first.body.data.status).toBe(1);
    const pending = await call(fixture.app, {
      method: 'GET',
      url: `/v1/users/get-payment-pending-orders?access-token=${token}`,
    });
    // Two orders are pending by now, so the first is picked by its id and not by its place in the
    // list.
    const order = pending.body.data.find((o: { id: number }) => o.id === first.body.data.order.id);
    // The total is rounded to cents because sums of decimal prices can carry tiny binary
    // fractions. A price of -1 means there is none yet: without an address, delivery cannot be
    // priced.
    expect(order).toMatchObject({
      total_price: Math.round((a!.price_with_offers * 2 + b!.price_with_offers) * 100) / 100,
      shipping_price: -1,
      cash_on_delivery_price: -1,
      address: null,
      store: { name: 'Lunarosa Vintage' },
    });
    expect(order.products).toHaveLength(2);
    // Numbers are consecutive here because no other order is created or renumbered between the
    // two.
    expect(second.body.data.order.order_number).toBe(first.body.data.order.order_number + 1);
  });

  it('answers the shortages and creates nothing when a size is short', async () => {
    const token = await signIn(fixture.app);
    const [a, b] = stockWithUnits(fixture.app, 1);
    const before = counts(fixture.app);
    // The first line could be served, but one short line is enough to refuse the whole order.
    const { body } = await createOrder(fixture.app, token, [
      { stock_id: a!.id, units: 1 },
      { stock_id: b!.id, units: b!.units + 3 },
    ]);
    expect(body.data.status).not.toBe(1);
    // With 4 units in stock, for example, the entry would show 4 available and 7 requested. The
    // check tolerates further entries beside it.
    expect(body.data.orders[0].order).toEqual(
      expect.arrayContaining([{ stock_id: b!.id, available_units: b!.units, requested_units: b!.units + 3 }]),
    );
    expect(counts(fixture.app)).toEqual(before);
  });

  it('reports a size that left the catalogue as sold out, so the cart can drop it', async () => {
    const token = await signIn(fixture.app);
    const { body } = await createOrder(fixture.app, token, [{ stock_id: 999999, units: 1 }]);
    // An unknown size is reported like any other shortage, with 0 available, and not as a bad
    // request.
    expect(body.data.orders[0].order).toEqual([{ stock_id: 999999, available_units: 0, requested_units: 1 }]);
  });

  it.each([
    ['negative units', { order: [{ stock_id: 1, price: 1, units: -1 }] }],
    ['units as text', { order: [{ stock_id: 1, price: 1, units: 'two' }] }],
    ['no lines', { order: [] }],
    ['no order member', { lines: [] }],
  ])('refuses %s with 400 and writes nothing', async (_case, payload) => {
    // The token is valid, so the 400 comes from the payload and not from a missing sign-in.
    const token = await signIn(fixture.app);
    const before = counts(fixture.app);
    const { status, body } = await call(fixture.app, {
      method: 'POST',
      url: `/v1/orders?access-token=${token}`,
      payload,
    });
    expect(status).toBe(400);
    expect(body.data.message).toEqual(expect.any(String));
    expect(counts(fixture.app)).toEqual(before);
  });

  it('makes one line of two entries for the same size, with their units added', () => {
    const { id: userId } = fixture.app.db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_USER.email) as {
      id: number;
    };
    const [a] = stockWithUnits(fixture.app, 3);
    // Calls the creation function directly, without the route, so the merging is shown to happen
    // there. It takes a user id, which is why the test looks one up instead of signing in.
    const result = createOrderInShop(
      fixture.app.db,
      userId,
      [
        { stock_id: a!.id, units: 1 },
        { stock_id: a!.id, units: 2 },
      ],
      fixture.app.settings,
    );
    expect(result.status).toBe(1);
    // The exact list proves that there is one line, with 1 + 2 = 3 units, and the total below is
    // charged for all three.
    expect(result.order?.products).toEqual([expect.objectContaining({ stock_id: a!.id, units: 3 })]);
    expect(result.order?.total_price).toBe(Math.round(a!.price_with_offers * 3 * 100) / 100);
  });

  it('refuses malformed JSON with 400', async () => {
    const token = await signIn(fixture.app);
    // The payload is an unfinished string sent as it is. The content type has to be given by hand,
    // because it is only filled in for payloads passed as objects.
    const { status, body } = await call(fixture.app, {
      method: 'POST',
      url: `/v1/orders?access-token=${token}`,
      headers: { 'content-type': 'application/json' },
      payload: '{"order": [',
    });
    expect(status).toBe(400);
    expect(body.data.message).toEqual(expect.any(String));
  });
});

describe('delivery address and prices', () => {
  const fixture = useApp();

  // The columns are country, province, shipping and cash on delivery, where -1 means not offered.
  // Country 52 is Spain. The two island provinces have dearer shipping and no cash on delivery,
  // and an address abroad has neither price.
  it.each([
    ['mainland Spain', 52, 31, 4.95, 7.45],
    ['Las Palmas (36)', 52, 36, 12.95, -1],
    ['Santa Cruz de Tenerife (40)', 52, 40, 12.95, -1],
    ['outside Spain', 18, undefined, -1, -1],
  ])('prices delivery to %s', async (_case, country, province, shipping, cash) => {
    const token = await signIn(fixture.app);
    const [a] = stockWithUnits(fixture.app);
    const created = await createOrder(fixture.app, token, [{ stock_id: a!.id, units: 1 }]);
    const id = created.body.data.order.id;
    const addressId = await addAddress(fixture.app, token, country, province);
    // Setting the address is what prices the delivery, and the answer already carries the new
    // prices. An address without any delivery price is still accepted with 200.
    const { status, body } = await call(fixture.app, {
      method: 'PATCH',
      url: `/v1/orders/${id}?access-token=${token}`,
      payload: { id, address_id: addressId },
    });
    expect(status).toBe(200);
    expect(body.data).toMatchObject({
      shipping_price: shipping,
      cash_on_delivery_price: cash,
      address: { id: addressId, country_id: country },
    });
  });

  it('refuses an address in Spain without a known province', async () => {
    const token = await signIn(fixture.app);
    // The province is a well-formed number that matches no province, so the answer is 422 and not
    // the 400 given to malformed input.
    const { status } = await call(fixture.app, {
      method: 'POST',
      url: `/v1/client-address?access-token=${token}`,
      payload: {
        contact_name: 'L',
        address: 'Calle',
        city: 'Madrid',
        postal_code: '28001',
        country_id: 52,
        province_id: 999,
      },
    });
    expect(status).toBe(422);
  });
});

describe('closing an order', () => {
  const fixture = useApp();

  // Returns the stock row as read before the order, so tests can compare later units with it. The
  // order is the creation answer, from before the address was set, so its total is the goods
  // alone. The address is on the mainland, where both ways of closing used below are possible.
  async function pendingOrderWithAddress(units = 1) {
    const token = await signIn(fixture.app);
    const [a] = stockWithUnits(fixture.app, 2);
    const created = await createOrder(fixture.app, token, [{ stock_id: a!.id, units }]);
    const order = created.body.data.order;
    const addressId = await addAddress(fixture.app, token, 52, 31);
    await call(fixture.app, {
      method: 'PATCH',
      url: `/v1/orders/${order.id}?access-token=${token}`,
      payload: { id: order.id, address_id: addressId },
    });
    return { token, stock: a!, order };
  }

  // Status 4 closes an order as cash on delivery and 3 as a pick-up in the shop. The order number
  // is sent along, so callers must pass the order object they mean to close.
  const finish = (token: string, order: { id: number; order_number: number }, payment_status: number) =>
    call(fixture.app, {
      method: 'PATCH',
      url: `/v1/orders/${order.id}?access-token=${token}`,
      payload: { id: order.id, payment_status, payment_info: '', commission: 0, order_number: order.order_number },
    });

  it('records the payment, takes the units off stock and lists the order among the past ones', async () => {
    const { token, stock, order } = await pendingOrderWithAddress(2);
    const { status } = await finish(token, order, 4);
    expect(status).toBe(200);
    const units = fixture.app.db.prepare('SELECT units FROM product_stock WHERE id = ?').get(stock.id) as {
      units: number;
    };
    // `stock.units` was read before the order was placed, so the difference is the two units sold.
    expect(units.units).toBe(stock.units - 2);
    const pending = await call(fixture.app, {
      method: 'GET',
      url: `/v1/users/get-payment-pending-orders?access-token=${token}`,
    });
    const past = await call(fixture.app, { method: 'GET', url: `/v1/orders?access-token=${token}` });
    expect(pending.body.data).toEqual([]);
    // Closed cash on delivery, the total stays the goods: the screens add the charge, paid to the carrier.
    expect(past.body.data.find((o: { id: number }) => o.id === order.id)).toMatchObject({
      payment_status: 4,
      total_price: order.total_price,
      cash_on_delivery_price: 7.45,
    });
    // A closed order cannot be closed again, so a repeated request does not take the units twice.
    expect((await finish(token, order, 4)).status).toBe(409);
  });

  it('closes a pick-up in the shop without shipping, its total the goods paid there', async () => {
    const { token, order } = await pendingOrderWithAddress();
    expect((await finish(token, order, 3)).status).toBe(200);
    const past = await call(fixture.app, { method: 'GET', url: `/v1/orders?access-token=${token}` });
    // The mainland address had given this order a shipping price; closing it as a pick-up sets
    // that to 0.
    expect(past.body.data.find((o: { id: number }) => o.id === order.id)).toMatchObject({
      payment_status: 3,
      total_price: order.total_price,
      shipping_price: 0,
    });
  });

  it('answers 412 and updates the order when the price changed', async () => {
    const { token, stock, order } = await pendingOrderWithAddress();
    // Changes the catalogue behind the pending order, so the total the shopper agreed to is out of
    // date when the order is closed.
    fixture.app.db
      .prepare('UPDATE product_stock SET price = price + 10, price_with_offers = price_with_offers + 10 WHERE id = ?')
      .run(stock.id);
    const { status, body } = await finish(token, order, 4);
    expect(status).toBe(412);
    expect(body.data.message).toEqual(expect.any(String));
    const pending = await call(fixture.app, {
      method: 'GET',
      url: `/v1/users/get-payment-pending-orders?access-token=${token}`,
    });
    // The order has one unit, so its total rises by the same 10. The comparison allows for
    // rounding below a cent.
    expect(pending.body.data[0].total_price).toBeCloseTo(order.total_price + 10, 2);
    const units = fixture.app.db.prepare('SELECT units FROM product_stock WHERE id = ?').get(stock.id) as {
      units: number;
    };
    // The refused attempt took nothing off stock: units leave it only when the closing succeeds.
    expect(units.units).toBe(stock.units);
    // The order now matches the catalogue, so the next try goes through.
    expect((await finish(token, pending.body.data[0], 4)).status).toBe(200);
  });

  it('answers 412 and deletes the order when its only size sold out', async () => {
    const { token, stock, order } = await pendingOrderWithAddress();
    // With its only size gone the order would have no lines left, so it is deleted and not merely
    // updated. The empty pending list below confirms it.
    fixture.app.db.prepare('UPDATE product_stock SET units = 0 WHERE id = ?').run(stock.id);
    expect((await finish(token, order, 3)).status).toBe(412);
    const pending = await call(fixture.app, {
      method: 'GET',
      url: `/v1/users/get-payment-pending-orders?access-token=${token}`,
    });
    expect(pending.body.data).toEqual([]);
  });

  it('refuses cash on delivery where the address has none', async () => {
    const token = await signIn(fixture.app);
    const [a] = stockWithUnits(fixture.app);
    const order = (await createOrder(fixture.app, token, [{ stock_id: a!.id, units: 1 }])).body.data.order;
    // Province 36 has no cash on delivery, which is what makes status 4 fail.
    const addressId = await addAddress(fixture.app, token, 52, 36);
    await call(fixture.app, {
      method: 'PATCH',
      url: `/v1/orders/${order.id}?access-token=${token}`,
      payload: { id: order.id, address_id: addressId },
    });
    expect((await finish(token, order, 4)).status).toBe(422);
    // The refusal left the order open, so the shopper can still choose to pick it up.
    expect((await finish(token, order, 3)).status).toBe(200);
  });

  it('gives a fresh order number, and cancels with a true data', async () => {
    const { token, order } = await pendingOrderWithAddress();
    const renewed = await call(fixture.app, {
      method: 'PATCH',
      url: `/v1/orders/${order.id}?access-token=${token}`,
      payload: { action: 'update_order_number' },
    });
    // Here `data` is the new number itself. The test asks only for a higher one, not for the very
    // next.
    expect(renewed.body.data).toBeGreaterThan(order.order_number);
    const deleted = await call(fixture.app, { method: 'DELETE', url: `/v1/orders/${order.id}?access-token=${token}` });
    expect(deleted.body).toEqual({ data: true });
  });
});

describe('owner checks', () => {
  const fixture = useApp();

  // The answer is 404, the same as for something that does not exist, so it does not reveal that
  // the id belongs to somebody.
  it("answers 404 to every request on another user's order or address, changing nothing", async () => {
    const demo = await signIn(fixture.app);
    const other = await secondShopper(fixture.app);
    const [a] = stockWithUnits(fixture.app);
    const order = (await createOrder(fixture.app, demo, [{ stock_id: a!.id, units: 1 }])).body.data.order;
    // Relies on the demo user already having an address in the seed. The answer is kept to be
    // compared with the list at the end.
    const addresses = await call(fixture.app, { method: 'GET', url: `/v1/client-address?access-token=${demo}` });
    const addressId = addresses.body.data[0].id;
    // The second shopper really owns this address, so the first request in the table can only fail
    // over the order.
    const otherAddress = await addAddress(fixture.app, other, 52, 31);

    for (const [method, url, payload] of [
      ['PATCH', `/v1/orders/${order.id}`, { address_id: otherAddress }],
      ['PATCH', `/v1/orders/${order.id}`, { payment_status: 3 }],
      ['PATCH', `/v1/orders/${order.id}`, { action: 'update_order_number' }],
      ['DELETE', `/v1/orders/${order.id}`, undefined],
      ['PATCH', `/v1/client-address/${addressId}`, { city: 'Otra' }],
      ['DELETE', `/v1/client-address/${addressId}`, undefined],
    ] as const) {
      const { status } = await call(fixture.app, {
        method,
        url: `${url}?access-token=${other}`,
        ...(payload ? { payload } : {}),
      });
      // Method and URL are compared along with the status so that a failure names the request that
      // got through.
      expect({ method, url, status }).toEqual({ method, url, status: 404 });
    }
    // The demo user cannot use the other user's address for an order either.
    const foreign = await call(fixture.app, {
      method: 'PATCH',
      url: `/v1/orders/${order.id}?access-token=${demo}`,
      payload: { address_id: otherAddress },
    });
    expect(foreign.status).toBe(404);

    // The statuses alone would not show a change made before the refusal, so the data is read
    // again as its owner. The address must still have its city, and the order its number, no
    // address and its place among the pending ones.
    const mine = await call(fixture.app, { method: 'GET', url: `/v1/client-address?access-token=${demo}` });
    expect(mine.body.data).toEqual(addresses.body.data);
    const pending = await call(fixture.app, {
      method: 'GET',
      url: `/v1/users/get-payment-pending-orders?access-token=${demo}`,
    });
    expect(pending.body.data[0]).toMatchObject({ id: order.id, order_number: order.order_number, address: null });
    // The attempt to close the order must not have put it among the second shopper's past orders
    // either.
    expect((await call(fixture.app, { method: 'GET', url: `/v1/orders?access-token=${other}` })).body.data).toEqual([]);
  });
});
