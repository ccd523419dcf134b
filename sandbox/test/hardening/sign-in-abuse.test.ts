/*
 * Checks the cost and the limits of signing in, registering and asking for a password reset. The
 * first group measures time: hashing must leave the event loop free, and an unknown e-mail must
 * not answer much faster than a known one. The second group counts attempts per client address and
 * per account, with remoteAddress playing the different clients. Its tests depend on exact running
 * totals, so adding or reordering a request shifts which one is refused. Some change a limit
 * through /__sandbox/settings first, to watch another limit alone.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../../seed/seed.ts';
import { call, useApp } from '../app-fixture.ts';

/**
 * The password is wrong on purpose, so an attempt that gets as far as the check answers 422 and
 * one stopped by a limit answers 429; the tests tell the two apart by that.
 */
const wrongSignIn = (app: FastifyInstance, username: string = DEMO_USER.email, remoteAddress = '127.0.0.1') =>
  call(app, {
    method: 'POST',
    url: '/v1/users/login',
    remoteAddress,
    payload: { username, password: 'not-the-password' },
  });

/**
 * The median over `times` rounds of how long `run` takes against `reference`, each round timing the two one right
 * after the other: a change of the machine's load between rounds then falls on both alike.
 */
async function medianRatio(times: number, run: () => Promise<unknown>, reference: () => Promise<unknown>) {
  const timed = async (call: () => Promise<unknown>) => {
    const started = performance.now();
    await call();
    return performance.now() - started;
  };
  const ratios: number[] = [];
  for (let i = 0; i < times; i++) {
    ratios.push((await timed(run)) / (await timed(reference)));
  }
  // The comparator is needed because sort compares as text by default. With 7 rounds the index is
  // 3, the fourth smallest ratio, so up to three rounds upset in the same direction cannot decide
  // the result alone.
  return ratios.sort((a, b) => a - b)[Math.floor(times / 2)]!;
}

describe('password hashing', () => {
  // Limits far above the number of attempts keep 429 answers and waiting times out of the
  // measurements.
  const fixture = useApp({ settings: { signInLimitPerAddress: 1000, signInLimitPerAccount: 1000 } });

  it('keeps the server answering while concurrent sign-ins hash their passwords', async () => {
    await wrongSignIn(fixture.app); // the first sign-in also prepares the stand-in hash
    // How much of the sign-ins' time the event loop could not run anything else: a timer that should fire every
    // millisecond counts the time beyond a few milliseconds between its runs.
    let blocked = 0;
    let last = performance.now();
    const ticker = setInterval(() => {
      const tick = performance.now();
      // A gap of 60 ms between runs adds 55, one of 3 ms adds nothing, so the timer's ordinary
      // lateness is not counted.
      blocked += Math.max(0, tick - last - 5);
      last = tick;
    }, 1);
    const started = performance.now();
    const answers = await Promise.all(Array.from({ length: 8 }, () => wrongSignIn(fixture.app)));
    const duration = performance.now() - started;
    clearInterval(ticker);
    // Adds the stretch since the last run, which no tick has counted; without it a loop held to
    // the very end would seem free.
    blocked += Math.max(0, performance.now() - last - 5);
    // All eight must have reached the password check, as a request refused by a limit would say
    // nothing about hashing.
    expect(answers.map((answer) => answer.status)).toEqual(Array(8).fill(422));
    // Synchronous hashes hold the loop for nearly all of it, whatever the machine's load; hashes on the thread
    // pool leave it free for most of it.
    expect(blocked).toBeLessThan(duration / 2);
  });

  it('spends as long on an e-mail without an account as on a wrong password', async () => {
    await wrongSignIn(fixture.app, 'nadie@lunarosa.test');
    const unknownToKnown = await medianRatio(
      7,
      () => wrongSignIn(fixture.app, 'nadie@lunarosa.test'),
      () => wrongSignIn(fixture.app),
    );
    // Without the stand-in hash an unknown e-mail answers in a small fraction of a hash's time.
    expect(unknownToKnown).toBeGreaterThan(0.5);
  });
});

describe('sign-in and registration limits', () => {
  const fixture = useApp({ settings: { signInLimitPerAddress: 5, signInLimitPerAccount: 3 } });

  // Spells the e-mail in capitals with spaces around it. Attempts under the plain spelling still
  // slow this one down below, so both spellings must count as one account.
  const rightSignIn = (remoteAddress: string) =>
    call(fixture.app, {
      method: 'POST',
      url: '/v1/users/login',
      remoteAddress,
      payload: { username: ` ${DEMO_USER.email.toUpperCase()} `, password: DEMO_USER.password },
    });

  it('refuses a fourth attempt on one account from one address with 429, and lets its owner in from another', async () => {
    for (let i = 0; i < 3; i++) expect((await wrongSignIn(fixture.app, DEMO_USER.email, '10.0.0.1')).status).toBe(422);
    const refused = await wrongSignIn(fixture.app, DEMO_USER.email, '10.0.0.1');
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ data: { message: 'Too many attempts: please wait a minute and try again.' } });
    // The first of these is the fifth attempt on the account, two past the limit of 3, and must
    // take at least 250 * 2 - 5 = 495 ms; the next two need 745 and 995. A successful sign-in does
    // not reset the count.
    for (let i = 0; i < 3; i++) {
      const started = performance.now();
      const right = await rightSignIn('10.0.0.2');
      expect(right.status).toBe(200);
      expect(right.body.data.access_token).toEqual(expect.any(String));
      // Past the account's limit each attempt waits longer: the owner gets in, a guesser is held back.
      expect(performance.now() - started).toBeGreaterThanOrEqual(250 * (i + 2) - 5);
    }
    // Another account is not held up by it.
    expect((await wrongSignIn(fixture.app, 'otra@lunarosa.test', '10.0.0.1')).status).toBe(422);
  });

  it('keeps counting an account after a flood of attempts on thousands of other e-mail addresses', async () => {
    for (let i = 0; i < 3; i++) await wrongSignIn(fixture.app, DEMO_USER.email, '10.0.0.1');
    expect((await wrongSignIn(fixture.app, DEMO_USER.email, '10.0.0.1')).status).toBe(429);
    // Reset requests for 5,220 unknown e-mails from 180 addresses, each within its own address's limit.
    await fixture.app.inject({
      method: 'PATCH',
      url: '/__sandbox/settings',
      payload: { signInLimitPerAddress: 29, signInLimitPerAccount: 3 },
    });
    const statuses = new Map<number, number>();
    for (let address = 0; address < 180; address++) {
      const answers = await Promise.all(
        Array.from({ length: 29 }, (_, i) =>
          fixture.app.inject({
            method: 'POST',
            url: '/v1/users/request-reset-password',
            remoteAddress: `10.1.${address}.1`,
            payload: { email: `nadie-${address}-${i}@lunarosa.test` },
          }),
        ),
      );
      for (const answer of answers) statuses.set(answer.statusCode, (statuses.get(answer.statusCode) ?? 0) + 1);
    }
    expect(Object.fromEntries(statuses)).toEqual({ 404: 5220 });
    // The address limit is 29 by now and this client has made far fewer attempts, so the 429 has
    // to come from the account's count, which must have outlived 5,220 requests for other e-mails.
    for (let i = 0; i < 3; i++) expect((await wrongSignIn(fixture.app, DEMO_USER.email, '10.0.0.1')).status).toBe(429);
  }, 60_000);

  it('refuses a sixth attempt from one address within the minute, sign-ins and registrations alike', async () => {
    // Each attempt names another e-mail, so the account limit of 3 stays out of it; three sign-ins
    // and two registrations use up the address's five.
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

  it('registers at most the hourly number of accounts from one address, not counting refused forms', async () => {
    // Raises the address limit so that the hourly registration limit of 2 is the one that refuses.
    await fixture.app.inject({
      method: 'PATCH',
      url: '/__sandbox/settings',
      payload: { signInLimitPerAddress: 100, registrationsPerAddressPerHour: 2 },
    });
    const register = (email: string, remoteAddress = '10.0.0.30', password = 'secreta1') =>
      call(fixture.app, {
        method: 'POST',
        url: '/v1/users/register',
        remoteAddress,
        payload: { name: 'Ana', email, password_hash: password },
      });
    // A password too short to be accepted; were this form counted, the second valid one below
    // would already be refused.
    expect((await register('corta@lunarosa.test', '10.0.0.30', 'corta')).body.data.errors).toBeDefined();
    expect((await register('a@lunarosa.test')).status).toBe(200);
    expect((await register('b@lunarosa.test')).status).toBe(200);
    const refused = await register('c@lunarosa.test');
    expect(refused).toMatchObject({
      status: 429,
      body: {
        data: {
          message:
            'Se han creado demasiadas cuentas desde esta conexión en la última hora. Inténtelo de nuevo más tarde.',
        },
      },
    });
    expect((await register('c@lunarosa.test', '10.0.0.31')).status).toBe(200);
    // In LIKE an underscore matches exactly one character, so a, b and c count and longer names
    // such as corta do not. c is there from its second try, made from another address.
    expect(fixture.app.db.prepare("SELECT COUNT(*) AS n FROM users WHERE email LIKE '_@lunarosa.test'").get()).toEqual({
      n: 3,
    });
  });

  it('follows limits changed at run time', async () => {
    await call(fixture.app, { method: 'PATCH', url: '/__sandbox/settings', payload: { signInLimitPerAccount: 1 } });
    expect((await wrongSignIn(fixture.app)).status).toBe(422);
    // Under the starting limit of 3 this second attempt would still answer 422.
    expect((await wrongSignIn(fixture.app)).status).toBe(429);
  });
});
