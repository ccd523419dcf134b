/*
 * Captures the sandbox's log in memory and checks that tokens and passwords stay out of it while
 * the rest of a logged request remains readable. The app gets a capturing stream as its log
 * target; a test sends requests, then reads the collected lines either parsed, to compare single
 * fields, or as one text, to search everything written. The lines are shared by the whole group
 * and emptied before each test, so a search covers that test alone.
 */
import { Writable } from 'node:stream';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../../seed/seed.ts';
import { call, signIn, useApp } from '../app-fixture.ts';

/**
 * Belongs to no session, so the requests carrying it need not succeed; only what is logged about
 * them matters.
 */
const TOKEN = 'c0ffee-token-never-logged';

/** The log lines the sandbox writes, as records. */
function logCapture() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // The log is one JSON object per line. The newline at the end of a chunk leaves an empty
      // last piece, which filter drops. A chunk is taken to hold whole lines, as half a line would
      // not parse later.
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  return {
    stream,
    clear: () => lines.splice(0),
    text: () => lines.join('\n'),
    records: () => lines.map((line) => JSON.parse(line)),
  };
}

describe('the request and error log', () => {
  const log = logCapture();
  const fixture = useApp({ logLevel: 'info', logStream: log.stream });
  beforeEach(() => log.clear());

  it.each([
    ['the session token', `/v1/favorites?access-token=${TOKEN}`],
    ['the session token under an encoded name', `/v1/favorites?page=1&access%2Dtoken=${TOKEN}`],
    ['the token of the gateway’s notification address', `/v1/purchase/completed/1?uid=${TOKEN}`],
    ['the token of an e-mail link', `/__sandbox/confirm?token=${TOKEN}`],
    ['the session token as a list', `/v1/favorites?access-token[]=${TOKEN}`],
    ['the session token with an underscore', `/v1/favorites?access_token=${TOKEN}`],
    ['the session token in camel case', `/v1/favorites?accessToken=${TOKEN}`],
    ['the session token in capitals', `/v1/favorites?ACCESS-TOKEN=${TOKEN}`],
    ['the session token after a semicolon', `/v1/favorites?a=1;access-token=${TOKEN}`],
    ['the session token in a path segment', `/v1/favorites/access-token=${TOKEN}`],
    ['a password in the query', `/v1/users/login?password=${TOKEN}`],
    ['a password in capitals', `/v1/users/login?a=1&PassWord=${TOKEN}`],
    ['a password in a path segment', `/v1/users/password=${TOKEN}/login`],
  ])('logs every request without %s', async (_case, url) => {
    await call(fixture.app, { method: 'GET', url });
    const requests = log.records().filter((record) => record.msg === 'incoming request');
    expect(requests.at(-1).req.url).toBe(url.replace(TOKEN, '[redacted]'));
    expect(log.text()).not.toContain(TOKEN);
  });

  it('logs a real session token that stands alone as a path segment without it, and the routes as they are', async () => {
    const token = await signIn(fixture.app);
    // Drops the line of the sign-in request, as the list below must hold exactly two addresses.
    log.clear();
    await call(fixture.app, { method: 'GET', url: `/v1/products/${token}` });
    await call(fixture.app, { method: 'GET', url: '/v1/users/get-payment-pending-orders?page=2&limit=10' });
    const urls = log
      .records()
      .filter((record) => record.msg === 'incoming request')
      .map((record) => record.req.url);
    // The token has no parameter name beside it here, so it has to be recognised by itself, yet
    // the long hyphenated route name must not be taken for one.
    expect(urls).toEqual(['/v1/products/[redacted]', '/v1/users/get-payment-pending-orders?page=2&limit=10']);
    expect(log.text()).not.toContain(token);
  });

  it('logs a server error with its request and body, without the token or the password', async () => {
    const token = await signIn(fixture.app);
    // A table gone from under the running shop: a real failure of the sign-in, after the password was checked.
    fixture.app.db.exec('DROP TABLE access_tokens');
    const answer = await call(fixture.app, {
      method: 'POST',
      url: `/v1/users/login?access-token=${token}`,
      payload: { username: DEMO_USER.email, password: DEMO_USER.password },
    });
    expect(answer.status).toBe(500);
    // Level 50 is pino's number for an error.
    const failure = log.records().find((record) => record.level === 50);
    expect(log.records().filter((record) => record.level === 50)).toHaveLength(1);
    expect(failure).toMatchObject({
      msg: 'The request failed.',
      err: { message: expect.stringContaining('access_tokens') },
      body: { username: DEMO_USER.email, password: '[redacted]' },
    });
    // reqId joins the error record to the line that announced the same request.
    const requestLine = log.records().find((record) => record.reqId === failure.reqId && record.req);
    expect(requestLine.req.url).toBe('/v1/users/login?access-token=[redacted]');
    // The log was not emptied after the sign-in above, so this search covers that request too.
    expect(log.text()).not.toContain(token);
    expect(log.text()).not.toContain(DEMO_USER.password);
  });
});
