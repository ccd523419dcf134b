/*
 * Places orders through the API and checks that each limit refuses what is just above it and
 * accepts what reaches it. The first suite covers the limits of one account and sets those on
 * clients so high that they stay out of the way. The second covers the units held from one address
 * and by one account. The helpers read stock and pending orders straight from the database, while
 * orders are placed through the route. Several refusals are also compared with a database
 * snapshot, which has to be taken after the setup orders.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { call, databaseSnapshot, secondShopper, signIn, useApp, userIdOf } from '../app-fixture.ts';

/** Sizes of the catalogue with at least one unit, as many as asked. */
function sizes(app: FastifyInstance, count: number, units = 1): number[] {
  // The order by id makes repeated calls return the same sizes, which lets a test name one size
  // twice. With too few matching rows the list is shorter than asked.
  const rows = app.db.prepare('SELECT id FROM product_stock WHERE units >= ? ORDER BY id LIMIT ?').all(units, count);
  return (rows as { id: number }[]).map((row) => row.id);
}

const order = (app: FastifyInstance, token: string, lines: { stock_id: number; units: number }[]) =>
  call(app, { method: 'POST', url: `/v1/orders?access-token=${token}`, payload: { order: lines } });

/**
 * The user comes from `userIdOf`, not from a token. `holdPendingOrders` therefore only advances if
 * its token belongs to that same user.
 */
const pendingCount = (app: FastifyInstance) =>
  (
    app.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND pending = 1').get(userIdOf(app)) as {
      n: number;
    }
  ).n;

/** Fills the demo shopper's pending orders up to `count`, one unit of another size each. */
async function holdPendingOrders(app: FastifyInstance, token: string, count: number) {
  // Sizes are popped from the end, so five orders use the 20th down to the 16th. The first sizes
  // stay untouched for the order a test places afterwards.
  const free = sizes(app, 20);
  while (pendingCount(app) < count) {
    const answer = await order(app, token, [{ stock_id: free.pop()!, units: 1 }]);
    // A refused order would leave the count as it was; failing here stops the loop from going on
    // with it.
    expect(answer.body.data.status).toBe(1);
  }
}

describe('the shop’s limits on orders', () => {
  // The limits of one account's orders alone: the bounds of what a client holds are tested below.
  const fixture = useApp({ settings: { maxUnitsHeldPerAddress: 100_000, maxShareHeldPerClient: 1 } });

  // Each case is a function because its sizes can only be read once the app runs, and the last one
  // must place orders first. The case with two entries asks for 6 and 5 units, each within the
  // limit of 10, so it is refused only if they are added up to 11.
  it.each<[string, (app: FastifyInstance, token: string) => Promise<{ stock_id: number; units: number }[]>, string]>([
    [
      '51 sizes in one order',
      async (app) => sizes(app, 51).map((stock_id) => ({ stock_id, units: 1 })),
      'Un pedido puede tener como máximo 50 artículos distintos. Quite alguno del carrito e inténtelo de nuevo.',
    ],
    [
      '11 units of one size',
      async (app) => [{ stock_id: sizes(app, 1)[0]!, units: 11 }],
      'Puede pedir como máximo 10 unidades de cada artículo. Reduzca las unidades e inténtelo de nuevo.',
    ],
    [
      '11 units of one size over two entries',
      async (app) => [
        { stock_id: sizes(app, 1)[0]!, units: 6 },
        { stock_id: sizes(app, 1)[0]!, units: 5 },
      ],
      'Puede pedir como máximo 10 unidades de cada artículo. Reduzca las unidades e inténtelo de nuevo.',
    ],
    [
      'a sixth order waiting for payment',
      async (app, token) => {
        await holdPendingOrders(app, token, 5);
        return [{ stock_id: sizes(app, 1)[0]!, units: 1 }];
      },
      'Ya tiene 5 pedidos pendientes de pago, el máximo permitido. Pague o cancele alguno antes de hacer un pedido nuevo.',
    ],
  ])('refuses %s with 422 and its message, and writes nothing', async (_case, lines, message) => {
    const token = await signIn(fixture.app);
    const request = await lines(fixture.app, token);
    // Taken after `lines` has run, since the last case writes five orders of its own that must not
    // count as a change.
    const before = databaseSnapshot(fixture.app);
    const answer = await order(fixture.app, token, request);
    expect(answer).toMatchObject({ status: 422, body: { data: { message } } });
    expect(databaseSnapshot(fixture.app)).toEqual(before);
  });

  it('takes an order at every limit at once', async () => {
    const token = await signIn(fixture.app);
    // The held orders take one unit each of some of the same sizes.
    fixture.app.db.prepare('UPDATE product_stock SET units = 11').run();
    // Four held orders and the one below make five, the most allowed. Stock of 11 covers the 10
    // units asked of each size and the one a held order may have of it.
    await holdPendingOrders(fixture.app, token, 4);
    const answer = await order(
      fixture.app,
      token,
      sizes(fixture.app, 50).map((stock_id) => ({ stock_id, units: 10 })),
    );
    expect(answer.status).toBe(200);
    expect(answer.body.data.order.products).toHaveLength(50);
    expect(pendingCount(fixture.app)).toBe(5);
  });

  it('lets a second shopper buy while the first holds the most pending orders', async () => {
    const first = await signIn(fixture.app);
    await holdPendingOrders(fixture.app, first, 5);
    const second = await secondShopper(fixture.app);
    const [size] = sizes(fixture.app, 1);
    const created = await order(fixture.app, second, [{ stock_id: size!, units: 1 }]);
    expect(created.body.data.status).toBe(1);
    // Closing must work as well as creating while the other account is at its limit.
    const closed = await call(fixture.app, {
      method: 'PATCH',
      url: `/v1/orders/${created.body.data.order.id}?access-token=${second}`,
      payload: { payment_status: 3 },
    });
    expect(closed.status).toBe(200);
  });

  it('follows limits changed at run time', async () => {
    const token = await signIn(fixture.app);
    await call(fixture.app, {
      method: 'PATCH',
      url: '/__sandbox/settings',
      payload: { maxLinesPerOrder: 2, maxUnitsPerLine: 3, maxPendingOrdersPerAccount: 9 },
    });
    const [a, b, c] = sizes(fixture.app, 3);
    // Three lines are one more than the new limit of two.
    expect(
      (
        await order(
          fixture.app,
          token,
          [a, b, c].map((stock_id) => ({ stock_id: stock_id!, units: 1 })),
        )
      ).status,
    ).toBe(422);
    expect((await order(fixture.app, token, [{ stock_id: a!, units: 4 }])).status).toBe(422);
    // Eight pending orders already exceed the usual five, and the ninth, placed next, just reaches
    // the new limit.
    await holdPendingOrders(fixture.app, token, 8);
    expect((await order(fixture.app, token, [{ stock_id: a!, units: 1 }])).status).toBe(200);
  });
});

describe('what one client may hold', () => {
  const fixture = useApp({ settings: { maxUnitsHeldPerAddress: 40, maxShareHeldPerClient: 0.1 } });
  const from = (
    app: FastifyInstance,
    token: string,
    remoteAddress: string,
    lines: { stock_id: number; units: number }[],
  ) => call(app, { method: 'POST', url: `/v1/orders?access-token=${token}`, remoteAddress, payload: { order: lines } });
  // Five units a size make the sums easy: eight sizes are 40 units, all that one address may hold.
  const fiveOf = (stockIds: number[]) => stockIds.map((stock_id) => ({ stock_id, units: 5 }));
  const unitsInStock = () =>
    (fixture.app.db.prepare('SELECT SUM(units) AS n FROM product_stock').get() as { n: number }).n;

  it('bounds the units held across the accounts of one address, and serves another address', async () => {
    const first = await signIn(fixture.app);
    const second = await secondShopper(fixture.app);
    const [a, b, c, d, e, f, g, h, i, j] = sizes(fixture.app, 10, 5) as [number, ...number[]];
    // The address holds 20 units after this order and 30 after the next, which comes from another
    // account.
    expect((await from(fixture.app, first, '10.0.0.5', fiveOf([a, b, c, d]))).body.data.status).toBe(1);
    expect((await from(fixture.app, second, '10.0.0.5', fiveOf([e!, f!]))).body.data.status).toBe(1);
    const before = databaseSnapshot(fixture.app);
    // 5 + 5 + 1 units on top of 30 would be 41, one over the limit. The same order without the
    // single unit brings the address to exactly 40 and is accepted below.
    const refused = await from(fixture.app, second, '10.0.0.5', [...fiveOf([g!, h!]), { stock_id: i!, units: 1 }]);
    expect(refused).toMatchObject({
      status: 422,
      body: {
        data: {
          message:
            'Desde esta conexión ya hay pedidos pendientes de pago que reservan 30 unidades; el máximo es 40. Pague o cancele alguno antes de hacer un pedido nuevo.',
        },
      },
    });
    expect(databaseSnapshot(fixture.app)).toEqual(before);
    expect((await from(fixture.app, second, '10.0.0.5', fiveOf([g!, h!]))).body.data.status).toBe(1);
    // The same account gets through from a new address, so the bound just reached belongs to the
    // address.
    expect((await from(fixture.app, second, '10.0.0.6', fiveOf([i!, j!]))).body.data.status).toBe(1);
  });

  it('lets no account, from however many addresses, hold more than the share of the units in stock', async () => {
    const hoarder = await signIn(fixture.app);
    const share = Math.floor(unitsInStock() * 0.1);
    // Enough for 25 orders of eight sizes. If the sizes ran out before the share did, the empty
    // order would be refused for another reason and the message check would fail.
    const free = sizes(fixture.app, 200, 5);
    let held = 0;
    let address = 0;
    let refused: Awaited<ReturnType<typeof from>> | undefined;
    while (!refused) {
      // Each order comes from a new address and holds exactly the 40 units allowed there, so the
      // address limit cannot be what ends the loop.
      const answer = await from(fixture.app, hoarder, `10.2.0.${address++}`, fiveOf(free.splice(0, 8)));
      if (answer.status === 200) {
        expect(answer.body.data.status).toBe(1);
        held += 40;
        // Keeps the limit on pending orders one ahead: after the first order `address` is 1 and
        // the limit becomes 2. Otherwise that limit would refuse the account before the share
        // does.
        await call(fixture.app, {
          method: 'PATCH',
          url: `/__sandbox/settings`,
          payload: { maxPendingOrdersPerAccount: address + 1 },
        });
      } else refused = answer;
    }
    // Together these two lines show that the refusal came at the first order that would pass the
    // share. With a share of 130, for example, three orders hold 120 and the fourth would make
    // 160.
    expect(held).toBeLessThanOrEqual(share);
    expect(held + 40).toBeGreaterThan(share);
    expect(refused).toMatchObject({
      status: 422,
      body: {
        data: {
          message:
            'Nadie puede reservar más del 10 % de las existencias de la tienda en pedidos pendientes de pago. Reduzca las unidades, o pague o cancele algún pedido, e inténtelo de nuevo.',
        },
      },
    });
    // The share counts for each account, so another shopper can still hold 40 units of the
    // remaining sizes.
    const someoneElse = await secondShopper(fixture.app);
    expect((await from(fixture.app, someoneElse, '10.3.0.1', fiveOf(free.splice(0, 8)))).body.data.status).toBe(1);
  });
});
