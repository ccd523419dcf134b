/*
 * Drives registration, sign-in, profile changes, access tokens, the Version header check and the
 * run-time settings through requests to the app, then checks the answers, the database rows or the
 * outbox. Where an account is needed, a test signs in and passes the token as the `access-token`
 * query parameter. The tests rely on state not carrying over between them: Carmen registers more
 * than once, and the outbox is compared as a whole list. `call` serves ordinary requests, while
 * `fixture.app.inject` is used where the app's headers should stay out.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../../seed/seed.ts';
import { call, signIn, useApp } from '../app-fixture.ts';

/**
 * A registration that passes as it stands; tests spread it and override single fields. Despite
 * their names, the two `password_hash` fields carry the plain password, which sign-in later sends
 * as `password`.
 */
const registration = {
  name: 'Carmen',
  surname: 'Vidal',
  email: 'carmen@lunarosa.test',
  phone: '611111111',
  password_hash: 'vintage1',
  password_hash_repeat: 'vintage1',
};

describe('registration and sign-in', () => {
  const fixture = useApp();
  // Counts the rows in the database itself, so a refused registration that still left a user
  // behind would show.
  const userCount = () => (fixture.app.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

  // Each row breaks one rule only. The short password is set in both fields, so a mismatch with
  // the repeat cannot be what gets refused.
  it.each([
    ['an e-mail already taken', { email: DEMO_USER.email }, 'email'],
    ['a bad e-mail', { email: 'carmen-at-lunarosa' }, 'email'],
    ['a short password', { password_hash: 'abc', password_hash_repeat: 'abc' }, 'password_hash'],
  ])('refuses %s field by field, storing nothing', async (_case, change, field) => {
    const before = userCount();
    const { status, body } = await call(fixture.app, {
      method: 'POST',
      url: '/v1/users/register',
      payload: { ...registration, ...change },
    });
    // Registration reports refused fields with status 200 and `data.errors`, so the status alone
    // does not tell success from refusal.
    expect(status).toBe(200);
    expect(body.data.errors[field][0]).toEqual(expect.any(String));
    expect(userCount()).toBe(before);
  });

  // The app's form and its message use the same minimum: a change on either side must show here.
  it.each([
    ['vinta', 'La contraseña debe tener al menos 6 caracteres.'],
    ['vintag', undefined],
  ])('registering with the password %j is answered %j', async (password, message) => {
    const { body } = await call(fixture.app, {
      method: 'POST',
      url: '/v1/users/register',
      payload: { ...registration, password_hash: password, password_hash_repeat: password },
    });
    expect(body.data.errors?.['password_hash']).toEqual(message === undefined ? undefined : [message]);
  });

  // The profile route keeps the same minimum of six characters but answers with 422 and one
  // `message`, instead of 200 with errors per field.
  it.each([
    ['vinta', 422, 'The password must have at least 6 characters.'],
    ['vintag', 200, undefined],
  ])('changing the password to %j is answered %i', async (password, status, message) => {
    const token = await signIn(fixture.app);
    const answer = await call(fixture.app, {
      method: 'POST',
      url: `/v1/users/update-profile?access-token=${token}`,
      payload: { password },
    });
    expect(answer.status).toBe(status);
    expect(answer.body.data.message).toBe(message);
  });

  it('signs in only after the outbox link confirms the account, with a fresh token each time', async () => {
    const registered = await call(fixture.app, { method: 'POST', url: '/v1/users/register', payload: registration });
    expect(registered.body.data.errors).toBeUndefined();
    const login = {
      method: 'POST' as const,
      url: '/v1/users/login',
      payload: { username: registration.email, password: 'vintage1' },
    };
    // The password is right here, but the account is not confirmed yet.
    expect((await call(fixture.app, login)).status).toBe(422);

    const outbox = await call(fixture.app, { method: 'GET', url: '/__sandbox/outbox' });
    const mail = outbox.body.data.items.find((m: { recipient: string }) => m.recipient === registration.email);
    const link = new URL(mail.link);
    expect((await fixture.app.inject({ method: 'GET', url: `${link.pathname}${link.search}` })).statusCode).toBe(200);

    const first = await call(fixture.app, login);
    const second = await call(fixture.app, login);
    expect(first.body.data).toMatchObject({ first_name: 'Carmen', last_name: 'Vidal', email: registration.email });
    expect(first.body.data.access_token).toMatch(/^[0-9a-f]{64}$/);
    expect(second.body.data.access_token).not.toBe(first.body.data.access_token);
  });

  it('refuses a wrong password without a 401, which would read as an ended session', async () => {
    const { status, body } = await call(fixture.app, {
      method: 'POST',
      url: '/v1/users/login',
      payload: { username: DEMO_USER.email, password: 'wrong-password' },
    });
    expect(status).toBe(422);
    expect(body.data.message).toEqual(expect.any(String));
  });

  it('updates the profile and keeps the password unless a new one is given', async () => {
    const token = await signIn(fixture.app);
    const { body } = await call(fixture.app, {
      method: 'POST',
      url: `/v1/users/update-profile?access-token=${token}`,
      payload: { name: 'Lucía María', surname: 'Martín', phone: '699999999' },
    });
    // The one `name` sent comes back as both `first_name` and `name`, and the token stays the
    // same: a profile change does not start a new session.
    expect(body.data).toMatchObject({
      first_name: 'Lucía María',
      name: 'Lucía María',
      phone: '699999999',
      access_token: token,
    });
    // Signing in again after the update shows that leaving `password` out of the payload did not
    // clear or change it.
    await expect(signIn(fixture.app)).resolves.toEqual(expect.any(String));
  });

  it('sends a reset e-mail for a known address and refuses an unknown one', async () => {
    const known = await call(fixture.app, {
      method: 'POST',
      url: '/v1/users/request-reset-password',
      payload: { email: DEMO_USER.email },
    });
    const unknown = await call(fixture.app, {
      method: 'POST',
      url: '/v1/users/request-reset-password',
      payload: { email: 'nadie@lunarosa.test' },
    });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(404);
    const outbox = await call(fixture.app, { method: 'GET', url: '/__sandbox/outbox' });
    // Comparing the whole list also proves that the refused address got no e-mail.
    expect(outbox.body.data.items.map((m: { recipient: string }) => m.recipient)).toEqual([DEMO_USER.email]);
  });
});

describe('access tokens', () => {
  const fixture = useApp();

  it.each([
    ['missing', ''],
    ['unknown', '?access-token=not-a-token'],
  ])('answers 401 to a %s token on every account request', async (_case, query) => {
    for (const [method, url] of [
      ['GET', '/v1/users/get-payment-pending-orders'],
      ['GET', '/v1/orders'],
      ['GET', '/v1/favorites'],
      ['GET', '/v1/client-address'],
      ['POST', '/v1/users/unregister'],
    ] as const) {
      const { status, body } = await call(fixture.app, {
        method,
        url: `${url}${query}`,
        ...(method === 'POST' ? { payload: {} } : {}),
      });
      // The URL is part of the compared object so that a failure inside the loop names the route
      // it came from.
      expect({ url, status }).toEqual({ url, status: 401 });
      expect(body.data.message).toEqual(expect.any(String));
    }
  });

  it('revokes the tokens with the account on unregister', async () => {
    const token = await signIn(fixture.app);
    const gone = await call(fixture.app, {
      method: 'POST',
      url: `/v1/users/unregister?access-token=${token}`,
      payload: {},
    });
    expect(gone.status).toBe(200);
    expect((await call(fixture.app, { method: 'GET', url: `/v1/orders?access-token=${token}` })).status).toBe(401);
    // A catalogue read with the dead token ends the session too, instead of hiding it.
    expect((await call(fixture.app, { method: 'GET', url: `/v1/products/1?access-token=${token}` })).status).toBe(401);
    // The same product without a token answers 200, so the 401 above comes from the dead token and
    // not from the product.
    expect((await call(fixture.app, { method: 'GET', url: '/v1/products/1' })).status).toBe(200);
  });
});

describe('app version and device log', () => {
  const fixture = useApp({ settings: { minimumAppVersion: '1.9.0', appCurrentVersion: '2.0.0' } });

  // Parts compare as numbers: 1.10.0 passes because 10 is above 9, though as text it would sort
  // below 1.9.0. A missing part counts as 0, so 1.9 equals the minimum.
  it.each([
    ['1.8.9', 426],
    ['1.9', 200],
    // The app's own comparison: a negative part counts as 0, as a malformed part does.
    ['1.9.-1', 200],
    ['1.10.0', 200],
    ['2.0.0', 200],
  ])('Version %s answers %i', async (version, status) => {
    const answer = await call(fixture.app, { method: 'GET', url: '/v1/categories', headers: { version } });
    expect(answer.status).toBe(status);
    if (status === 426) expect(answer.body).toEqual({ data: { message: 'Update required.' } });
  });

  // `2.` plus 31 zeros makes 33 characters, one too many; with 30 zeros it is exactly 32 and reads
  // as version 2.0, above the minimum of 1.9.0.
  it.each([
    ['missing where the app always sends it', 400, '/v1/categories', {}],
    ['missing where the app sends none', 200, '/v1/status', {}],
    ['one character over 32', 400, '/v1/status', { version: `2.${'0'.repeat(31)}` }],
    ['of 32 characters', 200, '/v1/categories', { version: `2.${'0'.repeat(30)}` }],
    ['empty', 400, '/v1/status', { version: '' }],
  ])('Version %s answers %i', async (_case, status, url, headers) => {
    // `inject` sends exactly the row's headers, which is what lets the first two rows leave
    // Version out.
    const answer = await fixture.app.inject({ method: 'GET', url, headers });
    expect(answer.statusCode).toBe(status);
    if (status === 400)
      expect(answer.json()).toEqual({ data: { message: expect.stringMatching(/^The Version header/) } });
  });

  it('follows a minimum changed at run time', async () => {
    // As a tool calls the test endpoints: without the app's headers.
    await fixture.app.inject({ method: 'PATCH', url: '/__sandbox/settings', payload: { minimumAppVersion: '3.0.0' } });
    // 2.5.0 clears the starting minimum of 1.9.0 but not 3.0.0. The empty payload is not what gets
    // reported, so the version check comes before the login fields.
    const answer = await call(fixture.app, {
      method: 'POST',
      url: '/v1/users/login',
      headers: { version: '2.5.0' },
      payload: {},
    });
    expect(answer.body.data.message).toBe('Update required.');
  });
});

describe('device log and status', () => {
  const fixture = useApp({ settings: { appCurrentVersion: '2.0.0' } });

  it('stores the device entry and answers the current version', async () => {
    const token = await signIn(fixture.app);
    const { body } = await call(fixture.app, {
      method: 'POST',
      url: `/v1/device-log?access-token=${token}`,
      payload: { version: '1.9.0', device_info: '{"platform":"web"}' },
    });
    // The answer holds the configured current version, not the 1.9.0 the device reported; that one
    // goes to the table row.
    expect(body.data).toEqual({ app_current_version: '2.0.0' });
    expect(fixture.app.db.prepare('SELECT version FROM device_logs').all()).toEqual([{ version: '1.9.0' }]);
  });

  it('switches card and Bizum at run time', async () => {
    await call(fixture.app, { method: 'PATCH', url: '/__sandbox/settings', payload: { creditCardEnabled: false } });
    const { body } = await call(fixture.app, { method: 'GET', url: '/v1/status' });
    // Only the card was patched, so `bizum_payment_enabled` staying true shows that settings left
    // out of a PATCH keep their values.
    expect(body.data).toEqual({ credit_card_enabled: false, bizum_payment_enabled: true });
  });
});

describe('shared mode', () => {
  const fixture = useApp({ mode: 'shared' });

  // The outbox path does answer in the blocks that leave `mode` unset; with `shared` it must look
  // like an unknown route.
  it('has no sandbox endpoints', async () => {
    expect((await call(fixture.app, { method: 'POST', url: '/__sandbox/reset' })).status).toBe(404);
    expect((await call(fixture.app, { method: 'GET', url: '/__sandbox/outbox' })).status).toBe(404);
  });
});
