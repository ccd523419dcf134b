/*
 * Checks the published `/openapi.json` against what the app really does. The first blocks test the
 * document itself and probe the /v1 operations without a token, using requests built from the
 * document's own schemas. The last block compares what handlers produce with what clients receive,
 * because Fastify serialises an answer through its response schema, which can drop members the
 * schema does not list. There, `send` checks one request at a time and the calls build on each
 * other: sign in, order, pay, then unregister. A /v1 operation added to the document without a
 * matching `send` call fails that test.
 */
import Ajv2020 from 'ajv/dist/2020';
import Fastify, { type FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { loadProducts, queryProducts } from '../../src/catalogue/catalogue-cache.ts';
import { productQuery } from '../../src/catalogue/product-query.ts';
import { signNotification } from '../../src/orders/gateway-payments.ts';
import { dueAtGatewayInCents } from '../../src/orders/order-closing.ts';
import { orderById, pastOrdersOf } from '../../src/orders/order-records.ts';
import { addSharedSchemas, answers } from '../../src/schemas/answer-schemas.ts';
import { ref } from '../../src/schemas/record-schema.ts';
import { DEMO_USER } from '../../seed/seed.ts';
import { APP_VERSION_HEADER, call, signIn, stockWithUnits, useApp } from '../app-fixture.ts';

/**
 * The JSON Schema keywords `smallestValid` reads. `type` may be a list, as in `["string",
 * "null"]`.
 */
interface SchemaObject {
  type?: string | string[];
  properties?: Record<string, SchemaObject>;
  required?: string[];
  items?: SchemaObject;
  minItems?: number;
  minimum?: number;
  minLength?: number;
  enum?: unknown[];
  default?: unknown;
}
/**
 * `security` has three states that mean different things here: absent, an empty list, and a list
 * whose entries may include an empty object.
 */
interface Operation {
  parameters?: { in: string; name: string; required?: boolean; schema: SchemaObject }[];
  requestBody?: { content: Record<string, { schema: SchemaObject }> };
  security?: Record<string, string[]>[];
  responses?: Record<string, { content?: Record<string, { schema?: Record<string, unknown> }> }>;
}
interface ApiDocument {
  openapi: string;
  info: { title: string; version: string };
  paths: Record<string, Record<string, Operation>>;
  components: { schemas: Record<string, unknown> };
}

const METHODS = ['get', 'post', 'put', 'patch', 'delete'];

async function apiDocument(app: FastifyInstance): Promise<ApiDocument> {
  const answer = await app.inject({ method: 'GET', url: '/openapi.json' });
  expect(answer.statusCode).toBe(200);
  return answer.json() as ApiDocument;
}

/**
 * Flattens the document to one entry per path and method, in document order: a path with `get` and
 * `post` gives two entries.
 */
function v1Operations(document: ApiDocument) {
  return Object.entries(document.paths)
    .filter(([path]) => path.startsWith('/v1/'))
    .flatMap(([path, item]) =>
      Object.entries(item)
        .filter(([method]) => METHODS.includes(method))
        .map(([method, operation]) => ({ path, method, operation })),
    );
}

/**
 * The status is looked up as a literal key: `4XX` finds the entry of that name, and 422 would not
 * fall back to it.
 */
function jsonSchemaOf(operation: Operation, status: string) {
  return operation.responses?.[status]?.content?.['application/json']?.schema;
}

/**
 * Walks the whole value and returns each `$ref` target, repeats included. A `$ref` key whose value
 * is not a string is taken as an ordinary member and walked into.
 */
function references(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(references);
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, member]) =>
    key === '$ref' && typeof member === 'string' ? [member] : references(member),
  );
}

/** Every member path of a value ("colors.stock.comments"), so a comparison can show it covered the optional ones. */
function memberPaths(value: unknown, prefix = ''): string[] {
  // Array items share the prefix of their array, without an index, so the same member in several
  // items gives the same path repeatedly.
  if (Array.isArray(value)) return value.flatMap((item) => memberPaths(item, prefix));
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, member]) => [
    `${prefix}${key}`,
    ...memberPaths(member, `${prefix}${key}.`),
  ]);
}

/** The smallest value a schema accepts: what a client sends when it fills in only what is required. */
function smallestValid(schema: SchemaObject): unknown {
  // A default wins over everything else, even when it is null, and an enum gives its first value.
  if (schema.default !== undefined) return schema.default;
  if (schema.enum) return schema.enum[0];
  const type = Array.isArray(schema.type) ? schema.type[0] : schema.type;
  switch (type) {
    case 'object':
      // Optional properties are left out. A name in `required` must also be in `properties`, or
      // the recursive call fails on undefined.
      return Object.fromEntries(
        (schema.required ?? []).map((name) => [name, smallestValid(schema.properties![name]!)]),
      );
    case 'array':
      return Array.from({ length: schema.minItems ?? 0 }, () => smallestValid(schema.items!));
    case 'integer':
    case 'number':
      // Gives 1 unless the minimum is higher: a minimum of 0 still gives 1, a minimum of 5 gives
      // 5.
      return Math.max(1, schema.minimum ?? 1);
    case 'boolean':
      return true;
    default:
      return 'x'.repeat(Math.max(1, schema.minLength ?? 1));
  }
}

/** A request to the operation with every required member and none of the credentials. */
function requestWithoutCredentials(path: string, method: string, operation: Operation, query = '') {
  const parameters = operation.parameters ?? [];
  // The token is left out even where it is a required parameter, since callers test its absence or
  // add their own through `query`.
  const required = parameters.filter((p) => p.in === 'query' && p.required && p.name !== 'access-token');
  const search = new URLSearchParams(required.map((p) => [p.name, String(smallestValid(p.schema))]));
  if (query) new URLSearchParams(query).forEach((value, name) => search.append(name, value));
  const body = operation.requestBody?.content['application/json']?.schema;
  return {
    method: method.toUpperCase() as 'GET',
    headers: APP_VERSION_HEADER,
    url: `${path.replace(/\{\w+\}/g, '1')}${search.size > 0 ? `?${search}` : ''}`,
    ...(body ? { payload: smallestValid(body) as object } : {}),
  };
}

/** What a route's records become once they travel as JSON, before any response schema touches them. */
const asJson = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('the published API description', () => {
  const fixture = useApp();

  it('is an OpenAPI 3.1 document whose references all resolve to valid JSON Schemas', async () => {
    const document = await apiDocument(fixture.app);
    expect(document.openapi).toMatch(/^3\.1\.\d+$/);
    expect(document.info).toEqual(expect.objectContaining({ title: expect.any(String), version: expect.any(String) }));
    expect(Object.keys(document.paths).length).toBeGreaterThan(0);
    const schemas = document.components.schemas;
    expect(Object.keys(schemas)).toEqual(
      expect.arrayContaining(['Product', 'ProductColor', 'ProductStock', 'Order', 'User', 'ApiFailureData']),
    );
    const unresolved = references(document).filter((target) => {
      // Only the form `#/components/schemas/Name` counts as resolvable. A deeper or external
      // target gives no name and lands in `unresolved`, as does a name that is not among the
      // schemas.
      const name = /^#\/components\/schemas\/([^/]+)$/.exec(target)?.[1];
      return name === undefined || !(name in schemas);
    });
    expect(unresolved).toEqual([]);
    // OpenAPI 3.1 schemas are JSON Schema 2020-12: each must compile on its own, with the others beside it.
    const ajv = new Ajv2020({ strict: false });
    for (const [name, schema] of Object.entries(schemas)) {
      // References start at the root of the schema being compiled, so the components are put in
      // beside it; without them `#/components/schemas/...` would point nowhere.
      expect(() => ajv.compile({ ...(schema as object), components: { schemas } }), name).not.toThrow();
    }
  });

  it('documents a JSON success answer in `{ data }` and the failure shape for every /v1 operation', async () => {
    const document = await apiDocument(fixture.app);
    const operations = v1Operations(document);
    expect(operations.map(({ method, path }) => `${method} ${path}`)).toEqual(
      expect.arrayContaining(['get /v1/products/{id}', 'post /v1/orders', 'patch /v1/orders/{id}']),
    );
    const undocumented = operations
      .filter(({ operation }) => {
        // Success may be documented under 201 instead of 200. `data` must be among the schema's
        // own `properties`: an answer given only as a `$ref` counts as undocumented.
        const success = jsonSchemaOf(operation, '200') ?? jsonSchemaOf(operation, '201');
        const failure = jsonSchemaOf(operation, '4XX');
        return !('data' in ((success?.['properties'] as object | undefined) ?? {})) || failure === undefined;
      })
      .map(({ method, path }) => `${method} ${path}`);
    expect(undocumented).toEqual([]);
  });
});

describe('who may call each operation', () => {
  const fixture = useApp();

  it('declares a required token on every /v1 operation that answers 401 without one, and on no other', async () => {
    const document = await apiDocument(fixture.app);
    // In OpenAPI an empty `security` list, or an empty object among its entries, means the call
    // works without credentials. `undeclared` matches neither value found by probing, so an
    // operation lacking `security` fails the comparison.
    const declared = (operation: Operation) =>
      operation.security === undefined
        ? 'undeclared'
        : operation.security.length === 0 || operation.security.some((entry) => Object.keys(entry).length === 0)
          ? 'not required'
          : 'required';
    const found = [];
    for (const { path, method, operation } of v1Operations(document)) {
      // Any answer but 401 counts as not needing a token, so a 404 for id 1 or a 422 for the
      // filled-in body is enough.
      const answer = await fixture.app.inject(requestWithoutCredentials(path, method, operation));
      found.push({
        operation: `${method} ${path}`,
        token: answer.statusCode === 401 ? 'required' : 'not required',
      });
    }
    const documented = v1Operations(document).map(({ path, method, operation }) => ({
      operation: `${method} ${path}`,
      token: declared(operation),
    }));
    expect(documented).toEqual(found);
    expect(found).toContainEqual({ operation: 'post /v1/device-log', token: 'required' });
  });

  it('declares the token as optional where a dead one still answers 401', async () => {
    const document = await apiDocument(fixture.app);
    const optional = v1Operations(document).filter(
      ({ operation }) =>
        operation.security?.some((entry) => 'accessToken' in entry) &&
        operation.security.some((entry) => Object.keys(entry).length === 0),
    );
    expect(optional.map(({ method, path }) => `${method} ${path}`)).toEqual(
      expect.arrayContaining(['get /v1/products', 'get /v1/products/{id}', 'get /v1/status']),
    );
    for (const { path, method, operation } of optional) {
      const answer = await fixture.app.inject(requestWithoutCredentials(path, method, operation, 'access-token=dead'));
      expect({ path, status: answer.statusCode }).toEqual({ path, status: 401 });
    }
  });

  it('names the token scheme the operations use, and a server', async () => {
    const document = (await apiDocument(fixture.app)) as ApiDocument & {
      servers?: unknown[];
      components: { securitySchemes?: Record<string, unknown> };
    };
    expect(document.components.securitySchemes?.['accessToken']).toEqual(
      expect.objectContaining({ type: 'apiKey', in: 'query', name: 'access-token' }),
    );
    expect(document.servers).toHaveLength(1);
    const operations = v1Operations(document).map(({ operation }) => operation as Operation & Record<string, unknown>);
    expect(operations.filter((operation) => !operation['summary'] || !operation['operationId'])).toEqual([]);
  });
});

describe('answers after serialisation', () => {
  const fixture = useApp();

  it('carry every member of every product record the seed builds', async () => {
    const app = fixture.app;
    const token = await signIn(app);
    // `loadProducts` builds records for a user, so this id must be that of the account behind the
    // token, or the two sides could differ.
    const { id: userId } = app.db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_USER.email) as {
      id: number;
    };
    await call(app, { method: 'POST', url: `/v1/favorites?access-token=${token}`, payload: { product_id: 2 } });
    const ids = (app.db.prepare('SELECT id FROM products ORDER BY id').all() as { id: number }[]).map((row) => row.id);
    const paths = new Set<string>();
    for (const id of ids) {
      const [record] = loadProducts(app.db, [id], userId);
      const { body } = await call(app, { method: 'GET', url: `/v1/products/${id}?access-token=${token}` });
      // `toStrictEqual` tells an undefined member from an absent one, and JSON drops undefined
      // ones, so the record goes through `asJson` before it is compared.
      expect(body.data).toStrictEqual(asJson(record));
      memberPaths(record).forEach((path) => paths.add(path));
    }
    // The comparison covered the optional members too, not only the ones every product has.
    expect([...paths]).toEqual(
      expect.arrayContaining(['colors.stock.comments', 'offers.amount', 'offers.percent', 'categories.offers']),
    );
    // The list is compared with `queryProducts` under the same limit and user, so the list route's
    // schema is covered as well as the single product's.
    const listed = await call(app, { method: 'GET', url: `/v1/products?limit=200&access-token=${token}` });
    expect(listed.body.data).toStrictEqual(asJson(queryProducts(app.db, productQuery({ limit: 200 }), userId)));
  });

  it('send every payload whole and valid against the published schemas, on every /v1 operation', async () => {
    const app = fixture.app;
    // What each handler (or the error handler) sent, before the response schema serialised it.
    let sent: { route: string; payload: unknown } | undefined;
    // Keeps the payload as it was before serialisation, with the route pattern (`/v1/orders/:id`,
    // not `/v1/orders/7`). The hook must return the payload, as its result is what gets
    // serialised, and be added before the first request, because Fastify refuses new hooks once it
    // has started.
    app.addHook('preSerialization', async (request, _reply, payload) => {
      sent = { route: `${request.method.toLowerCase()} ${request.routeOptions.url}`, payload };
      return payload;
    });
    const document = await apiDocument(app);
    const ajv = new Ajv2020({ strict: false, allErrors: true });
    const visited = new Set<string>();
    // Sends one request and checks it in turn: the status, that the JSON equals what the handler
    // produced, and that it is valid against the documented schema. Returns the body so later
    // calls can use its token and ids.
    const send = async (method: string, url: string, status: number, payload?: object) => {
      // Cleared first so that an answer that skips the hook fails below instead of being compared
      // with the previous request's payload.
      sent = undefined;
      const answer = await app.inject({
        method: method as 'GET',
        url,
        headers: APP_VERSION_HEADER,
        ...(payload ? { payload } : {}),
      });
      expect({ url, status: answer.statusCode }).toEqual({ url, status });
      expect(sent, url).toBeDefined();
      const body = answer.json() as { data: never };
      expect(body).toStrictEqual(asJson(sent!.payload));
      // A recorded `patch /v1/orders/:id` splits into verb and route, and `:id` becomes `{id}` to
      // match the keys of `paths`.
      const [verb, route] = sent!.route.split(' ') as [string, string];
      // A prefix's root route answers with and without the slash; the description lists it with one.
      const path = route.replace(/:(\w+)/g, '{$1}');
      const documented = path in document.paths ? path : `${path}/`;
      // Any status but 200 is looked up under `4XX`, so `send` fits only 200 and 4xx answers.
      const schema = jsonSchemaOf(document.paths[documented]?.[verb] ?? {}, status === 200 ? '200' : '4XX');
      expect(schema, `${verb} ${documented} ${status}`).toBeDefined();
      const validate = ajv.compile({ ...schema, components: document.components });
      expect({ url, errors: validate(body) ? null : validate.errors }).toEqual({ url, errors: null });
      visited.add(`${verb} ${documented}`);
      return body;
    };

    const signedIn: { data: { access_token: string } } = await send('POST', '/v1/users/login', 200, {
      username: 'demo@lunarosa.test',
      password: 'lunarosa123',
    });
    const t = `access-token=${signedIn.data.access_token}`;
    // Two different stock rows: the price of `other` is changed further down, which must not touch
    // the orders placed on `stock`.
    const [stock, other] = stockWithUnits(app, 2);
    await send('POST', '/v1/users/login', 422, { username: 'demo@lunarosa.test', password: 'wrong' });
    await send('POST', '/v1/users/register', 200, { email: 'no', password_hash: '1' });
    await send('POST', '/v1/users/register', 200, {
      name: 'Ana',
      email: 'ana@lunarosa.test',
      password_hash: 'secreta1',
    });
    await send('POST', `/v1/users/update-profile?${t}`, 200, { phone: '699000000' });
    await send('POST', '/v1/users/request-reset-password', 200, { email: 'demo@lunarosa.test' });
    await send('POST', `/v1/device-log?${t}`, 200, { version: '1.0.0', device_info: '{}' });
    await send('GET', '/v1/privacy-policy', 200);
    await send('GET', '/v1/status', 200);
    await send('GET', '/v1/countries', 200);
    await send('GET', '/v1/provinces', 200);
    await send('GET', `/v1/products?limit=200&${t}`, 200);
    await send('GET', '/v1/products?collection=abc', 400);
    await send('GET', '/v1/products/search?string=vestido', 200);
    await send('GET', '/v1/products/highlighted', 200);
    await send('GET', `/v1/products/${stock!.product_id}?${t}`, 200);
    await send('GET', '/v1/products/9999', 404);
    await send('GET', '/v1/products/1?access-token=dead', 401);
    for (const group of ['categories', 'collections']) {
      await send('GET', `/v1/${group}`, 200);
      await send('GET', `/v1/${group}/1`, 200);
      await send('GET', `/v1/${group}/products/1?limit=50`, 200);
    }
    await send('POST', `/v1/favorites?${t}`, 200, { product_id: 2 });
    await send('GET', `/v1/favorites?${t}`, 200);
    await send('DELETE', `/v1/favorites/2?${t}`, 200);
    await send('POST', `/v1/requests-without-stock?${t}`, 200, { productStockId: stock!.id });
    await send('GET', `/v1/client-address?${t}`, 200);
    const address: { data: { id: number } } = await send('POST', `/v1/client-address?${t}`, 200, {
      contact_name: 'Ana',
      address: 'Calle Mayor 1',
      city: 'Las Palmas',
      postal_code: 35001,
      country_id: 52,
      province_id: 35,
    });
    await send('PATCH', `/v1/client-address/${address.data.id}?${t}`, 200, { city: 'Telde' });
    await send('POST', `/v1/client-address?${t}`, 422, { contact_name: '' });
    // Eleven units are refused under the settings the app starts with; raising `maxUnitsPerLine`
    // then lets a line of 9999 through.
    await send('POST', `/v1/orders?${t}`, 422, { order: [{ stock_id: stock!.id, units: 11 }] });
    app.settings.maxUnitsPerLine = 9999;
    await send('POST', `/v1/orders?${t}`, 200, { order: [{ stock_id: stock!.id, units: 9999 }] });
    // Places an order for one unit and returns its id. Each call makes a new order, so the payment
    // cases below do not share one.
    const order = async (stockId: number) =>
      (
        (await send('POST', `/v1/orders?${t}`, 200, { order: [{ stock_id: stockId, units: 1 }] })) as {
          data: { order: { id: number } };
        }
      ).data.order.id;
    const first = await order(stock!.id);
    await send('GET', `/v1/users/get-payment-pending-orders?${t}`, 200);
    await send('PATCH', `/v1/orders/${first}?${t}`, 200, { address_id: 1 });
    await send('PATCH', `/v1/orders/${first}?${t}`, 200, { action: 'update_order_number' });
    // Claiming a Bizum payment is refused while no notification has arrived; the same body is
    // accepted further down, once the gateway's notification is in.
    await send('PATCH', `/v1/orders/${first}?${t}`, 409, { payment_status: 5, payment_info: 'bizum' });
    /** The gateway's notification of the payment an order owes. */
    const paid = (orderId: number, method: 'card' | 'bizum') => {
      const row = orderById(app.db, orderId)!;
      // The order number is padded to ten digits, so 42 becomes `0000000042`, and the amount is
      // cents as text. The 5 or 1 chosen here goes with Bizum or card, matching `payment_status`
      // in the requests.
      const members = {
        Ds_Order: String(row.order_number).padStart(10, '0'),
        Ds_Amount: String(dueAtGatewayInCents(row, method === 'bizum' ? 5 : 1)),
        Ds_Response: '0000',
        Ds_PayMethod: method,
      } as const;
      // Signed with the app's own secret, so that the purchase route accepts it as the gateway's.
      return signNotification(members, app.gateway.secret);
    };
    const bizum = paid(first, 'bizum');
    await send('POST', `/v1/purchase/completed/${first}`, 200, bizum);
    await send('PATCH', `/v1/orders/${first}?${t}`, 200, { payment_status: 5, payment_info: 'bizum' });
    // Once paid by Bizum, the order can no longer be moved to payment status 1.
    await send('PATCH', `/v1/orders/${first}?${t}`, 409, { payment_status: 1 });
    const changed = await order(other!.id);
    // The price goes up between ordering and paying, so the attempt to pay for this order is
    // answered 412.
    app.db.prepare('UPDATE product_stock SET price_with_offers = price_with_offers + 1 WHERE id = ?').run(other!.id);
    await send('PATCH', `/v1/orders/${changed}?${t}`, 412, { payment_status: 3 });
    const byCard = await order(stock!.id);
    await send('PATCH', `/v1/orders/${byCard}?${t}`, 200, { address_id: 1 });
    // A user token in `uid` does not prove a payment: without the signed members both GET and POST
    // answer 403.
    await send('GET', `/v1/purchase/completed/${byCard}?uid=${signedIn.data.access_token}`, 403);
    await send('POST', `/v1/purchase/completed/${byCard}?uid=${signedIn.data.access_token}`, 403, {});
    const byCardPaid = new URLSearchParams({ ...paid(byCard, 'card') });
    await send('GET', `/v1/purchase/completed/${byCard}?${byCardPaid.toString()}`, 200);
    await send('GET', '/v1/purchase/failed', 200);
    await send('POST', '/v1/purchase/failed', 200, {});
    await send('DELETE', `/v1/orders/${await order(stock!.id)}?${t}`, 200);
    await send('GET', `/v1/orders?${t}`, 200);
    await send('DELETE', `/v1/client-address/${address.data.id}?${t}`, 200);
    // Logout gets a session of its own, so that the token in `t` still works for unregister.
    // Unregister comes last because it ends the account's tokens.
    const otherSession: { data: { access_token: string } } = await send('POST', '/v1/users/login', 200, {
      username: DEMO_USER.email,
      password: DEMO_USER.password,
    });
    await send('POST', `/v1/users/logout?access-token=${otherSession.data.access_token}`, 200);
    await send('POST', `/v1/users/unregister?${t}`, 200);

    const notVisited = v1Operations(document)
      .map(({ method, path }) => `${method} ${path}`)
      .filter((operation) => !visited.has(operation));
    expect(notVisited).toEqual([]);
  });

  it('keep members the schemas do not list, at every level of a product and an order', async () => {
    const app = fixture.app;
    const [product] = loadProducts(app.db, [1], null);
    const [order] = pastOrdersOf(app.db, 1); // the demo user's shipped order
    // Adds an unlisted member at each level, as a string, object, number, boolean or null.
    // `offers` is replaced by one written-out entry, so that level is covered whatever product 1
    // has.
    const withExtras = asJson({
      product: {
        ...product!,
        extra: 'product',
        colors: product!.colors.map((color) => ({
          ...color,
          extra: { nested: ['colour'] },
          stock: color.stock.map((size) => ({ ...size, extra: 1 })),
        })),
        offers: [{ percent: 10, extra: true }],
        categories: product!.categories.map((category) => ({ ...category, extra: null })),
      },
      order: {
        ...order!,
        extra: 'order',
        store: { ...order!.store, extra: 'store' },
        address: { ...order!.address, extra: 'address' },
        products: order!.products.map((line) => ({
          ...line,
          extra: 'line',
          product_stock_snapshot: { ...line.product_stock_snapshot, extra: 'snapshot' },
        })),
      },
    });
    // A bare server with only the shared schemas and two routes, so a lost member can only have
    // been dropped by the response schemas. The schemas are added first, as the routes refer to
    // them through `ref`.
    const server = Fastify();
    addSharedSchemas(server);
    server.get('/product', { schema: { response: answers('A product.', ref('Product')) } }, async () => ({
      data: withExtras.product,
    }));
    server.get('/order', { schema: { response: answers('An order.', ref('Order')) } }, async () => ({
      data: withExtras.order,
    }));
    try {
      expect((await server.inject({ url: '/product' })).json()).toStrictEqual({ data: withExtras.product });
      expect((await server.inject({ url: '/order' })).json()).toStrictEqual({ data: withExtras.order });
    } finally {
      await server.close();
    }
  });
});
