/**
 * The app's real traffic against the API description: a walk of the browser suites through the built app,
 * recorded by `sandbox/scripts/record-app-traffic.ts` into `app-traffic.json`, checked exchange by exchange against
 * the description that the sandbox publishes now. A shop's back end that answers these requests as described
 * serves the app; an app change that sends what the description does not allow shows here once re-recorded.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import type { RecordedExchange } from './recorded-exchange.ts';
import { type ApiDescription, type TrafficValidator, trafficValidator } from './traffic-validator.ts';

/**
 * Read once when the module loads and shared by all tests. A test that wants to alter an exchange
 * has to work on a copy, or the tests after it see the altered one.
 */
const recording = JSON.parse(
  readFileSync(new URL('./app-traffic.json', import.meta.url), 'utf8'),
) as RecordedExchange[];

/**
 * Both are set in beforeAll, so code that runs while the tests are still being collected, such as
 * the rows of an it.each table, may use them only inside functions called later.
 */
let description: ApiDescription;
let validator: TrafficValidator;

beforeAll(async () => {
  const app = await buildApp({ databaseFile: ':memory:' });
  // inject answers without opening a port. The description is plain JSON once parsed, so the app
  // can be closed before the validator is built from it.
  description = (await app.inject({ method: 'GET', url: '/openapi.json' })).json() as ApiDescription;
  await app.close();
  validator = await trafficValidator(description);
});

/**
 * Gives undefined for an exchange that matches no operation, which compares unequal to any id
 * asked for.
 */
const operationIdOf = (exchange: RecordedExchange) => validator.operationOf(exchange)?.operationId;

/** The first recorded success of an operation (that `fits`, when given); the test fails when the walk has none. */
function recorded(operationId: string, fits: (exchange: RecordedExchange) => boolean = () => true): RecordedExchange {
  // Only a status of exactly 200 counts, not other successes. The order of the conditions matters:
  // `fits` runs last, so it can read the body as a successful answer of that operation without
  // checking its shape first.
  const found = recording.find(
    (exchange) => operationIdOf(exchange) === operationId && exchange.answer.status === 200 && fits(exchange),
  );
  if (!found) throw new Error(`The recording has no fitting answer of "${operationId}": record the walk again.`);
  // A copy, because the callers break or rewrite what they get.
  return structuredClone(found);
}

describe('the recorded walk of the app', () => {
  it('fits the description in every request and every answer', () => {
    // The problems of all exchanges are gathered into one list, so a failure shows every misfit of
    // the walk at once and not just the first.
    const problems = recording.flatMap((exchange) => validator.problemsOf(exchange));
    expect(problems).toEqual([]);
  });

  it('covers what the app is used for: the catalogue, the account, the address book, ordering and paying', () => {
    // Exchanges without an operation add an undefined to the set. That does no harm:
    // arrayContaining accepts extra members and any order, so operations beyond those listed may
    // be recorded too.
    const covered = new Set(recording.map(operationIdOf));
    const preflights = recording.filter((exchange) => exchange.request.method === 'OPTIONS');
    expect([...covered].sort()).toEqual(
      expect.arrayContaining([
        'listProducts',
        'searchProducts',
        'getProduct',
        'listCategoryProducts',
        'listFavorites',
        'addFavorite',
        'signIn',
        'updateProfile',
        'listAddresses',
        'addAddress',
        'listCountries',
        'listProvinces',
        'createOrder',
        'listPastOrders',
        'changeOrder',
        'simulatedGatewayPayment',
      ]),
    );
    // The app's standard headers and its JSON reads make the browser ask first.
    expect(preflights.length).toBeGreaterThan(0);
  });
});

describe('the validator', () => {
  // Changes the exchange in place and returns nothing; the `void` in the rows below discards the
  // value of the assignment or deletion.
  type Breakage = (exchange: RecordedExchange) => void;
  // Returns the object inside the answer, not a copy, so writing to a member of it alters the
  // exchange itself.
  const data = (exchange: RecordedExchange) => (exchange.answer.body as { data: Record<string, unknown> }).data;

  // Each row holds the name of the case, the operation, the breakage, the problem expected and,
  // for some, a condition on the recorded answer. Rows that reach into the first entry of a list
  // mostly need that condition: with an empty list the breakage would throw before the validator
  // was asked.
  it.each<[string, string, Breakage, RegExp, ((exchange: RecordedExchange) => boolean)?]>([
    [
      'an id as text in an answer',
      'getProduct',
      (exchange) => void (data(exchange)['id'] = String(data(exchange)['id'])),
      /answer\/data\/id must be integer/,
    ],
    [
      'an answer without the envelope',
      'listCategories',
      (exchange) => void (exchange.answer.body = data(exchange)),
      /answer must have required property 'data'/,
    ],
    [
      'an undeclared status',
      'listPastOrders',
      (exchange) => void (exchange.answer.status = 201),
      /the status 201 is not one that "listPastOrders" declares/,
    ],
    [
      'a missing header',
      'listProducts',
      (exchange) => void delete exchange.request.headers['version'],
      /request\/header must have required property 'version'/,
    ],
    [
      'a token left out where the operation requires one',
      'listPastOrders',
      (exchange) => void (exchange.request.url = exchange.request.url.replace(/[?&]access-token=[^&]*/, '')),
      /request carries no `access-token`, which "listPastOrders" requires/,
    ],
    [
      'an id as text in the address',
      'getProduct',
      (exchange) => void (exchange.request.url = exchange.request.url.replace(/products\/\d+/, 'products/abc')),
      /request\/path\/id must be integer/,
    ],
    [
      'a request body without a required member',
      'signIn',
      (exchange) => void delete (exchange.request.body as Record<string, unknown>)['password'],
      /request\/requestBody must have required property 'password'/,
    ],
    [
      'a sign-in answered without a token',
      'signIn',
      (exchange) => void (data(exchange)['access_token'] = null),
      /answer\/data\/access_token must be string/,
    ],
    [
      'an address without its id',
      'listAddresses',
      (exchange) => void delete (exchange.answer.body as { data: Record<string, unknown>[] }).data[0]['id'],
      /answer\/data\/0 must have required property 'id'/,
      (exchange) => (exchange.answer.body as { data: unknown[] }).data.length > 0,
    ],
    [
      'an order line without its size',
      'listPastOrders',
      (exchange) =>
        void delete (exchange.answer.body as { data: { products: Record<string, unknown>[] }[] }).data[0].products[0][
          'stock_id'
        ],
      /answer\/data\/0\/products\/0 must have required property 'stock_id'/,
      (exchange) => (exchange.answer.body as { data: unknown[] }).data.length > 0,
    ],
    [
      'a body on an operation that declares none',
      'unregister',
      (exchange) => void (exchange.request.body = { anything: [1, 2, 3], password: 'x' }),
      /request carries a body, which "unregister" declares none of/,
    ],
    [
      'a read with a body',
      'listPastOrders',
      (exchange) => void (exchange.request.body = { status: 4 }),
      /request is a GET with a body/,
    ],
    [
      'a deletion with a body',
      'removeFavorite',
      (exchange) => void (exchange.request.body = {}),
      /request is a DELETE with a body/,
    ],
    [
      'a page whose count is below its items',
      'listProducts',
      (exchange) => void (data(exchange)['count'] = 0),
      /answer\/data has a count of 0, below the \d+ items it carries/,
      (exchange) => (exchange.answer.body as { data: { items: unknown[] } }).data.items.length > 0,
    ],
    [
      'a negative price',
      'getProduct',
      (exchange) => void (data(exchange)['min_price'] = -61076445.14),
      /answer\/data\/min_price must be >= 0/,
    ],
    [
      'an id 0, which no address of the description takes',
      'listProducts',
      (exchange) => void ((data(exchange)['items'] as Record<string, unknown>[])[0]['id'] = 0),
      /answer\/data\/items\/0\/id must be >= 1/,
      (exchange) => (exchange.answer.body as { data: { items: unknown[] } }).data.items.length > 0,
    ],
    [
      'an order dated before the shop could have taken it',
      'listPastOrders',
      (exchange) => void ((exchange.answer.body as { data: Record<string, unknown>[] }).data[0]['created_at'] = -4e7),
      /answer\/data\/0\/created_at must be >= 946684800/,
      (exchange) => (exchange.answer.body as { data: unknown[] }).data.length > 0,
    ],
    [
      'an order status the app has no name for',
      'listPastOrders',
      (exchange) => void ((exchange.answer.body as { data: Record<string, unknown>[] }).data[0]['status'] = 9),
      /answer\/data\/0\/status must be equal to one of the allowed values/,
      (exchange) => (exchange.answer.body as { data: unknown[] }).data.length > 0,
    ],
  ])('flags %s', (_case, operationId, breakIt, problem, fits) => {
    const exchange = recorded(operationId, fits);
    // The control: the exchange has no problem before the breakage, so whatever is reported
    // afterwards comes from the breakage alone.
    expect(validator.problemsOf(exchange)).toEqual([]);
    breakIt(exchange);
    // One matching problem is enough, as a single breakage may violate more than one rule of the
    // description.
    expect(validator.problemsOf(exchange)).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });

  it("takes the token's parameter from the description, not from a name of its own", async () => {
    // Renamed in a copy, since the description is shared with the tests below.
    const renamed = structuredClone(description);
    const schemes = renamed.components?.securitySchemes as Record<string, { name: string }>;
    schemes['accessToken'].name = 'token';
    const other = await trafficValidator(renamed);
    const exchange = recorded('listPastOrders');
    // The recorded address still says `access-token=`, which means nothing to a description that
    // calls the parameter `token`, so the request counts as carrying none.
    expect(other.problemsOf(exchange)).toEqual(
      expect.arrayContaining([expect.stringMatching(/request carries no `token`, which "listPastOrders" requires/)]),
    );
    // With the parameter renamed in the address as well, the same request fits again, which shows
    // that the name was the only obstacle.
    exchange.request.url = exchange.request.url.replace('access-token=', 'token=');
    expect(other.problemsOf(exchange)).toEqual([]);
  });

  it('flags an address that no operation has, and a preflight for a header the CORS rules leave out', () => {
    const unknown = recorded('listProducts');
    unknown.request.url = '/v1/product-list';
    expect(validator.problemsOf(unknown)).toEqual([expect.stringMatching(/no operation of the description/)]);

    // Picked by its method and not through recorded(), which looks for an operation id and a
    // status of 200. It therefore needs its own copy before the header is changed.
    const preflight = structuredClone(
      recording.find((exchange) => exchange.request.method === 'OPTIONS') as RecordedExchange,
    );
    expect(validator.problemsOf(preflight)).toEqual([]);
    preflight.request.headers['access-control-request-headers'] = 'content-type,version,x-device';
    // The whole list is compared, so the two headers that are allowed, content-type and version,
    // must not be reported beside x-device.
    expect(validator.problemsOf(preflight)).toEqual([expect.stringMatching(/the header "x-device"/)]);
  });
});

describe('the sandbox against its description', () => {
  it('refuses an old app with the 426 answer described, on reads and writes alike', async () => {
    const app = await buildApp({ databaseFile: ':memory:' });
    // One read and two writes, real requests of the walk in which only the version header is
    // replaced. The rest stays valid, so the refusal can only be due to the version.
    const requests = [
      recorded('listProducts').request,
      recorded('signIn').request,
      recorded('createOrder').request,
    ].map((request) => ({ ...request, headers: { ...request.headers, version: '0.9.0' } }));
    for (const request of requests) {
      // The payload is left out when the recording has no body, so that the GET goes out without
      // one.
      const answer = await app.inject({
        method: request.method as 'GET' | 'POST',
        url: request.url,
        headers: request.headers,
        ...(request.body === undefined ? {} : { payload: JSON.stringify(request.body) }),
      });
      const exchange = { request, answer: { status: answer.statusCode, headers: {}, body: answer.json() } };
      expect(exchange.answer).toMatchObject({ status: 426, body: { data: { message: 'Update required.' } } });
      // The answer is also put through the validator: a 426 that an operation does not declare, or
      // a body of another shape, would be reported here.
      expect(validator.problemsOf(exchange)).toEqual([]);
    }
    await app.close();
  });

  it("refuses a change of an order whose body names another order, as the description's text says", async () => {
    // The message to expect is read out of the description's prose, so the text and the server's
    // answer cannot drift apart unnoticed.
    const changeOrder = description.paths?.['/v1/orders/{id}']?.patch as unknown as {
      requestBody: { content: { 'application/json': { schema: { properties: { id: { description: string } } } } } };
    };
    const said = changeOrder.requestBody.content['application/json'].schema.properties.id.description;
    // Takes what stands in quotes after the number: a text with 400 "Wrong order." would give
    // Wrong order. The check below stops the test if the wording no longer has that form, instead
    // of comparing with undefined.
    const message = said.match(/400 "([^"]+)"/)?.[1];
    expect(message).toBeDefined();

    const app = await buildApp({ databaseFile: ':memory:', logLevel: 'silent' });
    const token = (
      await app.inject({
        method: 'POST',
        url: '/v1/users/login',
        payload: { username: 'demo@lunarosa.test', password: 'lunarosa123' },
      })
    ).json<{ data: { access_token: string } }>().data.access_token;
    // The order is created here, in this app's own database and by the user who has just signed
    // in, so the change below is refused for its body and not for an unknown order.
    const created = await app.inject({
      method: 'POST',
      url: `/v1/orders?access-token=${token}`,
      payload: recorded('createOrder').request.body as object,
    });
    const id = created.json<{ data: { order: { id: number } } }>().data.order.id;
    // The address and the body disagree on purpose: for order 12 the body says 13.
    const answer = await app.inject({
      method: 'PATCH',
      url: `/v1/orders/${id}?access-token=${token}`,
      payload: { id: id + 1, address_id: 1 },
    });
    // Status and message are compared as one object, so a failure shows the server's message next
    // to an unexpected status.
    expect({ status: answer.statusCode, message: answer.json<{ data: { message: string } }>().data.message }).toEqual({
      status: 400,
      message,
    });
    await app.close();
  });

  it("allows in CORS what the description's rules say, for each of the origins they name", async () => {
    const app = await buildApp({ databaseFile: ':memory:' });
    // The rules drive the test: origins and headers are taken from the description, so an entry
    // added there is tried against the server without a change here.
    const rules = description['x-cors'];
    expect(rules.allowOrigins).toEqual(
      expect.arrayContaining(['http://localhost', 'https://localhost', 'capacitor://localhost']),
    );
    for (const origin of rules.allowOrigins) {
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/v1/products',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': rules.allowHeaders.join(','),
        },
      });
      // The origin is passed as the message, so a failure names the one that was refused.
      expect(preflight.statusCode, origin).toBe(204);
      // The server has to repeat the very origin that asked, not answer with a wildcard.
      expect(preflight.headers['access-control-allow-origin'], origin).toBe(origin);
      const allowed = String(preflight.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
      // Header names do not depend on case, so both sides are lowered before comparing. The server
      // may allow more than the rules name, but not less.
      expect(allowed).toEqual(expect.arrayContaining(rules.allowHeaders.map((header) => header.toLowerCase())));
    }
    await app.close();
  });
});
