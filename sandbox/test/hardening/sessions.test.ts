/*
 * Checks what a password change does to sessions, and which origins may use the sandbox's
 * development endpoints. The session tests sign in several times and probe the tokens with a
 * request for the orders. The origin tests send different Origin headers to the same endpoints.
 * After a refusal they also look into the database and the settings, because a 403 alone does not
 * show that nothing was done.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../../seed/seed';
import { call, secondShopper, signIn, useApp } from '../app-fixture';

describe('a password change', () => {
  const fixture = useApp();
  // Serves as a probe: 200 means the token's session is alive, 401 that it has ended.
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
    await expect(signIn(fixture.app, DEMO_USER.email, 'nueva-clave')).resolves.toEqual(expect.any(String));
    // The default password of signIn is the old one, so it has to fail now; the helper rejects
    // with an error that names the status.
    await expect(signIn(fixture.app)).rejects.toThrow('422');
  });

  it('keeps the other sessions when the profile changes without a new password', async () => {
    const here = await signIn(fixture.app);
    const elsewhere = await signIn(fixture.app);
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

  // An origin is scheme, host and port together, so localhost on another port or under https is a
  // different one. Browsers send the text 'null' for a page whose origin is opaque, such as a
  // sandboxed frame.
  it.each([
    ['another site', 'https://evil.example'],
    ['a page without an origin of its own', 'null'],
    ['another local port', 'http://localhost:5173'],
    ['the app on another scheme', 'https://localhost:4300'],
  ])('refuse a request from %s and do nothing', async (_case, origin) => {
    const token = await signIn(fixture.app);
    // Adds a row first, so that a reset which ran in spite of the 403 can show in the count.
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
    // Without an Origin header an unknown confirmation token gets 404, so 403 here shows that the
    // origin is judged before the token.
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
    // Without an origin the header is left out altogether instead of being sent empty.
    const headers = origin ? { origin } : {};
    expect((await call(fixture.app, { method: 'POST', url: '/__sandbox/reset', headers })).status).toBe(200);
    expect((await call(fixture.app, { method: 'GET', url: '/__sandbox/outbox', headers })).status).toBe(200);
  });
});
