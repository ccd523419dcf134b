/**
 * Every operation of the shop's API: its method, its path below the API version ("v1") with `{name}` for a path
 * parameter, and the payload (`data`) of its successful answer. A new endpoint starts here: the sandbox's tests
 * refuse a route this table does not list (or lists otherwise), and the app's answer checks are keyed by these ids,
 * so the compiler holds each check to the payload written here.
 */
import type {
  AppStatus,
  Category,
  ClientAddress,
  Collection,
  Country,
  DeviceLogResult,
  Order,
  OrderCreationResult,
  PagedList,
  Product,
  Province,
  RegistrationErrors,
  SignedInUser,
  User,
} from './backend-contract';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface Operation {
  readonly method: HttpMethod;
  readonly path: string;
}

export const OPERATIONS = {
  getPrivacyPolicy: { method: 'GET', path: 'privacy-policy' },
  getStatus: { method: 'GET', path: 'status' },
  logDevice: { method: 'POST', path: 'device-log' },

  signIn: { method: 'POST', path: 'users/login' },
  // Optional: a shop's back end may lack it (404), and the app signs out on the device all the same.
  signOut: { method: 'POST', path: 'users/logout' },
  register: { method: 'POST', path: 'users/register' },
  updateProfile: { method: 'POST', path: 'users/update-profile' },
  unregister: { method: 'POST', path: 'users/unregister' },
  requestPasswordReset: { method: 'POST', path: 'users/request-reset-password' },
  listPaymentPendingOrders: { method: 'GET', path: 'users/get-payment-pending-orders' },

  listProducts: { method: 'GET', path: 'products' },
  searchProducts: { method: 'GET', path: 'products/search' },
  listHighlightedProducts: { method: 'GET', path: 'products/highlighted' },
  getProduct: { method: 'GET', path: 'products/{id}' },
  listCategories: { method: 'GET', path: 'categories' },
  getCategory: { method: 'GET', path: 'categories/{id}' },
  listCategoryProducts: { method: 'GET', path: 'categories/products/{id}' },
  listCollections: { method: 'GET', path: 'collections' },
  getCollection: { method: 'GET', path: 'collections/{id}' },
  listCollectionProducts: { method: 'GET', path: 'collections/products/{id}' },

  listFavorites: { method: 'GET', path: 'favorites' },
  addFavorite: { method: 'POST', path: 'favorites' },
  removeFavorite: { method: 'DELETE', path: 'favorites/{id}' },
  requestBackInStock: { method: 'POST', path: 'requests-without-stock' },

  createOrder: { method: 'POST', path: 'orders' },
  listPastOrders: { method: 'GET', path: 'orders' },
  changeOrder: { method: 'PATCH', path: 'orders/{id}' },
  cancelOrder: { method: 'DELETE', path: 'orders/{id}' },
  // The card gateway's return addresses: the gateway sends the shopper's browser back by POST or by GET.
  gatewayPaymentCompletedByPost: { method: 'POST', path: 'purchase/completed/{id}' },
  gatewayPaymentCompletedByGet: { method: 'GET', path: 'purchase/completed/{id}' },
  cardPaymentFailedByPost: { method: 'POST', path: 'purchase/failed' },
  cardPaymentFailedByGet: { method: 'GET', path: 'purchase/failed' },

  listAddresses: { method: 'GET', path: 'client-address' },
  addAddress: { method: 'POST', path: 'client-address' },
  changeAddress: { method: 'PATCH', path: 'client-address/{id}' },
  deleteAddress: { method: 'DELETE', path: 'client-address/{id}' },
  listCountries: { method: 'GET', path: 'countries' },
  listProvinces: { method: 'GET', path: 'provinces' },
} as const satisfies Record<string, Operation>;

export type OperationId = keyof typeof OPERATIONS;

/** A table with exactly one entry for each operation: none missing, none the operations do not have. */
type ForEachOperation<T extends Record<OperationId, unknown> & Record<Exclude<keyof T, OperationId>, never>> = T;

/** The `data` of each operation's successful answer. */
export type OperationAnswers = ForEachOperation<{
  getPrivacyPolicy: string;
  getStatus: AppStatus;
  logDevice: DeviceLogResult;
  signIn: SignedInUser;
  signOut: true;
  register: User | RegistrationErrors;
  updateProfile: User;
  unregister: true;
  requestPasswordReset: { message: string };
  listPaymentPendingOrders: Order[];
  listProducts: PagedList<Product>;
  searchProducts: PagedList<Product>;
  listHighlightedProducts: PagedList<Product>;
  getProduct: Product;
  listCategories: PagedList<Category>;
  getCategory: Category;
  listCategoryProducts: PagedList<Product>;
  listCollections: PagedList<Collection>;
  getCollection: Collection;
  listCollectionProducts: PagedList<Product>;
  listFavorites: Product[];
  addFavorite: true;
  removeFavorite: true;
  requestBackInStock: true;
  createOrder: OrderCreationResult;
  listPastOrders: Order[];
  /** The order with its new address, or the new `order_number` when the order number is what changed. */
  changeOrder: Order | number;
  cancelOrder: true;
  gatewayPaymentCompletedByPost: true;
  gatewayPaymentCompletedByGet: true;
  cardPaymentFailedByPost: true;
  cardPaymentFailedByGet: true;
  listAddresses: ClientAddress[];
  addAddress: ClientAddress;
  changeAddress: ClientAddress;
  deleteAddress: ClientAddress;
  listCountries: PagedList<Country>;
  listProvinces: PagedList<Province>;
}>;

interface Pattern {
  readonly id: OperationId;
  readonly method: HttpMethod;
  readonly pattern: RegExp;
  readonly parameters: number;
}

const PARAMETER = /\{[^}]+\}/g;

/** The operations as patterns, those with fewer parameters first, so `products/search` is not `products/{id}`. */
const PATTERNS: readonly Pattern[] = (Object.entries(OPERATIONS) as [OperationId, Operation][])
  .map(([id, { method, path }]) => ({
    id,
    method,
    pattern: new RegExp(`^${path.split(PARAMETER).map(escapeForPattern).join('[^/]+')}$`),
    parameters: path.match(PARAMETER)?.length ?? 0,
  }))
  .sort((a, b) => a.parameters - b.parameters);

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The operation a request of `method` to `path` (below the API version, no query, no leading slash) calls. */
export function operationOf(method: string, path: string): OperationId | undefined {
  const upper = method.toUpperCase();
  return PATTERNS.find((candidate) => candidate.method === upper && candidate.pattern.test(path))?.id;
}
