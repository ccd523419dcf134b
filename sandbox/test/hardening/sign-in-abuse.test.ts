import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../../seed/seed';
import { call, useApp } from '../app-fixture';

const wrongSignIn = (app: FastifyInstance, username: string = DEMO_USER.email, remoteAddress = '127.0.0.1') =>
  call(app, {
    method: 'POST',
    url: '/v1/users/login',
    remoteAddress,
    payload: { username, password: 'not-the-password' },
  });

async function median(times: number, run: () => Promise<unknown>): Promise<number> {
  const durations: number[] = [];
  for (let i = 0; i < times; i++) {
    const started = performance.now();
    await run();
    durations.push(performance.now() - started);
  }
  return durations.sort((a, b) => a - b)[Math.floor(times / 2)]!;
}

describe('password hashing', () => {
  const fixture = useApp({ settings: { signInLimitPerAddress: 1000, signInLimitPerAccount: 1000 } });

  it('keeps the server answering while concurrent sign-ins hash their passwords', async () => {
    await wrongSignIn(fixture.app); // the first sign-in also prepares the stand-in hash
    // How much of the sign-ins' time the event loop could not run anything else: a timer that should fire every
    // millisecond counts the time beyond a few milliseconds between its runs.
    let blocked = 0;
    let last = performance.now();
    const ticker = setInterval(() => {
      const tick = performance.now();
      blocked += Math.max(0, tick - last - 5);
      last = tick;
    }, 1);
    const started = performance.now();
    const answers = await Promise.all(Array.from({ length: 8 }, () => wrongSignIn(fixture.app)));
    const duration = performance.now() - started;
    clearInterval(ticker);
    blocked += Math.max(0, performance.now() - last - 5);
    expect(answers.map((answer) => answer.status)).toEqual(Array(8).fill(422));
    // Synchronous hashes hold the loop for nearly all of it, whatever the machine's load; hashes on the thread
    // pool leave it free for most of it.
    expect(blocked).toBeLessThan(duration / 2);
  });

  it('spends as long on an e-mail without an account as on a wrong password', async () => {
    await wrongSignIn(fixture.app, 'nadie@lunarosa.test');
    const known = await median(5, () => wrongSignIn(fixture.app));
    const unknown = await median(5, () => wrongSignIn(fixture.app, 'nadie@lunarosa.test'));
    expect(unknown).toBeGreaterThan(known / 2);
  });
});

describe('sign-in and registration limits', () => {
  const fixture = useApp({ settings: { signInLimitPerAddress: 5, signInLimitPerAccount: 3 } });

  it('refuses a fourth attempt on one account within the minute, from any address, with 429', async () => {
    for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
      expect((await wrongSignIn(fixture.app, DEMO_USER.email, address)).status).toBe(422);
    }
    const right = await call(fixture.app, {
      method: 'POST',
      url: '/v1/users/login',
      remoteAddress: '10.0.0.4',
      payload: { username: ` ${DEMO_USER.email.toUpperCase()} `, password: DEMO_USER.password },
    });
    expect(right.status).toBe(429);
    expect(right.body).toEqual({ data: { message: expect.any(String) } });
    // Another account is not held up by it.
    expect((await wrongSignIn(fixture.app, 'otra@lunarosa.test', '10.0.0.4')).status).toBe(422);
  });

  it('refuses a sixth attempt from one address within the minute, sign-ins and registrations alike', async () => {
    for (const name of ['a', 'b', 'c']) {
      expect((await wrongSignIn(fixture.app, `${name}@lunarosa.test`, '10.0.0.9')).status).toBe(422);
    }
    for (const name of ['d', 'e']) {
      const registered = await call(fixture.app, {
        method: 'POST',
        url: '/v1/users/register',
        remoteAddress: '10.0.0.9',
        payload: { name, email: `${name}@lunarosa.test`, password_hash: 'secreta1' },
      });
      expect(registered.status).toBe(200);
    }
    const refused = await call(fixture.app, {
      method: 'POST',
      url: '/v1/users/register',
      remoteAddress: '10.0.0.9',
      payload: { name: 'f', email: 'f@lunarosa.test', password_hash: 'secreta1' },
    });
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ data: { message: expect.any(String) } });
    expect(fixture.app.db.prepare("SELECT COUNT(*) AS n FROM users WHERE email = 'f@lunarosa.test'").get()).toEqual({
      n: 0,
    });
    expect((await wrongSignIn(fixture.app, 'g@lunarosa.test', '10.0.0.10')).status).toBe(422);
  });

  it('counts password-reset requests with the sign-ins of their address, keeping their answers', async () => {
    const reset = (email: string) =>
      call(fixture.app, {
        method: 'POST',
        url: '/v1/users/request-reset-password',
        remoteAddress: '10.0.0.20',
        payload: { email },
      });
    for (const name of ['a', 'b', 'c']) {
      expect(await reset(`${name}@lunarosa.test`)).toMatchObject({
        status: 404,
        body: { data: { message: 'There is no account with that e-mail address.' } },
      });
    }
    expect(await reset(DEMO_USER.email)).toMatchObject({
      status: 200,
      body: { data: { message: 'Password reset e-mail sent.' } },
    });
    expect((await wrongSignIn(fixture.app, 'd@lunarosa.test', '10.0.0.20')).status).toBe(422);
    const refused = await reset(DEMO_USER.email);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ data: { message: expect.any(String) } });
    const outbox = await call(fixture.app, { method: 'GET', url: '/__sandbox/outbox' });
    expect(outbox.body.data.count).toBe(1);
  });

  it('follows limits changed at run time', async () => {
    await call(fixture.app, { method: 'PATCH', url: '/__sandbox/settings', payload: { signInLimitPerAccount: 1 } });
    expect((await wrongSignIn(fixture.app)).status).toBe(422);
    expect((await wrongSignIn(fixture.app)).status).toBe(429);
  });
});
