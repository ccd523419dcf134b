/*
 * Replaces the content of the data tables with the demo shop in one transaction: places and store
 * first, then the catalogue, then the demo account with a past order. The order counts, because
 * the account step reads stock rows that the catalogue step wrote and refers to the store row.
 * Rows and seededPicturePaths get their picture paths from the same small helpers, so the set
 * matches what the rows show, the video aside. The demo password's hash is kept in the module
 * between runs.
 */
import { createHash } from 'node:crypto';
import type { Db } from '../src/database.ts';
import { DATA_TABLES } from '../src/database.ts';
import { hashPasswordNow } from '../src/accounts/passwords.ts';
import { priceWithOffers, roundCents } from '../src/catalogue/offer-prices.ts';
import {
  categoryPicturePath,
  collectionPicturePath,
  productPicturePath,
  VIDEO_PATH,
} from '../src/pictures/picture-paths.ts';
import { MAINLAND_SHIPPING } from '../src/orders/delivery-prices.ts';
import { searchDocument } from '../src/catalogue/search-document.ts';
import {
  buildCatalogue,
  CATEGORIES,
  COLLECTIONS,
  type SeedCategory,
  type SeedCollection,
  type SeedProductColor,
} from './catalogue.ts';
import { COUNTRIES, PROVINCES } from './places.ts';

/**
 * The email also supplies the salt of the password hash, so changing it changes the stored hash.
 */
export const DEMO_USER = {
  email: 'demo@lunarosa.test',
  password: 'lunarosa123',
  firstName: 'Lucía',
  lastName: 'Martín Ruiz',
  phone: '612345678',
} as const;

export const SHOP_STORE = {
  name: 'Lunarosa Vintage',
  phone: '910000000',
  email: 'hola@lunarosa.test',
  address: 'Calle del Pez, 21',
  city: 'Madrid',
  province: 'Madrid',
  postal_code: '28004',
} as const;

/** Order numbers start high so the gateway's ten padded digits look like a shop's real ones. */
export const FIRST_ORDER_NUMBER = 100_000;

/** The mainland shipping charged on the demo user's past order. */
const PAST_ORDER_SHIPPING = MAINLAND_SHIPPING;

/** Empties every table and fills the demo shop. Deterministic: the same product count gives the same rows. */
export function seedDatabase(db: Db, productCount: number): void {
  // If a step throws, the deletions are rolled back too and the former content stays.
  db.transaction(() => {
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    seedPlaces(db);
    seedCatalogue(db, productCount);
    seedDemoAccount(db);
  })();
}

function seedPlaces(db: Db): void {
  const country = db.prepare('INSERT INTO countries (id, code, name) VALUES (?, ?, ?)');
  for (const entry of COUNTRIES) country.run(entry.id, entry.code, entry.name);
  const province = db.prepare('INSERT INTO provinces (id, name) VALUES (?, ?)');
  for (const entry of PROVINCES) province.run(entry.id, entry.name);
  // Id 1 is written out because the past order in seedDemoAccount refers to this store by that
  // number.
  db.prepare(
    'INSERT INTO stores (id, name, phone, email, address, city, province, postal_code) VALUES (1, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    SHOP_STORE.name,
    SHOP_STORE.phone,
    SHOP_STORE.email,
    SHOP_STORE.address,
    SHOP_STORE.city,
    SHOP_STORE.province,
    SHOP_STORE.postal_code,
  );
  // The past order takes the number just below this starting value, 99,999, so the two don't
  // coincide.
  db.prepare("INSERT INTO sequences (name, value) VALUES ('order_number', ?)").run(FIRST_ORDER_NUMBER);
}

const categoryPictures = (entry: SeedCategory) => [categoryPicturePath(entry.kinds[0] ?? 'dress', entry.hex)];
const collectionPictures = (entry: SeedCollection) => [collectionPicturePath(entry.motif, entry.hex)];
/**
 * A colour without resources gives an empty list, so callers need no null check. The video is not
 * part of the result.
 */
const colourPictures = ({ resources, color }: SeedProductColor) =>
  resources?.views.map((view) => productPicturePath({ ...resources, hex: color.hex, view })) ?? [];

/** The paths of every picture the seed of `productCount` products shows (their thumbnails aside). */
export function seededPicturePaths(productCount: number): Set<string> {
  // Builds the catalogue afresh, so productCount must equal the one the database was seeded with.
  // The set merges paths shared by products with the same kind, pattern, colour and view.
  return new Set([
    ...CATEGORIES.flatMap(categoryPictures),
    ...COLLECTIONS.flatMap(collectionPictures),
    ...buildCatalogue(productCount).flatMap((product) => product.colors.flatMap(colourPictures)),
  ]);
}

/**
 * Writes each product before the rows that carry its id, and each colour before its stock, since
 * the stock needs the colour's generated row id.
 */
function seedCatalogue(db: Db, productCount: number): void {
  const category = db.prepare('INSERT INTO categories (id, name, resources, offers, position) VALUES (?, ?, ?, ?, ?)');
  // The place in the array becomes the position column, so reordering the list changes that column
  // while the ids stay.
  CATEGORIES.forEach((entry, position) => {
    category.run(entry.id, entry.name, JSON.stringify(categoryPictures(entry)), JSON.stringify(entry.offers), position);
  });
  const collection = db.prepare(
    'INSERT INTO collections (id, name, resources, offers, position) VALUES (?, ?, ?, ?, ?)',
  );
  COLLECTIONS.forEach((entry, position) => {
    collection.run(entry.id, entry.name, JSON.stringify(collectionPictures(entry)), '[]', position);
  });

  const product = db.prepare(
    'INSERT INTO products (id, name, description, search_text, highlighted, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const offer = db.prepare('INSERT INTO product_offers (product_id, amount, percent) VALUES (?, ?, ?)');
  const inCategory = db.prepare('INSERT INTO product_categories (product_id, category_id) VALUES (?, ?)');
  const inCollection = db.prepare('INSERT INTO product_collections (product_id, collection_id) VALUES (?, ?)');
  const color = db.prepare(
    'INSERT INTO product_colors (product_id, position, color_name, color_hexa, resources) VALUES (?, ?, ?, ?, ?)',
  );
  const stock = db.prepare(
    'INSERT INTO product_stock (color_id, position, size, price, price_with_offers, units, comments) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const entry of buildCatalogue(productCount)) {
    // SQLite has no boolean type, hence 1 or 0 for highlighted. The search text is derived from
    // name and description at insertion, so it has to be derived again if either changes.
    product.run(
      entry.id,
      entry.name,
      entry.description,
      searchDocument(entry.name, entry.description),
      entry.highlighted ? 1 : 0,
      entry.createdAt,
    );
    // The seed's offers hold either an amount or a percentage; the missing one is stored as NULL.
    for (const o of entry.offers) offer.run(entry.id, o.amount ?? null, o.percent ?? null);
    for (const id of entry.categoryIds) inCategory.run(entry.id, id);
    for (const id of entry.collectionIds) inCollection.run(entry.id, id);
    entry.colors.forEach((c, position) => {
      const pictures = colourPictures(c);
      const resources =
        c.withVideo === 'first'
          ? [VIDEO_PATH, ...pictures]
          : c.withVideo === 'last'
            ? [...pictures, VIDEO_PATH]
            : pictures;
      const colorId = color.run(
        entry.id,
        position,
        c.color.name,
        `#${c.color.hex}`,
        JSON.stringify(resources),
      ).lastInsertRowid;
      // Both prices are stored: the plain one and the one after the product's own offers. Category
      // offers don't enter into it.
      c.stock.forEach((s, stockPosition) => {
        stock.run(
          colorId,
          stockPosition,
          s.size,
          s.price,
          priceWithOffers(s.price, entry.offers),
          s.units,
          s.comments ?? null,
        );
      });
    });
  }
}

/**
 * Unset until the first seeding, then kept for the life of the process so that later seedings skip
 * the hashing.
 */
let demoHash: string | undefined;

/** A fixed salt keeps the seed byte-for-byte repeatable (accounts made through the API get random salts), so one hash serves every reset. */
function demoPasswordHash(): string {
  demoHash ??= hashPasswordNow(
    DEMO_USER.password,
    createHash('sha256').update(DEMO_USER.email).digest().subarray(0, 16),
  );
  return demoHash;
}

function seedDemoAccount(db: Db): void {
  // Months count from 0 in Date.UTC, so this is 1 March 2025; the division turns milliseconds into
  // seconds.
  const created = Date.UTC(2025, 2, 1) / 1000;
  const userId = db
    .prepare(
      'INSERT INTO users (email, password_hash, first_name, last_name, phone, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 1, ?, ?)',
    )
    .run(
      DEMO_USER.email,
      demoPasswordHash(),
      DEMO_USER.firstName,
      DEMO_USER.lastName,
      DEMO_USER.phone,
      created,
      created,
    ).lastInsertRowid;

  // Keys are named like the table's columns because the same object is also spread into the
  // order's address JSON below.
  const address = {
    contact_name: DEMO_USER.firstName,
    contact_surname: DEMO_USER.lastName,
    contact_phone: DEMO_USER.phone,
    personal_id: '12345678Z',
    address: 'Calle de la Luna, 7, 2º B',
    city: 'Madrid',
    postal_code: '28004',
    country_id: 52,
    province_id: 31,
  };
  const addressId = db
    .prepare(
      `INSERT INTO client_addresses (user_id, contact_name, contact_surname, contact_phone, personal_id, address, city,
        postal_code, country_id, province_id, identification_type, passenger_type_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1)`,
    )
    .run(
      userId,
      address.contact_name,
      address.contact_surname,
      address.contact_phone,
      address.personal_id,
      address.address,
      address.city,
      address.postal_code,
      address.country_id,
      address.province_id,
    ).lastInsertRowid;

  // One past order, shipped and paid by card, made of the first two products' first sizes.
  const lines = db
    .prepare(
      `SELECT s.id AS stock_id, p.id AS product_id, p.name, c.color_hexa AS color_name, c.resources, s.size, s.price, s.price_with_offers
         FROM product_stock s JOIN product_colors c ON c.id = s.color_id JOIN products p ON p.id = c.product_id
        WHERE s.position = 0 AND c.position = 0 AND p.id IN (1, 2) ORDER BY p.id`,
    )
    .all() as {
    stock_id: number;
    product_id: number;
    name: string;
    /**
     * Holds the colour's # value, since the query selects color_hexa under this name; the order
     * line's color_name receives it.
     */
    color_name: string;
    resources: string;
    size: string;
    price: number;
    price_with_offers: number;
  }[];
  // Closed and paid by card: its total is what was charged, the goods and the shipping.
  const total = roundCents(lines.reduce((sum, line) => sum + line.price_with_offers, 0) + PAST_ORDER_SHIPPING);
  // The order keeps its own JSON copy of the address. Number() matters there because a row id may
  // be a bigint, which JSON.stringify refuses. With fewer than two products the order has fewer
  // lines, and with none its total is the shipping alone.
  const orderId = db
    .prepare(
      `INSERT INTO orders (user_id, store_id, order_number, total_price, shipping_price, cash_on_delivery_price,
        payment_status, status, pending, address, created_at)
       VALUES (?, 1, ?, ?, ?, -1, 1, 3, 0, ?, ?)`,
    )
    .run(
      userId,
      FIRST_ORDER_NUMBER - 1,
      total,
      PAST_ORDER_SHIPPING,
      JSON.stringify({ id: Number(addressId), user_id: Number(userId), ...address }),
      Date.UTC(2025, 4, 14, 10, 30) / 1000,
    ).lastInsertRowid;
  const line = db.prepare(
    `INSERT INTO order_lines (order_id, position, stock_id, product_id, name, color_name, resources, size, unit_price,
      unit_price_with_offers, units) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  // Name, pictures and prices are copied into the line beside the ids, so it can be read without
  // the catalogue rows. Units are fixed at 1 in the statement, which is why the total above adds
  // unit prices without multiplying.
  lines.forEach((entry, position) =>
    line.run(
      orderId,
      position,
      entry.stock_id,
      entry.product_id,
      entry.name,
      entry.color_name,
      entry.resources,
      entry.size,
      entry.price,
      entry.price_with_offers,
    ),
  );
}
