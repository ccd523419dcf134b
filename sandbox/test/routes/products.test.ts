/*
 * Checks the product catalogue through its HTTP routes: ordering, paging, filters, text search,
 * favourites and the lowest price kept per product. Expected values come either from the fixed
 * seed of 72 products or from a query on the same database, so the answer is compared with the
 * stored rows. Several tests change data first, through a route, a sandbox endpoint or direct SQL,
 * and then read it back through the public routes. Where an empty result would satisfy a check by
 * accident, a separate assertion often rules that out.
 */
import { describe, expect, it } from 'vitest';
import { call, signIn, useApp } from '../app-fixture.ts';

/**
 * The query goes into the URL as written, without encoding, so that the malformed cases below
 * reach the route unchanged.
 */
const list = (query: string) => `/v1/products?${query}`;

describe('product listings', () => {
  const fixture = useApp();

  // The comparators let equal prices pass, since products may share a price.
  it.each([
    ['ASC', (a: number, b: number) => a <= b],
    ['DESC', (a: number, b: number) => a >= b],
  ])('orders %s by the lowest price after offers, across pages', async (orderBy, inOrder) => {
    const first = await call(fixture.app, {
      method: 'GET',
      url: list(`page=0&limit=10&orderBy=${orderBy}&collection=null&category=null`),
    });
    const second = await call(fixture.app, {
      method: 'GET',
      url: list(`page=1&limit=10&orderBy=${orderBy}&collection=null&category=null`),
    });
    // Joining both pages also tests the seam: the last price of page 0 is compared with the first
    // of page 1.
    const prices = [...first.body.data.items, ...second.body.data.items].map((p: { min_price: number }) => p.min_price);
    expect(prices).toHaveLength(20);
    // slice(1) moves the index back by one, so prices[i] is the neighbour before price: at i = 0
    // the first and second prices are compared.
    prices.slice(1).forEach((price, i) => expect(inOrder(prices[i] as number, price)).toBe(true));
  });

  it('pages without overlap, with the number of all matches as count', async () => {
    const pages = await Promise.all(
      [0, 1, 2].map((page) =>
        call(fixture.app, {
          method: 'GET',
          url: list(`page=${page}&limit=25&orderBy=RECENTS&collection=null&category=null`),
        }),
      ),
    );
    const ids = pages.flatMap((page) => page.body.data.items.map((p: { id: number }) => p.id));
    // A product appearing on two pages would make the set smaller than the list. Together with the
    // length of 72 below (25 + 25 + 22), this shows that nothing is repeated or left out.
    expect(new Set(ids).size).toBe(ids.length);
    expect(pages.map((page) => page.body.data.count)).toEqual([72, 72, 72]);
    expect(ids).toHaveLength(72);
    // RECENTS: the newest product first.
    expect(ids[0]).toBe(72);
  });

  it('puts highlighted products first for HIGHLIGHT', async () => {
    const { body } = await call(fixture.app, {
      method: 'GET',
      url: list('page=0&limit=72&orderBy=HIGHLIGHT&collection=null&category=null'),
    });
    const highlighted = fixture.app.db.prepare('SELECT COUNT(*) AS n FROM products WHERE highlighted = 1').get() as {
      n: number;
    };
    // Compared as sets, because the order among the highlighted products is not part of the rule.
    // The slice is as long as their number, so one ordinary product among them would push a
    // highlighted one out.
    const firstIds = new Set(body.data.items.slice(0, highlighted.n).map((p: { id: number }) => p.id));
    const expected = (
      fixture.app.db.prepare('SELECT id FROM products WHERE highlighted = 1').all() as { id: number }[]
    ).map((r) => r.id);
    // With no highlighted products both sets would be empty and the comparison would prove
    // nothing.
    expect(highlighted.n).toBeGreaterThan(0);
    expect(firstIds).toEqual(new Set(expected));
  });

  it('reads the text "null" as no filter and an id as a filter', async () => {
    const all = await call(fixture.app, { method: 'GET', url: list('collection=null&category=null') });
    // A limit of 100 is above the 72 products, so all matches are on this one page and the loops
    // below see each of them.
    const dresses = await call(fixture.app, { method: 'GET', url: list('limit=100&collection=null&category=1') });
    const summer = await call(fixture.app, { method: 'GET', url: list('limit=100&collection=2&category=null') });
    expect(all.body.data.count).toBe(72);
    expect(dresses.body.data.count).toBeGreaterThan(0);
    // A count below the full 72 shows that the id narrowed the list and was not read as "no
    // filter".
    expect(dresses.body.data.count).toBeLessThan(72);
    for (const product of dresses.body.data.items)
      expect(product.categories.map((c: { id: number }) => c.id)).toContain(1);
    for (const product of summer.body.data.items)
      expect(product.collections.map((c: { id: number }) => c.id)).toContain(2);
  });

  // Pages count from 0 and a limit has to be at least 1, so -1 and 0 are the first values out of
  // range. An id followed by other text is refused as a whole, not cut down to its leading digits.
  it.each(['collection=abc', 'category=1;DROP', 'page=-1', 'limit=0', 'orderBy=PRICE'])(
    'refuses %s with 400',
    async (query) => {
      const { status, body } = await call(fixture.app, { method: 'GET', url: list(query) });
      expect(status).toBe(400);
      expect(body.data.message).toEqual(expect.any(String));
    },
  );
});

describe('product search', () => {
  const fixture = useApp();
  // Encoding is needed here: a bare "&" would start a new parameter and a bare "#" would cut off
  // the rest of the URL.
  const search = (text: string) =>
    call(fixture.app, {
      method: 'GET',
      url: `/v1/products/search?string=${encodeURIComponent(text)}&page=0&limit=50&orderBy=ASC&collection=null&category=null`,
    });

  it('ignores case and accents', async () => {
    const plain = await search('pantalon');
    const accented = await search('PANTALÓN');
    // Equal counts alone would also hold if both searches found nothing.
    expect(plain.body.data.count).toBeGreaterThan(0);
    expect(accented.body.data.count).toBe(plain.body.data.count);
  });

  it('takes a text with "&", "#" and spaces as one value and needs every word', async () => {
    const { status, body } = await search('vestido & #lunares');
    expect(status).toBe(200);
    expect(body.data.count).toBeGreaterThan(0);
    for (const product of body.data.items) expect(product.name.toLowerCase()).toMatch(/vestido.*lunares/);
    const broader = await search('vestido');
    // If one matching word were enough, the two-word search would find at least as many products
    // as "vestido" alone. Fewer matches show that both words are required.
    expect(broader.body.data.count).toBeGreaterThan(body.data.count);
  });

  it('counts 0 when nothing matches', async () => {
    const { body } = await search('zzzz inexistente');
    expect(body.data).toEqual({ items: [], count: 0 });
  });

  it('searches within a category listing with the same rules', async () => {
    const { body } = await call(fixture.app, {
      method: 'GET',
      url: '/v1/categories/products/1?page=0&limit=50&orderBy=ASC&string=lunares',
    });
    expect(body.data.count).toBeGreaterThan(0);
    // Reads the first category of each product, so the listing has to name category 1 first.
    for (const product of body.data.items) expect(product.categories[0].id).toBe(1);
  });
});

describe('one product, favourites and the catalogue groups', () => {
  const fixture = useApp();

  it('marks the favourites of the token user only', async () => {
    const token = await signIn(fixture.app);
    await call(fixture.app, { method: 'POST', url: `/v1/favorites?access-token=${token}`, payload: { product_id: 3 } });
    const mine = await call(fixture.app, { method: 'GET', url: `/v1/products/3?access-token=${token}` });
    // The same product without a token has to show false, which proves that the flag depends on
    // the user and is not stored on the product.
    const anonymous = await call(fixture.app, { method: 'GET', url: '/v1/products/3' });
    const favorites = await call(fixture.app, { method: 'GET', url: `/v1/favorites?access-token=${token}` });
    expect(mine.body.data.favorite).toBe(true);
    expect(anonymous.body.data.favorite).toBe(false);
    expect(favorites.body.data.map((p: { id: number }) => p.id)).toEqual([3]);

    // The app sends its standard JSON headers without a body: that is no body, not malformed JSON.
    const removal = await call(fixture.app, {
      method: 'DELETE',
      url: `/v1/favorites/3?access-token=${token}`,
      headers: { 'content-type': 'application/json' },
    });
    expect(removal.status).toBe(200);
    const after = await call(fixture.app, { method: 'GET', url: `/v1/favorites?access-token=${token}` });
    expect(after.body.data).toEqual([]);
  });

  // An id of the right form that does not exist gives 404; one that is not a number is refused
  // with 400 before any lookup.
  it.each([
    ['/v1/products/9999', 404],
    ['/v1/products/abc', 400],
    ['/v1/categories/99', 404],
    ['/v1/collections/products/99', 404],
  ])('%s answers %i with a message', async (url, status) => {
    const answer = await call(fixture.app, { method: 'GET', url });
    expect(answer.status).toBe(status);
    expect(answer.body.data.message).toEqual(expect.any(String));
  });

  it('lists categories and collections as paged lists with pictures', async () => {
    const categories = await call(fixture.app, { method: 'GET', url: '/v1/categories' });
    const collections = await call(fixture.app, { method: 'GET', url: '/v1/collections' });
    expect(categories.body.data.items).toHaveLength(8);
    expect(collections.body.data.items).toHaveLength(4);
    for (const group of [...categories.body.data.items, ...collections.body.data.items]) {
      expect(group.resources[0]).toMatch(/^\/resources\/(categories|collections)\/.+\.jpg$/);
    }
  });

  it('keeps the catalogue the same from one seed to the next', async () => {
    // A limit of 72 takes in the whole catalogue, so comparing the bodies covers ids, order and
    // prices of all products at once.
    const before = await call(fixture.app, { method: 'GET', url: '/v1/products?limit=72' });
    await call(fixture.app, { method: 'POST', url: '/__sandbox/reset' });
    const after = await call(fixture.app, { method: 'GET', url: '/v1/products?limit=72' });
    expect(after.body).toEqual(before.body);
  });

  it('renames a product through the test endpoint: the record and the text search follow, a reset undoes it', async () => {
    const renamed = await call(fixture.app, {
      method: 'PATCH',
      url: '/__sandbox/products/3',
      payload: { name: 'Chaqueta Zafiro' },
    });
    expect(renamed).toMatchObject({ status: 200, body: { data: true } });
    expect((await call(fixture.app, { method: 'GET', url: '/v1/products/3' })).body.data.name).toBe('Chaqueta Zafiro');
    // Searches in lower case for a word that came in with the new name. Finding product 3 shows
    // that the search data was updated along with the record.
    const found = await call(fixture.app, { method: 'GET', url: '/v1/products/search?string=zafiro&page=0&limit=50' });
    expect(found.body.data.items.map((item: { id: number }) => item.id)).toEqual([3]);
    // "as const" keeps the method as the literal 'PATCH'; otherwise it would widen to string and
    // no longer fit a parameter that expects a known HTTP method.
    const unknown = { method: 'PATCH', url: '/__sandbox/products/9999', payload: { name: 'X' } } as const;
    expect((await call(fixture.app, unknown)).status).toBe(404);
    await call(fixture.app, { method: 'POST', url: '/__sandbox/reset' });
    expect((await call(fixture.app, { method: 'GET', url: '/v1/products/3' })).body.data.name).not.toBe(
      'Chaqueta Zafiro',
    );
  });
});

describe('the lowest price kept on each product', () => {
  const fixture = useApp();
  // A function, so that fixture.app is read when a test runs and not while the describe body is
  // being set up.
  const db = () => fixture.app.db;

  /** The lowest price after offers as it follows from the sizes, computed afresh. */
  const computed = (productId: number) =>
    (
      db()
        .prepare(
          `SELECT COALESCE(MIN(s.price_with_offers), 0) AS price FROM product_colors c
            JOIN product_stock s ON s.color_id = c.id WHERE c.product_id = ?`,
        )
        .get(productId) as { price: number }
    ).price;
  const firstColor = (productId: number) =>
    db().prepare('SELECT id FROM product_colors WHERE product_id = ? ORDER BY position LIMIT 1').get(productId) as {
      id: number;
    };
  // Asks for a single item in ascending order, so the answer shows both the kept min_price and
  // whether the ordering uses it.
  const cheapestFirst = async () =>
    (await call(fixture.app, { method: 'GET', url: list('page=0&limit=1&orderBy=ASC&collection=null&category=null') }))
      .body.data.items[0] as { id: number; min_price: number };

  // The changes are written straight to the tables, past the routes, so the kept price has to
  // follow without a route's help. The added size costs 0.4 but 0.3 after offers, and 0.3 is the
  // value that counts.
  it.each([
    [
      'a size gets cheaper',
      (id: number) =>
        db()
          .prepare('UPDATE product_stock SET price = 0.5, price_with_offers = 0.5 WHERE color_id = ?')
          .run(firstColor(id).id),
    ],
    [
      'a cheap size is added',
      (id: number) =>
        db()
          .prepare(
            `INSERT INTO product_stock (color_id, position, size, price, price_with_offers, units) VALUES (?, 99, 'XS', 0.4, 0.3, 1)`,
          )
          .run(firstColor(id).id),
    ],
  ])('follows at once when %s, and the ordering by price with it', async (_case, change) => {
    change(40);
    // Makes sure the change really produced a price under 1 before product 40 is expected at the
    // top of the list.
    expect(computed(40)).toBeLessThan(1);
    const first = await cheapestFirst();
    expect(first).toMatchObject({ id: 40, min_price: computed(40) });
  });

  it('rises again when the cheapest size or its whole colour is dropped', async () => {
    db()
      .prepare(
        `INSERT INTO product_stock (color_id, position, size, price, price_with_offers, units) VALUES (?, 99, 'XS', 0.4, 0.3, 1)`,
      )
      .run(firstColor(40).id);
    expect((await cheapestFirst()).id).toBe(40);

    // Position 99 and size XS together pick out the row inserted above, so the seeded sizes stay.
    db().prepare("DELETE FROM product_stock WHERE size = 'XS' AND position = 99").run();
    const afterSize = (await call(fixture.app, { method: 'GET', url: '/v1/products/40' })).body.data;
    expect(afterSize.min_price).toBe(computed(40));
    // Shows that the price went up again and did not stay at that of the deleted size.
    expect(afterSize.min_price).toBeGreaterThan(0.3);

    // Removes all colours of the product but not the product itself. With no sizes left to take a
    // minimum from, the price falls back to 0.
    db().prepare('DELETE FROM product_colors WHERE product_id = ?').run(40);
    const afterColors = (await call(fixture.app, { method: 'GET', url: '/v1/products/40' })).body.data;
    expect(afterColors).toMatchObject({ colors: [], min_price: 0 });
  });

  it('is what the seed leaves on every product', () => {
    // COALESCE matters here: for a product without sizes MIN gives NULL, and a comparison with
    // NULL is not true, so a wrong price on such a product would go unnoticed.
    const stale = db()
      .prepare(
        `SELECT p.id FROM products p WHERE p.min_price <> COALESCE((SELECT MIN(s.price_with_offers)
          FROM product_colors c JOIN product_stock s ON s.color_id = c.id WHERE c.product_id = p.id), 0)`,
      )
      .all();
    expect(stale).toEqual([]);
  });

  it('answers a page past the last one with the count and no items', async () => {
    // Page 100 at 10 per page starts after 1000 items, far beyond the catalogue. The count still
    // has to be the number of all matches, not of the items on the page.
    const { body } = await call(fixture.app, {
      method: 'GET',
      url: list('page=100&limit=10&orderBy=DESC&collection=null&category=1'),
    });
    const matches = db().prepare('SELECT COUNT(*) AS n FROM product_categories WHERE category_id = 1').get() as {
      n: number;
    };
    expect(matches.n).toBeGreaterThan(0);
    expect(body.data).toEqual({ items: [], count: matches.n });
  });
});
