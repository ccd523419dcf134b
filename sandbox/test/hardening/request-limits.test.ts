/*
 * Sends the sandbox shop requests that are too long, of the wrong type or out of numeric range,
 * and checks the status, the shape of the message and that the database stays as it was. The
 * writing cases share one path: shop() prepares an account with records, a table row names a route
 * and a member, the request goes out with that member spoilt, and a snapshot from before is
 * compared with one from after. The first snapshot has to follow all preparation, since that
 * writes too. The last group lowers the per-account settings so that a handful of requests crosses
 * them.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { createOrder } from '../../src/orders/order-creation.ts';
import { call, databaseSnapshot, secondShopper, signIn, stockWithUnits, useApp, userIdOf } from '../app-fixture.ts';

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

interface Target {
  method: Method;
  url: string;
  body?: Record<string, unknown>;
}

/** A signed-in demo user with a pending order and their seeded address, so every writing route has something to write. */
async function shop(app: FastifyInstance) {
  // Signing in and ordering both write to the database, so callers take their snapshot only after
  // shop() has returned.
  const token = await signIn(app);
  const [stock] = stockWithUnits(app, 2);
  // createOrder is called directly rather than over HTTP. The exclamation marks are compile-time
  // only: without any stock of 2 units, reading stock.id would throw here, while a refused order
  // would fail only later, where order.id is read.
  const order = createOrder(app.db, userIdOf(app), [{ stock_id: stock!.id, units: 1 }], app.settings).order!;
  // The lowest id in the table is taken without asking whose address it is, so this relies on the
  // seed giving the first address to the demo user.
  const addressId = (app.db.prepare('SELECT id FROM client_addresses ORDER BY id LIMIT 1').get() as { id: number }).id;
  return { token, stock: stock!, order, addressId };
}

const validAddress = {
  contact_name: 'Lucía',
  contact_surname: 'Martín',
  contact_phone: '612345678',
  personal_id: '12345678Z',
  address: 'Calle Mayor 1',
  city: 'Madrid',
  postal_code: '28001',
  country_id: 52,
  province_id: 31,
};

const registration = {
  name: 'Carmen',
  surname: 'Vidal',
  email: 'carmen@lunarosa.test',
  phone: '611111111',
  password_hash: 'vintage1',
  password_hash_repeat: 'vintage1',
};

describe('text members have length limits', () => {
  const fixture = useApp();

  // [route, member, longest accepted length]
  const limits: [string, string, number][] = [
    ['register', 'name', 100],
    ['register', 'surname', 100],
    ['register', 'email', 254],
    ['register', 'phone', 30],
    ['register', 'password_hash', 128],
    ['register', 'password_hash_repeat', 128],
    ['login', 'username', 254],
    ['login', 'password', 128],
    ['reset', 'email', 254],
    ['profile', 'name', 100],
    ['profile', 'surname', 100],
    ['profile', 'phone', 30],
    ['profile', 'password', 128],
    ['device-log', 'version', 50],
    ['device-log', 'device_info', 10000],
    ['address', 'contact_name', 100],
    ['address', 'contact_surname', 100],
    ['address', 'contact_phone', 30],
    ['address', 'personal_id', 30],
    ['address', 'address', 200],
    ['address', 'city', 100],
    ['address', 'postal_code', 20],
    ['address change', 'city', 100],
    ['order', 'payment_info', 1000],
  ];

  // Maps a route name from the tables to a request, into which the caller then places one bad
  // member. The names are free text, so a misspelt one is not caught: like the 'order' row, it
  // falls through to the order change in the default branch.
  function target(route: string, context: Awaited<ReturnType<typeof shop>>): Target {
    const t = `access-token=${context.token}`;
    switch (route) {
      case 'register':
        return { method: 'POST', url: '/v1/users/register', body: registration };
      case 'login':
        return { method: 'POST', url: '/v1/users/login', body: { username: 'demo@lunarosa.test', password: 'x' } };
      case 'reset':
        return { method: 'POST', url: '/v1/users/request-reset-password', body: { email: 'demo@lunarosa.test' } };
      case 'profile':
        return { method: 'POST', url: `/v1/users/update-profile?${t}`, body: { name: 'Lucía' } };
      case 'device-log':
        return { method: 'POST', url: `/v1/device-log?${t}`, body: { version: '1.0.0', device_info: '{}' } };
      case 'address':
        return { method: 'POST', url: `/v1/client-address?${t}`, body: validAddress };
      case 'back in stock':
        return { method: 'POST', url: `/v1/requests-without-stock?${t}`, body: { productStockId: context.stock.id } };
      case 'address change':
        return { method: 'PATCH', url: `/v1/client-address/${context.addressId}?${t}`, body: { city: 'Toledo' } };
      default:
        return { method: 'PATCH', url: `/v1/orders/${context.order.id}?${t}`, body: { payment_status: 3 } };
    }
  }

  it.each(limits)('%s refuses a %s one character over %i with 422 and writes nothing', async (route, member, limit) => {
    const context = await shop(fixture.app);
    const { method, url, body } = target(route, context);
    const tooLong =
      member.includes('email') || member === 'username'
        ? `${'a'.repeat(limit - 11)}@lunarosa.es`
        : 'a'.repeat(limit + 1);
    expect(tooLong).toHaveLength(limit + 1);
    const before = databaseSnapshot(fixture.app);
    const answer = await call(fixture.app, { method, url, payload: { ...body, [member]: tooLong } });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ data: { message: expect.any(String) } });
    expect(answer.body.data.message).not.toContain(tooLong);
    expect(databaseSnapshot(fixture.app)).toEqual(before);
  });

  // A strict back end reads a body as it was sent: no number is a text, no flag a number.
  it.each([
    ['back in stock', 'productStockId', true],
    ['back in stock', 'productStockId', '1'],
    ['register', 'phone', 12345],
    ['profile', 'name', 12345],
    ['device-log', 'device_info', true],
    ['address', 'country_id', '52'],
  ])('%s refuses a %s of %j with 400 and writes nothing', async (route, member, wrong) => {
    const context = await shop(fixture.app);
    const { method, url, body } = target(route, context);
    // The unspoilt body goes through first, which shows that the refusal below is due to the wrong
    // type and not to something else in the body.
    expect((await call(fixture.app, { method, url, payload: body })).status).toBe(200);
    const before = databaseSnapshot(fixture.app);
    const answer = await call(fixture.app, { method, url, payload: { ...body, [member]: wrong } });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ data: { message: expect.stringMatching(/^Invalid request: body/) } });
    expect(databaseSnapshot(fixture.app)).toEqual(before);
  });

  it('registers an e-mail address of exactly 254 characters', async () => {
    const email = `${'a'.repeat(242)}@lunarosa.es`;
    expect(email).toHaveLength(254);
    const { status, body } = await call(fixture.app, {
      method: 'POST',
      url: '/v1/users/register',
      payload: { ...registration, email },
    });
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ email });
  });

  it('answers a 98 kB hostile e-mail at once with 422, without holding up the server', async () => {
    const register = (email: string) =>
      call(fixture.app, { method: 'POST', url: '/v1/users/register', payload: { ...registration, email } });
    // The route's first refusal costs a one-time start of its own (a fifth of a second here): a harmless address of
    // the same length takes it.
    await register(`${'a'.repeat(98_000)}@lunarosa.test`);
    // The processor time of the server's thread, not the time on the clock, which a busy machine stretches however
    // little the server works: a check growing with the square of the length spends seconds of it here.
    const before = process.threadCpuUsage();
    // One letter, an @, 98,000 dots and a second @: text that looks like an address almost to its
    // end, so a backtracking pattern can try a great many ways to split the dots before giving up.
    const { status } = await register(`a@${'.'.repeat(98_000)}@`);
    // Given the earlier reading, threadCpuUsage returns the difference in microseconds; dividing
    // by 1000 below makes it milliseconds, so the budget is half a second.
    const spent = process.threadCpuUsage(before);
    expect(status).toBe(422);
    expect((spent.user + spent.system) / 1000).toBeLessThan(500);
  });
});

/** Values that pass an unbounded integer check once the text is coerced to a number. */
const HOSTILE_NUMBERS: unknown[] = [
  'Infinity',
  '-Infinity',
  '1e300',
  1e300,
  '12345678901234567890',
  Number('12345678901234567890'),
];
const HOSTILE_PATH_IDS = ['Infinity', '1e300', '12345678901234567890'];

describe('integer members and query values have bounds', () => {
  const fixture = useApp();

  // [route, method, url (":id" is the route's own record, ":t" the token), valid body, numeric members of the body]
  const writingRoutes: [string, Method, string, Record<string, unknown> | undefined, string[]][] = [
    ['add a favourite', 'POST', '/v1/favorites?:t', { product_id: 3 }, ['product_id']],
    ['ask for a size', 'POST', '/v1/requests-without-stock?:t', { productStockId: 1 }, ['productStockId']],
    [
      'add an address',
      'POST',
      '/v1/client-address?:t',
      validAddress,
      ['id', 'user_id', 'country_id', 'province_id', 'identification_type', 'passenger_type_id'],
    ],
    [
      'change an address',
      'PATCH',
      '/v1/client-address/:address?:t',
      { city: 'Toledo' },
      ['id', 'user_id', 'country_id', 'province_id', 'identification_type', 'passenger_type_id'],
    ],
    ['create an order', 'POST', '/v1/orders?:t', undefined, ['stock_id', 'units', 'price']],
    [
      'change an order',
      'PATCH',
      '/v1/orders/:order?:t',
      { address_id: ':address' },
      ['id', 'address_id', 'payment_status', 'commission', 'order_number'],
    ],
    ['change the settings', 'PATCH', '/__sandbox/settings', { latencyMs: 0 }, ['latencyMs', 'failureShare']],
  ];

  it.each(writingRoutes)(
    '%s: refuses each hostile number with 400 and writes nothing',
    async (_name, method, url, body, members) => {
      const context = await shop(fixture.app);
      // String replace changes the first match only, which is enough because no URL here holds a
      // placeholder twice. In '/v1/orders/:order?:t' the order's id takes the place of ':order'
      // and the access-token pair that of ':t'.
      const resolve = (text: string) =>
        text
          .replace(':t', `access-token=${context.token}`)
          .replace(':address', String(context.addressId))
          .replace(':order', String(context.order.id));
      const resolved = Object.fromEntries(
        Object.entries(body ?? {}).map(([key, value]) => [
          key,
          typeof value === 'string' ? Number(resolve(value)) || value : value,
        ]),
      );
      // The settings are read from the app object, so they are compared on their own beside the
      // database. The spread keeps the present values even if the live object is changed in place.
      const settings = { ...fixture.app.settings };
      const before = databaseSnapshot(fixture.app);
      for (const member of members) {
        for (const value of HOSTILE_NUMBERS) {
          // The order route has no ready body in the table because its numbers sit inside a nested
          // line; the bad value replaces one number of an otherwise complete line.
          const payload =
            body === undefined
              ? { order: [{ stock_id: context.stock.id, units: 1, price: 10, [member]: value }] }
              : { ...resolved, [member]: value };
          const answer = await call(fixture.app, { method, url: resolve(url), payload });
          // Comparing an object that repeats member and value makes a failure name the pair that
          // got through, which a bare status inside two loops would not.
          expect({ member, value, status: answer.status }).toEqual({ member, value, status: 400 });
          expect(answer.body).toEqual({ data: { message: expect.any(String) } });
        }
      }
      expect(databaseSnapshot(fixture.app)).toEqual(before);
      expect(fixture.app.settings).toEqual(settings);
    },
  );

  it.each([
    ['DELETE', '/v1/favorites/:id'],
    ['PATCH', '/v1/client-address/:id'],
    ['DELETE', '/v1/client-address/:id'],
    ['PATCH', '/v1/orders/:id'],
    ['DELETE', '/v1/orders/:id'],
    ['POST', '/v1/purchase/completed/:id'],
    ['GET', '/v1/products/:id'],
    ['GET', '/v1/categories/:id'],
    ['GET', '/v1/collections/products/:id'],
  ] as const)('%s %s refuses a hostile id with 400 and writes nothing', async (method, url) => {
    const context = await shop(fixture.app);
    const before = databaseSnapshot(fixture.app);
    for (const id of HOSTILE_PATH_IDS) {
      // The token goes along under both names, access-token and uid, and the payload holds one
      // member for addresses and one for orders, so a single request shape serves all the routes
      // in the table.
      const answer = await call(fixture.app, {
        method,
        url: `${url.replace(':id', id)}?access-token=${context.token}&uid=${context.token}`,
        ...(method === 'GET' || method === 'DELETE' ? {} : { payload: { city: 'Toledo', payment_status: 3 } }),
      });
      expect({ id, status: answer.status }).toEqual({ id, status: 400 });
      expect(answer.body).toEqual({ data: { message: expect.any(String) } });
    }
    expect(databaseSnapshot(fixture.app)).toEqual(before);
  });

  it.each(['page', 'limit', 'collection', 'category'])('listings refuse a hostile %s with 400', async (name) => {
    for (const url of ['/v1/products', '/v1/products/search', '/v1/categories/products/1']) {
      for (const value of HOSTILE_NUMBERS) {
        // String(1e300) is '1e+300', and a bare plus sign in a query can be read as a space, so
        // the value is encoded to arrive as meant.
        const answer = await call(fixture.app, {
          method: 'GET',
          url: `${url}?${name}=${encodeURIComponent(String(value))}`,
        });
        expect({ url, value, status: answer.status }).toEqual({ url, value, status: 400 });
        expect(answer.body).toEqual({ data: { message: expect.any(String) } });
      }
    }
  });

  it('still takes the largest page the listings allow', async () => {
    // 100,000 pages of 200 items reach twenty million items deep, far past what the demo shop
    // holds, so the answer is an empty list and not an error.
    const answer = await call(fixture.app, { method: 'GET', url: '/v1/products?page=100000&limit=200' });
    expect(answer.status).toBe(200);
    expect(answer.body.data.items).toEqual([]);
  });
});

describe('what one account may keep', () => {
  // Both limits are set to 3 so that a few requests are enough to cross them; the message checked
  // below repeats that number.
  const fixture = useApp({ settings: { maxAddressesPerAccount: 3, deviceLogsKeptPerAccount: 3 } });

  it('keeps at most the setting’s number of addresses, refusing one more with a message for the shopper', async () => {
    const token = await signIn(fixture.app);
    const add = () =>
      call(fixture.app, { method: 'POST', url: `/v1/client-address?access-token=${token}`, payload: validAddress });
    // The demo shopper has one address already.
    expect((await add()).status).toBe(200);
    const last = await add();
    expect(last.status).toBe(200);
    const before = databaseSnapshot(fixture.app);
    expect(await add()).toMatchObject({
      status: 422,
      body: { data: { message: 'Puede guardar como máximo 3 direcciones. Borre alguna antes de añadir otra.' } },
    });
    expect(databaseSnapshot(fixture.app)).toEqual(before);
    const list = await call(fixture.app, { method: 'GET', url: `/v1/client-address?access-token=${token}` });
    expect(list.body.data).toHaveLength(3);
    // Deleting one brings the account from 3 to 2 and the next add succeeds: the limit counts the
    // addresses held now, not those ever added.
    await call(fixture.app, { method: 'DELETE', url: `/v1/client-address/${last.body.data.id}?access-token=${token}` });
    expect((await add()).status).toBe(200);
  });

  it('keeps only the newest device-log entries of an account, and another account’s apart', async () => {
    const token = await signIn(fixture.app);
    const other = await secondShopper(fixture.app);
    const log = (access: string, version: string) =>
      call(fixture.app, {
        method: 'POST',
        url: `/v1/device-log?access-token=${access}`,
        payload: { version, device_info: '{"platform":"web"}' },
      });
    // Written before the five entries that follow, so it is older than all of them; trimming that
    // ignored the account would drop it before theirs.
    await log(other, '0.9.0');
    for (const version of ['1.0.1', '1.0.2', '1.0.3', '1.0.4', '1.0.5'])
      expect((await log(token, version)).status).toBe(200);
    const versions = (userId: number) =>
      fixture.app.db
        .prepare('SELECT version FROM device_logs WHERE user_id = ? ORDER BY id')
        .all(userId)
        .map((row) => (row as { version: string }).version);
    // Five entries with a limit of 3 leave the last three: 1.0.1 and 1.0.2 were dropped, although
    // no request was refused.
    expect(versions(userIdOf(fixture.app))).toEqual(['1.0.3', '1.0.4', '1.0.5']);
    expect(versions(userIdOf(fixture.app, 'otra@lunarosa.test'))).toEqual(['0.9.0']);
  });

  // Both texts also exceed their member limits of 10,000 and 200 characters, which answer 422, so
  // the 413 shows that the size of the body is judged first. That size limit is not the same
  // everywhere, since the register route above still reads a 98 kB body.
  it.each([
    ['a device-log entry of 70 kB', '/v1/device-log', { version: '1.0.0', device_info: 'x'.repeat(70_000) }],
    ['an address of 200 kB', '/v1/client-address', { ...validAddress, address: 'x'.repeat(200_000) }],
  ])('refuses %s with 413 before reading it, and writes nothing', async (_case, path, payload) => {
    const token = await signIn(fixture.app);
    const before = databaseSnapshot(fixture.app);
    const answer = await call(fixture.app, { method: 'POST', url: `${path}?access-token=${token}`, payload });
    expect(answer).toMatchObject({ status: 413, body: { data: { message: 'The request body is too large.' } } });
    expect(databaseSnapshot(fixture.app)).toEqual(before);
  });
});
