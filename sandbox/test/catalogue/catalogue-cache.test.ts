/*
 * Checks that products answered from the catalogue cache still agree with the database after a
 * write. `stored` builds the expected record straight from the tables, `listed` picks the same
 * product out of a listing's answer, and `expectCurrent` holds both the detail and the listing
 * against it. Most tests read once before they write, because only a listing that is already
 * cached can turn out stale afterwards. `useApp` gives each test its own in-memory shop, so the
 * rows changed here do not reach the next test.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { catalogueCache, MAX_CACHED_LISTS, queryProducts } from '../../src/catalogue/catalogue-cache.ts';
import { productQuery } from '../../src/catalogue/product-query.ts';
import { productRecords } from '../../src/catalogue/product-records.ts';
import { call, signIn, stockWithUnits, useApp } from '../app-fixture.ts';

/**
 * `listed` sees only what this one page holds, hence the large limit: a product that fell past the
 * first 200 would look like one that had left the catalogue.
 */
const PAGE = '/v1/products?page=0&limit=200&orderBy=ASC&collection=null&category=null';

/** A product as the database holds it now, read past every cache. */
function stored(app: FastifyInstance, id: number) {
  // The JSON round trip gives the record the form it has in an answer's body. The `?? null` has to
  // come before it, since `JSON.stringify(undefined)` is not text that `JSON.parse` can read.
  return JSON.parse(JSON.stringify(productRecords(app.db, [id]).get(id) ?? null));
}

async function listed(app: FastifyInstance, id: number, url: string = PAGE) {
  const { body } = await call(app, { method: 'GET', url });
  // A product that is not listed comes out as `null`, as it does from `stored`; `toEqual` would
  // tell `undefined` from `null`.
  return body.data.items.find((product: { id: number }) => product.id === id) ?? null;
}

/** What the detail and the listing answer for one product agrees with the database. */
async function expectCurrent(app: FastifyInstance, id: number) {
  const detail = await call(app, { method: 'GET', url: `/v1/products/${id}` });
  // Only a 404 counts as "no such product". Any other failure has its body compared with the
  // record, and so fails the test.
  expect(detail.status === 404 ? null : detail.body.data).toEqual(stored(app, id));
  expect(await listed(app, id)).toEqual(stored(app, id));
}

describe('the catalogue cache', () => {
  const fixture = useApp();

  // Each row is a change and the SQL that makes it, run directly on the database, so no route gets
  // a chance to tell the cache about it. Each statement has to alter the record of product 3,
  // directly or through a row the record draws on.
  it.each([
    [
      'a size sells',
      'UPDATE product_stock SET units = 0 WHERE color_id IN (SELECT id FROM product_colors WHERE product_id = 3)',
    ],
    [
      'a price changes',
      'UPDATE product_stock SET price = 99, price_with_offers = 79.2 WHERE color_id IN (SELECT id FROM product_colors WHERE product_id = 3)',
    ],
    ['an offer starts', 'INSERT INTO product_offers (product_id, percent) VALUES (3, 15)'],
    ['an offer ends', 'DELETE FROM product_offers WHERE product_id = 3'],
    ['the product is renamed', "UPDATE products SET name = 'Vestido renombrado' WHERE id = 3"],
    ['a colour gets pictures', `UPDATE product_colors SET resources = '["resources/otra.jpg"]' WHERE product_id = 3`],
    ['a colour goes', 'DELETE FROM product_colors WHERE product_id = 3 AND position = 0'],
    [
      'a size is added',
      "INSERT INTO product_stock (color_id, position, size, price, price_with_offers, units) SELECT id, 9, 'XXL', 5, 5, 3 FROM product_colors WHERE product_id = 3",
    ],
    [
      'its category is renamed',
      "UPDATE categories SET name = 'Otra' WHERE id IN (SELECT category_id FROM product_categories WHERE product_id = 3)",
    ],
    ['a collection is renamed', "UPDATE collections SET name = 'Otra colección'"],
    ['it leaves its category', 'DELETE FROM product_categories WHERE product_id = 3'],
    [
      'it joins a collection',
      'INSERT OR IGNORE INTO product_collections (product_id, collection_id) VALUES (3, 1), (3, 2), (3, 3), (3, 4)',
    ],
    ['it leaves the catalogue', 'DELETE FROM products WHERE id = 3'],
  ])('shows on the next read when %s', async (_change, sql) => {
    const before = stored(fixture.app, 3);
    // Fills the cache and shows that it agrees before the change.
    await expectCurrent(fixture.app, 3);
    fixture.app.db.prepare(sql).run();
    // Without this check, a statement that matched no row would let the test pass even with a
    // cache that never refreshes.
    expect(stored(fixture.app, 3)).not.toEqual(before);
    await expectCurrent(fixture.app, 3);
  });

  it('shows a category listing shrink and grow on the next read', async () => {
    const url = '/v1/categories/products/1?page=0&limit=200&orderBy=ASC';
    const count = async () => (await call(fixture.app, { method: 'GET', url })).body.data.count as number;
    const before = await count();
    fixture.app.db.prepare('DELETE FROM product_categories WHERE category_id = 1 AND product_id = 1').run();
    // The count in between matters: a listing that never left the cache would satisfy the last
    // expectation, which is the first number again.
    expect(await count()).toBe(before - 1);
    fixture.app.db.prepare('INSERT INTO product_categories (product_id, category_id) VALUES (1, 1)').run();
    expect(await count()).toBe(before);
  });

  it('follows the stock through an order: held, sold at closing, restored by a reset', async () => {
    const token = await signIn(fixture.app);
    // The order below takes 2 units, so the size must have at least that many.
    const [stock] = stockWithUnits(fixture.app, 2);
    const productId = stock!.product_id;
    await expectCurrent(fixture.app, productId);
    // Reads the units through the public listing, not the table. The size may belong to any colour
    // of the product, so the colours' stock is flattened before the search by id.
    const units = async () =>
      (await listed(fixture.app, productId)).colors
        .flatMap((color: { stock: { id: number; units: number }[] }) => color.stock)
        .find((size: { id: number }) => size.id === stock!.id).units as number;

    const created = await call(fixture.app, {
      method: 'POST',
      url: `/v1/orders?access-token=${token}`,
      payload: { order: [{ stock_id: stock!.id, units: 2, price: 10 }] },
    });
    const order = created.body.data.order;
    // A hold keeps the units in stock (the catalogue shows the stock); they leave it when the order closes.
    expect(await units()).toBe(stock!.units);
    const address = await call(fixture.app, {
      method: 'POST',
      url: `/v1/client-address?access-token=${token}`,
      payload: {
        contact_name: 'Lucía',
        address: 'Calle Mayor 1',
        city: 'Madrid',
        postal_code: '28004',
        country_id: 52,
        province_id: 31,
      },
    });
    // The address goes in with a request of its own, before the one that closes the order.
    await call(fixture.app, {
      method: 'PATCH',
      url: `/v1/orders/${order.id}?access-token=${token}`,
      payload: { id: order.id, address_id: address.body.data.id },
    });
    const closed = await call(fixture.app, {
      method: 'PATCH',
      url: `/v1/orders/${order.id}?access-token=${token}`,
      payload: { id: order.id, payment_status: 4, payment_info: '', commission: 0, order_number: order.order_number },
    });
    expect(closed.status).toBe(200);
    // For a size that starts with 5 units, the listing shows 5 while they are held, 3 after
    // closing and 5 again after the reset.
    expect(await units()).toBe(stock!.units - 2);
    await expectCurrent(fixture.app, productId);

    await call(fixture.app, { method: 'POST', url: '/__sandbox/reset' });
    expect(await units()).toBe(stock!.units);
  });

  it('marks favourites per reader on a cached page, and shows a removed one at once', async () => {
    const token = await signIn(fixture.app);
    const mine = (query = '') => listed(fixture.app, 3, `${PAGE}&access-token=${token}${query}`);
    // Reads the page without a token first, so that it is already cached when the favourite is
    // added.
    await listed(fixture.app, 3);
    await call(fixture.app, { method: 'POST', url: `/v1/favorites?access-token=${token}`, payload: { product_id: 3 } });
    expect((await mine()).favorite).toBe(true);
    // The reader without a token asks again after the marked answer, which shows that the mark was
    // not written into the record both readers share.
    expect((await listed(fixture.app, 3)).favorite).toBe(false);
    await call(fixture.app, { method: 'DELETE', url: `/v1/favorites/3?access-token=${token}` });
    expect((await mine()).favorite).toBe(false);
  });

  it('answers a cached page through the settings of the moment', async () => {
    expect((await call(fixture.app, { method: 'GET', url: PAGE })).status).toBe(200);
    // A share of 1 makes the listing fail although its page was answered a moment ago, so a cached
    // page does not get round the setting. The settings request itself must still work at that
    // share, or the next PATCH could not undo it.
    await call(fixture.app, { method: 'PATCH', url: '/__sandbox/settings', payload: { failureShare: 1 } });
    expect((await call(fixture.app, { method: 'GET', url: PAGE })).status).toBe(503);
    await call(fixture.app, { method: 'PATCH', url: '/__sandbox/settings', payload: { failureShare: 0 } });
    expect((await call(fixture.app, { method: 'GET', url: PAGE })).status).toBe(200);
  });

  it('keeps nothing of a transaction that is rolled back', async () => {
    const db = fixture.app.db;
    // This stored number goes up with writes to the catalogue, and a rollback takes it back with
    // the rest of the transaction.
    const writeCount = () => (db.prepare('SELECT value FROM catalogue_version').get() as { value: number }).value;
    const before = await listed(fixture.app, 7);
    let countInside = 0;
    expect(() =>
      db.transaction(() => {
        db.prepare("UPDATE products SET name = 'Nunca' WHERE id = 7").run();
        countInside = writeCount();
        // Reads through the cache inside the transaction, so the uncommitted name has its chance
        // to be kept.
        const seen = queryProducts(db, productQuery({ limit: 200 }), null).items.find((p) => p.id === 7);
        expect(seen?.name).toBe('Nunca');
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    // Other writes bring the count back where the rolled-back one had left it.
    while (writeCount() < countInside) db.prepare('UPDATE products SET highlighted = highlighted WHERE id = 8').run();
    // Say the count was 40: it is 41 inside the transaction, 40 after the rollback and 41 again
    // after the loop. A listing kept under 41 during the transaction would now look current and
    // answer 'Nunca'.
    expect(await listed(fixture.app, 7)).toEqual(before);
  });

  it('holds at most its number of listings, and serves every page of one from one read', async () => {
    const cache = catalogueCache(fixture.app.db);
    // Four pages of one listing must leave a single entry, so the page number cannot be part of
    // what tells entries apart.
    for (const page of [0, 1, 2, 7]) {
      await call(fixture.app, { method: 'GET', url: `/v1/products?page=${page}&limit=10&orderBy=RECENTS` });
    }
    expect(cache.size.lists).toBe(1);
    // Each search text makes a listing of its own, 20 more than the cache may hold. Ending at
    // exactly the maximum shows that older entries give way to new ones.
    for (let search = 0; search < MAX_CACHED_LISTS + 20; search++) {
      await call(fixture.app, { method: 'GET', url: `/v1/products/search?string=${search}` });
    }
    expect(cache.size.lists).toBe(MAX_CACHED_LISTS);
  });
});
