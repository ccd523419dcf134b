import type { Order, OrderProduct, Store } from '@lunarosa/contract';

// The order records as the back end sends them; the shared contract is the one definition.
export type {
  Order,
  OrderCreationLine,
  OrderCreationRequest,
  OrderCreationResult,
  OrderProduct,
  ProductStockSnapshot,
  StockShortage,
  Store,
} from '@lunarosa/contract';
export { ORDER_CREATED, OrderStatus } from '@lunarosa/contract';

/** The shop of an order as a screen meets it: the answer check asks nothing of it, so any member may be missing. */
export type ShownStore = Partial<Store>;

/** An order line as a screen meets it: the answer check lets its colour name and pictures be missing. */
export type ShownOrderProduct = Omit<OrderProduct, 'product_color_name' | 'resources'> & {
  product_color_name?: string | null;
  resources?: string[] | null;
};

/** An order as the answer check lets it reach the screens that show it: its shop missing or null too. */
export type ShownOrder = Omit<Order, 'store' | 'products'> & {
  store?: ShownStore | null;
  products: ShownOrderProduct[];
};
