/**
 * What the screens rely on in each answer of the back end, and the one place where an answer is checked against
 * it. The members listed are the ones the screens read; every other member passes unchecked.
 *
 * Each record check is written for its contract type (`@lunarosa/contract`), and the compiler holds it to that
 * type: a member the type does not have, a shape of another kind than the member's, or a member checked as
 * always there that the contract lets be absent or null is refused. So a check cannot drop records that the
 * contract (and with it the API description, which the sandbox ties to the same types) calls valid.
 */
import type {
  Category,
  ClientAddress,
  Country,
  Order,
  OrderProduct,
  PagedList,
  Product,
  ProductColor,
  ProductOffer,
  ProductStock,
  ProductStockSnapshot,
  Province,
  SignedInUser,
  Store,
} from '@lunarosa/contract';
import { type OperationAnswers, type OperationId, operationOf } from '@lunarosa/contract/operations';

export type Shape =
  | 'text'
  /** A text with at least one character. */
  | 'filled text'
  | 'number'
  | 'flag'
  | { readonly list: Shape }
  | { readonly record: Readonly<Record<string, Shape | Optional>> };

/** A member that may be absent or null; when present, it has its shape. */
export interface Optional {
  readonly optional: Shape;
}

/** The shapes that fit a value of contract type `V` (each member of a union may be checked). */
export type ShapeOf<V> = V extends string
  ? 'text' | 'filled text'
  : V extends number
    ? 'number'
    : V extends boolean
      ? 'flag'
      : V extends readonly (infer Item)[]
        ? { readonly list: ShapeOf<Item> }
        : V extends object
          ? RecordCheck<V, MembersOf<V>>
          : never;

/**
 * Only the type: the record check remembers the contract type it was written for, so that a check of one record
 * cannot stand for another whose members it happens to share.
 */
declare const checkedType: unique symbol;

/** The check of a record of contract type `T`, with the member checks `M`. */
export interface RecordCheck<T, M> {
  readonly record: M;
  readonly [checkedType]?: T;
}

type AlwaysThere<T> = { [K in keyof T]-?: object extends Pick<T, K> ? never : null extends T[K] ? never : K }[keyof T];

/**
 * The checks of the members of a record of type `T`: any of them may be left unchecked; one that the contract
 * always has may be checked as there or as optional, any other only as optional.
 */
export type MembersOf<T> = {
  readonly [K in keyof T]?: K extends AlwaysThere<T>
    ? ShapeOf<T[K]> | { readonly optional: ShapeOf<T[K]> }
    : { readonly optional: ShapeOf<NonNullable<T[K]>> };
};

function isOptional(member: Shape | Optional): member is Optional {
  return typeof member === 'object' && 'optional' in member;
}

export const optional = <const S extends Shape>(shape: S) => ({ optional: shape });
export const list = <const S extends Shape>(shape: S) => ({ list: shape });
/** The check of a record of contract type `T`: `record<Product>()({ id: 'number', ... })`. */
export const record =
  <T>() =>
  <const M extends MembersOf<T>>(
    members: M & Readonly<Record<Exclude<keyof M, keyof T>, never>>,
  ): RecordCheck<T, M> => ({
    record: members,
  });

export function fits(value: unknown, shape: Shape): boolean {
  switch (shape) {
    case 'text':
      return typeof value === 'string';
    case 'filled text':
      return typeof value === 'string' && value !== '';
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

const offer = record<ProductOffer>()({ amount: optional('number'), percent: optional('number') });
/** A product's category or collection. */
const link = record<Category>()({ id: 'number', name: 'text' });
const stock = record<ProductStock>()({
  id: 'number',
  size: 'text',
  price: 'number',
  price_with_offers_apply: 'number',
  units: 'number',
});
const color = record<ProductColor>()({
  color_name: 'text',
  color_hexa: optional('text'),
  resources: list('text'),
  stock: list(stock),
});

export const PRODUCT = record<Product>()({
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
export const PRODUCT_GROUP = record<Category>()({
  id: 'number',
  name: 'text',
  resources: list('text'),
  offers: optional(list(offer)),
});

const orderLine = record<OrderProduct>()({
  name: 'text',
  price: 'number',
  product_color_name: optional('text'),
  resources: optional(list('text')),
  product_stock_snapshot: record<ProductStockSnapshot>()({ size: 'text', price: 'number' }),
});

export const ORDER = record<Order>()({
  id: 'number',
  order_number: 'number',
  total_price: 'number',
  shipping_price: 'number',
  cash_on_delivery_price: 'number',
  payment_status: 'number',
  status: 'number',
  created_at: 'number',
  store: optional(record<Store>()({})),
  products: list(orderLine),
});

/** An address of the address book: the list shows its contact and its line, the form starts from the rest. */
export const CLIENT_ADDRESS = record<ClientAddress>()({
  id: 'number',
  contact_name: optional('text'),
  contact_surname: optional('text'),
  address: optional('text'),
  city: optional('text'),
  country_id: optional('number'),
  province_id: optional('number'),
});

/** A country or a province. */
export const COUNTRY = record<Country>()({ id: 'number', name: 'text', code: optional('text') });
export const PROVINCE = record<Province>()({ id: 'number', name: 'text' });

/** A sign-in's user: the token is what makes it one (an answer without it is a failed sign-in). */
export const SIGNED_IN_USER = record<SignedInUser>()({ access_token: 'filled text' });

/**
 * The payload of an answer: one record (an answer whose record does not fit fails), or rows, bare or in a page's
 * `items` (a row that does not fit is left out, the others are shown).
 */
export type Payload = { readonly one: Shape } | { readonly rows: Shape; readonly paged: boolean };

/** The payload check that fits an answer of contract type `A`. */
export type PayloadFor<A> =
  A extends PagedList<infer Row>
    ? { readonly rows: ShapeOf<Row>; readonly paged: true }
    : A extends readonly (infer Row)[]
      ? { readonly rows: ShapeOf<Row>; readonly paged: false }
      : { readonly one: ShapeOf<A> };

/**
 * The operations whose answer the app builds on, each checked as its answer in the contract allows (the compiler
 * refuses a check of another record, a list checked as one record, or a page as a bare list).
 */
export const ANSWER_PAYLOADS: { readonly [Id in OperationId]?: PayloadFor<OperationAnswers[Id]> & Payload } = {
  listProducts: { rows: PRODUCT, paged: true },
  searchProducts: { rows: PRODUCT, paged: true },
  listHighlightedProducts: { rows: PRODUCT, paged: true },
  listCategoryProducts: { rows: PRODUCT, paged: true },
  listCollectionProducts: { rows: PRODUCT, paged: true },
  getProduct: { one: PRODUCT },
  listCategories: { rows: PRODUCT_GROUP, paged: true },
  listCollections: { rows: PRODUCT_GROUP, paged: true },
  getCategory: { one: PRODUCT_GROUP },
  getCollection: { one: PRODUCT_GROUP },
  listFavorites: { rows: PRODUCT, paged: false },
  listPastOrders: { rows: ORDER, paged: false },
  listPaymentPendingOrders: { rows: ORDER, paged: false },
  getPrivacyPolicy: { one: 'text' },
  listAddresses: { rows: CLIENT_ADDRESS, paged: false },
  listCountries: { rows: COUNTRY, paged: true },
  listProvinces: { rows: PROVINCE, paged: true },
  signIn: { one: SIGNED_IN_USER },
};

/** What the answer to a request of `method` to `path` (below the API version) must carry, when anything. */
export function payloadOf(method: string, path: string): Payload | undefined {
  const operation = operationOf(method, path);
  return operation && ANSWER_PAYLOADS[operation];
}
