/**
 * What the screens rely on in each answer of the back end, and the one place where an answer is checked against
 * it. The members listed are the ones the screens read; every other member passes unchecked.
 */

export type Shape =
  | 'text'
  | 'number'
  | 'flag'
  | { readonly list: Shape }
  | { readonly record: Readonly<Record<string, Shape | Optional>> };

/** A member that may be absent or null; when present, it has its shape. */
export interface Optional {
  readonly optional: Shape;
}

function isOptional(member: Shape | Optional): member is Optional {
  return typeof member === 'object' && 'optional' in member;
}

const optional = (shape: Shape): Optional => ({ optional: shape });
const list = (shape: Shape): Shape => ({ list: shape });
const record = (members: Record<string, Shape | Optional>): Shape => ({ record: members });

export function fits(value: unknown, shape: Shape): boolean {
  switch (shape) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'flag':
      return typeof value === 'boolean' || value === 0 || value === 1;
  }
  if ('list' in shape) {
    return Array.isArray(value) && value.every((entry) => fits(entry, shape.list));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const members = value as Record<string, unknown>;
  return Object.entries(shape.record).every(([name, member]) =>
    isOptional(member) ? members[name] == null || fits(members[name], member.optional) : fits(members[name], member),
  );
}

const offer = record({ amount: optional('number'), percent: optional('number') });
const link = record({ id: 'number', name: 'text' });
const stock = record({
  id: 'number',
  size: 'text',
  price: 'number',
  price_with_offers_apply: 'number',
  units: 'number',
});
const color = record({ color_name: 'text', color_hexa: optional('text'), resources: list('text'), stock: list(stock) });

export const PRODUCT = record({
  id: 'number',
  name: 'text',
  description: optional('text'),
  favorite: optional('flag'),
  colors: list(color),
  offers: optional(list(offer)),
  collections: optional(list(link)),
  categories: optional(list(link)),
});

/** A category or a collection. */
export const PRODUCT_GROUP = record({
  id: 'number',
  name: 'text',
  resources: list('text'),
  offers: optional(list(offer)),
});

const orderLine = record({
  name: 'text',
  price: 'number',
  product_color_name: optional('text'),
  resources: optional(list('text')),
  product_stock_snapshot: record({ size: 'text', price: 'number' }),
});

export const ORDER = record({
  id: 'number',
  order_number: 'number',
  total_price: 'number',
  shipping_price: 'number',
  cash_on_delivery_price: 'number',
  payment_status: 'number',
  status: 'number',
  created_at: 'number',
  store: optional(record({})),
  products: list(orderLine),
});

/** An address of the address book: the list shows its contact and its line, the form starts from the rest. */
export const CLIENT_ADDRESS = record({
  id: 'number',
  contact_name: optional('text'),
  contact_surname: optional('text'),
  address: optional('text'),
  city: optional('text'),
  country_id: optional('number'),
  province_id: optional('number'),
});

/** A country or a province. */
export const PLACE = record({ id: 'number', name: 'text', code: optional('text') });

/**
 * The payload of an answer: one record (an answer whose record does not fit fails), or rows, bare or in a page's
 * `items` (a row that does not fit is left out, the others are shown).
 */
export type Payload = { readonly one: Shape } | { readonly rows: Shape; readonly paged: boolean };

/** The reads whose payload the screens build on, by the address's path below the API version. */
export const READ_PAYLOADS: ReadonlyArray<readonly [RegExp, Payload]> = [
  [/^products(\/search|\/highlighted)?$/, { rows: PRODUCT, paged: true }],
  [/^(categories|collections)\/products\/[^/]+$/, { rows: PRODUCT, paged: true }],
  [/^products\/[^/]+$/, { one: PRODUCT }],
  [/^(categories|collections)$/, { rows: PRODUCT_GROUP, paged: true }],
  [/^(categories|collections)\/[^/]+$/, { one: PRODUCT_GROUP }],
  [/^favorites$/, { rows: PRODUCT, paged: false }],
  [/^(orders|users\/get-payment-pending-orders)$/, { rows: ORDER, paged: false }],
  [/^privacy-policy$/, { one: 'text' }],
  [/^client-address$/, { rows: CLIENT_ADDRESS, paged: false }],
  [/^(countries|provinces)$/, { rows: PLACE, paged: true }],
];
