/**
 * The shop back end's contract: the envelope of every answer and the records of every resource, exactly as
 * they travel in JSON. The app, the sandbox back end and the site server all import these types, so they cannot
 * drift apart.
 * Records keep the back end's member names; members the app never reads stay optional or unknown.
 */

/** The envelope of every answer: the payload in `data`, lists in `data.items`. */
export interface ApiResponse<T = unknown> {
  data: T;
}

/** The payload of a failure answer, when the back end sends one. */
export interface ApiFailureData {
  message?: string;
  errors?: Record<string, string[] | string>;
}

/** A list payload. */
export interface ItemsPayload<T> {
  items: T[];
}

/** The signed-in user as the back end describes it; `name` and `surname` are mirrored by the app. */
export interface User {
  id: number | string | null;
  username: string | null;
  access_token: string | null;
  first_name?: string | null;
  last_name?: string | null;
  name: string | null;
  surname: string | null;
  email: string | null;
  phone: string | null;
  avatar: string | null;
  status: number | string | null;
  created_at: string | null;
  updated_at: string | null;
}

/** The answer of a sign-in: the user with the token every account-bound request carries; without one, no sign-in. */
export interface SignedInUser extends User {
  access_token: string;
}

/** Registration refused field by field: field name to its messages. */
export interface RegistrationErrors {
  errors: Record<string, string[] | string>;
}

/** Body of POST device-log. */
export interface DeviceLogEntry {
  version: string;
  device_info: string;
}

/** Answer `data` of POST device-log. */
export interface DeviceLogResult {
  app_current_version: string;
}

/** Body of POST users/login: the e-mail address travels as `username`. */
export interface LoginRequest {
  username: string;
  password: string;
}

/** The fewest characters a password may have: the back end refuses a shorter one, and the forms say so first. */
export const MIN_PASSWORD_LENGTH = 6;

/** Body of POST users/register; both password members carry the password as typed. */
export interface RegisterRequest {
  name: string | null;
  surname: string | null;
  email: string | null;
  phone: string | null;
  password_hash: string;
  password_hash_repeat: string;
}

/** Body of POST users/update-profile: only the given fields; `password` only when a new one is typed. */
export interface UpdateProfileRequest {
  name?: string | null;
  surname?: string | null;
  phone?: string | null;
  password?: string;
}

/** Body of POST users/request-reset-password. */
export interface ResetPasswordRequest {
  email: string;
}

// ---------------------------------------------------------------------------------------------------------------
// Catalogue

/** An offer of a product, category or collection; a missing, zero or empty value counts as absent. */
export interface ProductOffer {
  amount?: number | null;
  percent?: number | null;
}

/** One size of one colour. */
export interface ProductStock {
  id: number;
  size: string;
  price: number;
  price_with_offers_apply: number;
  units: number;
  comments?: string | null;
}

/** One colour of a product; `resources` are paths below `backendWeb`, a path containing "mp4" is a video. */
export interface ProductColor {
  color_name: string;
  color_hexa: string;
  resources: string[];
  stock: ProductStock[];
}

export interface Category {
  id: number;
  name: string;
  resources: string[];
  offers?: ProductOffer[];
}

export interface Collection {
  id: number;
  name: string;
  resources: string[];
  offers?: ProductOffer[];
}

export interface Product {
  id: number;
  name: string;
  description: string;
  min_price: number;
  favorite: boolean;
  colors: ProductColor[];
  offers: ProductOffer[];
  collections: Collection[];
  categories: Category[];
}

/** The `data` of every listing answer; `count` is the number of matching records. */
export interface PagedList<T> {
  items: T[];
  count: number;
}

/** The texts of "orderBy". */
export const ProductOrdering = {
  ASC: 'ASC',
  DESC: 'DESC',
  RECENTS: 'RECENTS',
  HIGHLIGHT: 'HIGHLIGHT',
} as const;
export type ProductOrdering = (typeof ProductOrdering)[keyof typeof ProductOrdering];

/** Body of POST requests-without-stock. */
export interface BackInStockRequest {
  productStockId: number;
}

/** Body of POST favorites. */
export interface AddFavoriteRequest {
  product_id: number;
}

// ---------------------------------------------------------------------------------------------------------------
// Addresses

/** `id` names the address in `client-address/{id}` and in an order's `address_id`: a row without one is of no use. */
export interface ClientAddress {
  id: number;
  user_id?: number;
  contact_name?: string;
  contact_surname?: string;
  contact_phone?: string;
  personal_id?: string;
  address?: string;
  city?: string;
  postal_code?: string | number;
  country_id?: number;
  province_id?: number | null;
  identification_type?: number;
  passenger_type_id?: number;
}

/** Body of POST client-address and PATCH client-address/{id}: the record without its server-owned members. */
export type ClientAddressRequest = Omit<ClientAddress, 'id' | 'user_id'> & { id?: number };

export interface Country {
  id: number;
  code: string;
  name: string;
}

export interface Province {
  id: number;
  name: string;
}

/** Spain, the one country with provinces and home delivery. */
export const SPAIN_COUNTRY_ID = 52;
export const SPAIN_COUNTRY_CODE = 'ES';

// ---------------------------------------------------------------------------------------------------------------
// Orders and payment

/** The values of `Order.status`. */
export const OrderStatus = {
  STATUS_ABORTED_BY_ADMIN: -2,
  STATUS_WITH_ERRORS: -1,
  STATUS_CREATED: 0,
  STATUS_WORKING_ON: 1,
  STATUS_READY: 2,
  STATUS_SHIPPED: 3,
  STATUS_FINISHED: 4,
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** The payment option an order is finished with, stored as `Order.payment_status`; -1 means nothing chosen. */
export const PaymentOption = {
  PAYMENT_OPTION_CREDIT_CARD: 1,
  PAYMENT_OPTION_APPLE_PAY: 2,
  PAYMENT_OPTION_STORE_PICK_UP: 3,
  PAYMENT_OPTION_CASH_ON_DELIVERY: 4,
  PAYMENT_OPTION_BIZUM: 5,
} as const;
export type PaymentOption = (typeof PaymentOption)[keyof typeof PaymentOption];

/** Bizum's surcharge on the goods, in percent. */
export const BIZUM_COMMISSION_PERCENT = 2;

/**
 * The surcharge of a Bizum payment in whole cents, from the goods in whole cents, rounded half up: the one rule by
 * which the app shows it and the back end charges it, so the gateway's amount and the screens agree to the cent.
 */
export function bizumCommissionCents(goodsCents: number): number {
  return Math.round((goodsCents * BIZUM_COMMISSION_PERCENT) / 100);
}

/** The shop that serves an order; any member may be empty. */
export interface Store {
  name: string;
  phone: string;
  email: string;
  address: string;
  city: string;
  province: string;
  postal_code: string;
}

/** The stock entry as it was when the order was made. */
export interface ProductStockSnapshot {
  id?: number;
  size: string;
  price: number;
  price_with_offers_apply?: number;
}

/** `stock_id` and `units` tell an order's lines apart when the app looks for an order whose answer it lost. */
export interface OrderProduct {
  id?: number;
  product_id?: number;
  stock_id: number;
  units: number;
  name: string;
  price: number;
  product_color_name: string;
  resources: string[];
  product_stock_snapshot: ProductStockSnapshot;
}

export interface Order {
  id: number;
  order_number: number;
  total_price: number;
  /** -1: no shipping rate for the order's address (or no address yet). */
  shipping_price: number;
  /** -1: cash on delivery is not available. */
  cash_on_delivery_price: number;
  /** A `PaymentOption`, or -1 while the order waits for payment. */
  payment_status: number;
  status: number;
  /** Unix time in seconds. */
  created_at: number;
  store: Store;
  address?: ClientAddress | null;
  products: OrderProduct[];
  /** The Bizum commission charged, in euros: 0 for every other option and while the order waits for payment. */
  commission: number;
  payment_info?: string;
}

/** One line of the order-creation body. */
export interface OrderCreationLine {
  stock_id: number;
  price: number;
  units: number;
}

/** Body of POST orders. */
export interface OrderCreationRequest {
  order: OrderCreationLine[];
}

/** An entry is a shortage when `available_units` is below `requested_units`. */
export interface StockShortage {
  stock_id: number;
  available_units: number;
  requested_units: number;
}

/** `status` 1: created; any other value: nothing created, see `orders`. */
export interface OrderCreationResult {
  status: number;
  orders: { order: StockShortage[] }[];
  order?: Order;
}

/** `status` of an `OrderCreationResult` whose order was created. */
export const ORDER_CREATED = 1;
/** `status` of an `OrderCreationResult` refused for stock. */
export const ORDER_STOCK_SHORTAGE = 2;

/** Body of PATCH orders/{id} that sets the delivery address. */
export interface OrderAddressUpdateRequest {
  id: number;
  address_id: number;
}

/** Body of PATCH orders/{id} that closes the order with its payment. */
export interface OrderFinishRequest {
  id: number;
  payment_status: number;
  payment_info: string;
  commission: number;
  order_number: number;
}

/** Body of PATCH orders/{id} that asks for a fresh payment number; the answer's `data` is the new number. */
export interface OrderNumberUpdateRequest {
  action: 'update_order_number';
}

/** The back end's payment switches. */
export interface AppStatus {
  credit_card_enabled: boolean;
  bizum_payment_enabled: boolean;
}
