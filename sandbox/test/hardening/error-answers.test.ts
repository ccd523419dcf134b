/*
 * Checks that a failing request gets the same JSON shape, `data.message`, wherever it fails:
 * routing, validation, body parsing or the HTTP parser. Most requests carry `SECRET` in the
 * address or body, and the answer is searched for it, so an echo of the request shows up. The
 * second group sends JSON nested around the limit of 32 levels and checks that the server still
 * answers afterwards. Requests are injected into the app, without a network connection.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { APP_VERSION_HEADER, call, signIn, useApp } from '../app-fixture.ts';

const SECRET = 'c0ffee5ecret70ken';

describe('error answers', () => {
  const fixture = useApp();

  it.each([
    ['a bad URL', 'GET', `/v1/products/%E0%A4%A?access-token=${SECRET}`, undefined, 400],
    ['an unknown address', 'GET', `/v1/nothing/here?access-token=${SECRET}`, undefined, 404],
    ['an unknown address outside the API', 'GET', `/${SECRET}/index.php`, undefined, 404],
    ['a wrong method', 'PUT', `/v1/orders?access-token=${SECRET}`, undefined, 404],
    ['an unknown method', 'PROPFIND', `/v1/orders?access-token=${SECRET}`, undefined, 404],
    ['a query that fails validation', 'GET', `/v1/products?page=${SECRET}&access-token=${SECRET}`, undefined, 400],
    ['a body that fails validation', 'POST', `/v1/users/login?access-token=${SECRET}`, { username: SECRET }, 400],
    ['a missing video', 'GET', `/resources/videos/${SECRET}.mp4`, undefined, 404],
    ['a missing picture', 'GET', `/resources/products/${SECRET}.jpg`, undefined, 404],
    ['a dead token', 'GET', `/v1/favorites?access-token=${SECRET}`, undefined, 401],
    ['an unknown confirmation link', 'GET', `/__sandbox/confirm?token=${SECRET}`, undefined, 404],
  ] as const)(
    'answer %s in the one shape, without the address or the token',
    async (_case, method, url, payload, status) => {
      const answer = await fixture.app.inject({
        method,
        url,
        headers: APP_VERSION_HEADER,
        ...(payload ? { payload } : {}),
      });
      expect(answer.statusCode).toBe(status);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      // `toEqual` also refuses extra fields, so an answer that adds a status code or an error name
      // beside `data` fails.
      expect(answer.json()).toEqual({ data: { message: expect.any(String) } });
      expect(answer.body).not.toContain(SECRET);
      // Catches an echoed address even where the token has been cut out of it.
      expect(answer.body).not.toContain('/v1/');
    },
  );

  it.each([
    ['an unsupported content type', { 'content-type': 'text/xml' }, '<order/>', 415],
    ['a body over the size limit', { 'content-type': 'application/json' }, `"${'x'.repeat(2_000_000)}"`, 413],
    ['malformed JSON', { 'content-type': 'application/json' }, `{"${SECRET}": `, 400],
  ])('answer %s in the one shape', async (_case, headers, payload, status) => {
    // A real sign-in, so that the refusal comes from the body or its type and not from a dead
    // token. The token is then searched for in the answer as well.
    const token = await signIn(fixture.app);
    const answer = await call(fixture.app, {
      method: 'POST',
      url: `/v1/orders?access-token=${token}`,
      headers,
      payload,
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ data: { message: expect.any(String) } });
    expect(JSON.stringify(answer.body)).not.toContain(SECRET);
    expect(JSON.stringify(answer.body)).not.toContain(token);
  });

  it('answers an OPTIONS request that is no preflight without a text in another shape', async () => {
    // Without an `access-control-request-method` header this is an ordinary OPTIONS request, not a
    // CORS preflight.
    const answer = await fixture.app.inject({ method: 'OPTIONS', url: `/v1/orders?access-token=${SECRET}` });
    expect(answer.statusCode).toBeLessThan(400);
    expect(answer.body).not.toContain(SECRET);
  });

  it('gives a fixed text, the same whatever the request', async () => {
    // Two different broken escapes, one cut short and one that is not hexadecimal, must give the
    // same body. The pair below does the same for unknown addresses, varying method, path and
    // query.
    const first = await call(fixture.app, { method: 'GET', url: '/v1/products/%E0%A4%A' });
    const second = await call(fixture.app, { method: 'GET', url: `/v1/%ZZ?access-token=${SECRET}` });
    expect(first.body).toEqual(second.body);
    const missing = await call(fixture.app, { method: 'GET', url: '/v1/a' });
    const otherMissing = await call(fixture.app, { method: 'DELETE', url: `/v1/b/c?access-token=${SECRET}` });
    expect(missing.body).toEqual(otherMissing.body);
  });

  it('answers a request the HTTP parser refuses in the one shape', async () => {
    await fixture.app.ready();
    // Stands in for the client's connection: what the server writes to it comes back out as data
    // and can be read.
    const socket = new PassThrough();
    const written: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => written.push(chunk));
    // Shaped like the error Node's HTTP parser raises, with the secret both in the message and in
    // the raw packet, so an answer that quotes either one fails.
    const error = Object.assign(new Error(`Parse Error: Invalid method /v1/orders?access-token=${SECRET}`), {
      code: 'HPE_INVALID_METHOD',
      rawPacket: Buffer.from(`FOO /v1/orders?access-token=${SECRET} HTTP/1.1\r\n\r\n`),
    });
    fixture.app.server.emit('clientError', error, socket);
    // The stream may hand its data on after the current step, so the test waits one turn before
    // reading it.
    await new Promise((resolve) => setImmediate(resolve));
    const response = Buffer.concat(written).toString();
    expect(response).toMatch(/^HTTP\/1\.1 400 /);
    expect(response).toMatch(/content-type: application\/json/i);
    // The body starts 4 characters after the start of the blank line's "\r\n\r\n". If that were
    // missing, the slice would start at 3, inside the status line, and parsing would throw.
    expect(JSON.parse(response.slice(response.indexOf('\r\n\r\n') + 4))).toEqual({
      data: { message: expect.any(String) },
    });
    expect(response).not.toContain(SECRET);
  });
});

describe('deeply nested bodies', () => {
  const fixture = useApp();
  // Builds the JSON as text, so the test itself never holds or serializes a deep value: depth 2
  // gives [[0]], and `deepObject(2)` gives {"a":{"a":1}}.
  const deepArray = (depth: number, inner = '0') => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;
  const deepObject = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
  const sendJson = (method: 'POST' | 'DELETE', url: string, payload: string) =>
    call(fixture.app, { method, url, headers: { 'content-type': 'application/json' }, payload });

  // The last row is one level over the 32 that the next test expects to be read, which fixes the
  // limit from both sides.
  it.each<[string, 'POST' | 'DELETE', string, string]>([
    ['a 20,000-deep array on a cancellation', 'DELETE', '/v1/orders/999', deepArray(20_000)],
    ['a 20,000-deep array on a failed-payment report', 'POST', '/v1/purchase/failed', deepArray(20_000)],
    ['a 20,000-deep array on an order', 'POST', '/v1/orders', deepArray(20_000)],
    [
      'a 5,000-deep object on a profile change',
      'POST',
      '/v1/users/update-profile',
      `{"name":"Ana","x":${deepObject(5000)}}`,
    ],
    ['33 levels', 'POST', '/v1/purchase/failed', deepArray(33)],
  ])('refuses %s with 400 in the one shape, and the server goes on serving', async (_case, method, path, payload) => {
    const token = await signIn(fixture.app);
    const answer = await sendJson(method, `${path}?access-token=${token}`, payload);
    expect(answer).toMatchObject({ status: 400, body: { data: { message: 'The JSON body is nested too deeply.' } } });
    // The profile change carries this name beside its deep part; finding no such user shows that
    // nothing of the refused body was stored.
    expect(fixture.app.db.prepare("SELECT first_name FROM users WHERE first_name = 'Ana'").get()).toBeUndefined();
    expect((await call(fixture.app, { method: 'GET', url: '/v1/status' })).status).toBe(200);
  });

  it('reads 32 levels, brackets inside texts not counted, and still finds an infinite number at the bottom', async () => {
    // The object is level 1 and the array adds 31, which makes exactly 32. The text holds 200 more
    // brackets with an escaped quote in the middle: a count that took this quote for the end of
    // the text would include the 100 braces after it and refuse the body.
    const inTexts = `{"a":"${'['.repeat(100)}\\"${'{'.repeat(100)}","b":${deepArray(31)}}`;
    expect((await sendJson('POST', '/v1/purchase/failed', inTexts)).status).toBe(200);
    // 1e999 is valid JSON but too large for a double, so it parses to Infinity. At depth 32 the
    // nesting is still allowed, and the different message shows that the check for finite numbers
    // reached the innermost value.
    expect(await sendJson('POST', '/v1/purchase/failed', deepArray(32, '1e999'))).toMatchObject({
      status: 400,
      body: { data: { message: 'Invalid request: numbers must be finite.' } },
    });
  });
});
