/*
 * Checks when a session token stops working and which callers may reach the /__sandbox endpoints.
 * Sessions are probed from outside: a test signs in, does something that should end or spare a
 * session, then asks for the orders and reads 200 as alive and 401 as ended. Idle time is faked by
 * writing old timestamps into access_tokens. The endpoint tests vary the Origin or the Host header
 * and compare the status, along with the state that a refused request must leave alone.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../../seed/seed.ts';
import { call, secondShopper, signIn, useApp } from '../app-fixture.ts';

describe('a password change', () => {
  const fixture = useApp();
  const ordersStatus = async (token: string) =>
    (await call(fixture.app, { method: 'GET', url: `/v1/orders?access-token=${token}` })).status;

  it('ends every other session of the account, and no session of another account', async () => {
    const here = await signIn(fixture.app);
    const elsewhere = await signIn(fixture.app);
    const otherShopper = await secondShopper(fixture.app);
    const changed = await call(fixture.app, {
      method: 'POST',
      url: `/v1/users/update-profile?access-token=${here}`,
      payload: { password: 'nueva-clave' },
    });
    expect(changed.status).toBe(200);
    expect(await ordersStatus(elsewhere)).toBe(401);
    expect(await ordersStatus(here)).toBe(200);
    expect(await ordersStatus(otherShopper)).toBe(200);
    // signIn rejects with the status in its message when the sign-in is refused, so the new
    // password is proved by a token and the old default one by a 422.
    await expect(signIn(fixture.app, DEMO_USER.email, 'nueva-clave')).resolves.toEqual(expect.any(String));
    await expect(signIn(fixture.app)).rejects.toThrow('422');
  });

  it('keeps the other sessions when the profile changes without a new password', async () => {
    const here = await signIn(fixture.app);
    const elsewhere = await signIn(fixture.app);
    // An empty password member counts as no new password, so it must not end sessions the way a
    // real change does.
    await call(fixture.app, {
      method: 'POST',
      url: `/v1/users/update-profile?access-token=${here}`,
      payload: { phone: '698765432', password: '' },
    });
    expect(await ordersStatus(elsewhere)).toBe(200);
  });
});

describe('the development endpoints', () => {
  const fixture = useApp();
  const favoriteCount = () => (fixture.app.db.prepare('SELECT COUNT(*) AS n FROM favorites').get() as { n: number }).n;

  it.each([
    ['another site', 'https://evil.example'],
    ['a page without an origin of its own', 'null'],
    ['another local port', 'http://localhost:5173'],
    ['the app on another scheme', 'https://localhost:4300'],
  ])('refuse a request from %s and do nothing', async (_case, origin) => {
    const token = await signIn(fixture.app);
    // Gives the table a row that a reset going through could remove, so that the equal count
    // afterwards means something.
    await call(fixture.app, { method: 'POST', url: `/v1/favorites?access-token=${token}`, payload: { product_id: 3 } });
    const before = favoriteCount();
    const reset = await call(fixture.app, { method: 'POST', url: '/__sandbox/reset', headers: { origin } });
    expect(reset.status).toBe(403);
    expect(reset.body).toEqual({ data: { message: expect.any(String) } });
    expect(favoriteCount()).toBe(before);
    const settings = await call(fixture.app, {
      method: 'PATCH',
      url: '/__sandbox/settings',
      headers: { origin },
      payload: { failureShare: 1 },
    });
    expect(settings.status).toBe(403);
    expect(fixture.app.settings.failureShare).toBe(0);
    for (const url of ['/__sandbox/outbox', '/__sandbox/settings', '/__sandbox/confirm?token=abc']) {
      expect((await call(fixture.app, { method: 'GET', url, headers: { origin } })).status).toBe(403);
    }
  });

  it.each([
    ['no origin (curl, the browser tests)', undefined],
    ['the app under ng serve', 'http://localhost:8100'],
    ['the app under ng serve by IP', 'http://127.0.0.1:8100'],
    ['the phone build of the browser tests', 'http://localhost:4300'],
    ['the desktop build of the browser tests', 'http://127.0.0.1:4301'],
    ["the sandbox's own pages", 'http://localhost:8787'],
  ])('serve %s', async (_case, origin) => {
    const headers = origin ? { origin } : {};
    expect((await call(fixture.app, { method: 'POST', url: '/__sandbox/reset', headers })).status).toBe(200);
    expect((await call(fixture.app, { method: 'GET', url: '/__sandbox/outbox', headers })).status).toBe(200);
  });
});

describe('the development endpoints by name', () => {
  const fixture = useApp();

  it.each([
    ['another site’s name pointed at this machine', 403, 'evil.example:8787'],
    ['another site’s name without a port', 403, 'evil.example'],
    ['a name ending like localhost', 403, 'localhost.evil.example'],
    ['localhost', 200, 'localhost:8787'],
    ['an IPv4 loopback address', 200, '127.0.0.1:8787'],
    ['another IPv4 loopback address', 200, '127.0.0.2'],
    ['the IPv6 loopback address', 200, '[::1]:8787'],
  ])('answer a Host of %s with %i', async (_case, status, host) => {
    const outbox = await call(fixture.app, { method: 'GET', url: '/__sandbox/outbox', headers: { host } });
    expect(outbox.status).toBe(status);
  });
});

describe('sessions that end', () => {
  const fixture = useApp();
  const DAY = 86_400;
  const ordersStatus = async (token: string) =>
    (await call(fixture.app, { method: 'GET', url: `/v1/orders?access-token=${token}` })).status;
  const logout = (token: string) =>
    call(fixture.app, { method: 'POST', url: `/v1/users/logout?access-token=${token}` });
  /** Makes the token's last use `days` ago, as if the shopper had not opened the app since. */
  const lastUsed = (token: string, days: number) => {
    // The columns hold whole seconds, so 30 days back is 2,592,000 less than now.
    const then = Math.floor(Date.now() / 1000) - days * DAY;
    fixture.app.db
      .prepare('UPDATE access_tokens SET created_at = ?, last_used_at = ? WHERE token = ?')
      .run(then, then, token);
  };

  it('ends the session it is sent with, for reads and writes, and leaves the account’s other sessions', async () => {
    const here = await signIn(fixture.app);
    const otherTab = await signIn(fixture.app);
    expect(await logout(here)).toMatchObject({ status: 200, body: { data: true } });
    expect(await ordersStatus(here)).toBe(401);
    const order = await call(fixture.app, {
      method: 'POST',
      url: `/v1/orders?access-token=${here}`,
      payload: { order: [{ stock_id: 1, units: 1, price: 10 }] },
    });
    expect(order.status).toBe(401);
    // A product asked for with an ended token is refused too, rather than answered as if no token
    // had come.
    expect((await call(fixture.app, { method: 'GET', url: `/v1/products/1?access-token=${here}` })).status).toBe(401);
    expect((await logout(here)).status).toBe(401);
    expect(await ordersStatus(otherTab)).toBe(200);
    expect((await call(fixture.app, { method: 'POST', url: '/v1/users/logout' })).status).toBe(401);
  });

  // The group sets no idle limit of its own, so these rows pin the default: 29 days pass, and 30
  // already count as too long.
  it.each([
    ['used 29 days ago', 200, 29],
    ['unused for 30 days', 401, 30],
    ['unused for a year', 401, 365],
  ])('answers a token %s with %i', async (_case, status, days) => {
    const token = await signIn(fixture.app);
    lastUsed(token, days);
    expect(await ordersStatus(token)).toBe(status);
  });

  it('counts the idle days from the last use, not from the sign-in, and follows the setting', async () => {
    const token = await signIn(fixture.app);
    lastUsed(token, 29);
    // The request itself moves last_used_at to now and leaves created_at 29 days back, which the
    // difference below shows.
    expect(await ordersStatus(token)).toBe(200);
    // Used just now: another 29 days later it is still alive.
    const used = fixture.app.db
      .prepare('SELECT created_at, last_used_at FROM access_tokens WHERE token = ?')
      .get(token) as {
      created_at: number;
      last_used_at: number;
    };
    expect(used.last_used_at - used.created_at).toBeGreaterThanOrEqual(29 * DAY);
    await fixture.app.inject({ method: 'PATCH', url: '/__sandbox/settings', payload: { tokenIdleDays: 1 } });
    // Two days idle would pass under the default limit but exceed the new one of 1 day, so the
    // changed setting applies to tokens already issued.
    lastUsed(token, 2);
    expect(await ordersStatus(token)).toBe(401);
  });
});
