import type {
  Order,
  OrderCreationResult,
  OrderProduct,
  ProductStockSnapshot,
  StockShortage,
  Store,
} from '@lunarosa/contract';
import { arrayOf, nullable, recordSchema, ref } from './record-schema';

const text = { type: 'string' } as const;
const price = { type: 'number', description: 'Euros.' } as const;

export const storeSchema = recordSchema<Store>()({
  $id: 'Store',
  description: 'The shop that serves an order; any member may be empty.',
  properties: {
    name: text,
    phone: text,
    email: text,
    address: text,
    city: text,
    province: text,
    postal_code: text,
  },
  required: ['name', 'phone', 'email', 'address', 'city', 'province', 'postal_code'],
});

export const productStockSnapshotSchema = recordSchema<ProductStockSnapshot>()({
  $id: 'ProductStockSnapshot',
  description: 'The size as it was when the order was made.',
  properties: { id: { type: 'integer' }, size: text, price, price_with_offers_apply: price },
  required: ['size', 'price'],
});

export const orderProductSchema = recordSchema<OrderProduct>()({
  $id: 'OrderProduct',
  description:
    "A line of an order. The app finds an order whose creation answer it lost by its lines' `stock_id` and `units`: without them, a repeated checkout creates a second order.",
  properties: {
    id: { type: 'integer' },
    product_id: { type: 'integer' },
    stock_id: { type: 'integer', description: 'The size (`ProductStock.id`) the line is of.' },
    units: { type: 'integer', minimum: 1 },
    name: text,
    price: { ...price, description: 'The amount of the line, units included, in euros.' },
    product_color_name: { ...text, description: "The chosen colour's code, hexadecimal digits without '#'." },
    resources: arrayOf(text),
    product_stock_snapshot: ref('ProductStockSnapshot'),
  },
  required: ['stock_id', 'units', 'name', 'price', 'product_color_name', 'resources', 'product_stock_snapshot'],
});

// Listed in the order the routes build them, so the answers keep their member order.
export const orderSchema = recordSchema<Order>()({
  $id: 'Order',
  properties: {
    id: { type: 'integer' },
    order_number: { type: 'integer', description: 'The payment number; a fresh one can be asked for.' },
    total_price: {
      ...price,
      description:
        'In euros. While the order waits for payment: the goods alone; the screens add the shipping, the Bizum ' +
        'commission or the cash-on-delivery charge of the option chosen. Once closed: what the shopper paid or ' +
        'pays, as the screens of a made order show it. Card and Bizum: the amount the gateway charged, the goods ' +
        'plus the shipping (if any) plus the Bizum commission, each rounded to whole cents. Cash on delivery: the ' +
        'goods, to which the screens add `cash_on_delivery_price`. Pick-up in the shop: the goods.',
    },
    shipping_price: { ...price, description: '-1: no shipping rate for the address (or no address yet).' },
    cash_on_delivery_price: { ...price, description: '-1: cash on delivery is not available.' },
    payment_status: { type: 'integer', description: 'The payment option, or -1 while the order waits for payment.' },
    payment_info: text,
    commission: {
      ...price,
      description:
        'In euros: the Bizum commission charged, 2 % of the goods rounded half up to the cent (the cents the ' +
        'gateway took), which `total_price` then holds; 0 for every other option and while the order waits for payment.',
    },
    status: {
      type: 'integer',
      description: '-2 aborted, -1 with errors, 0 created, 1 working on, 2 ready, 3 shipped, 4 finished.',
    },
    created_at: { type: 'integer', description: 'Unix time in seconds.' },
    store: ref('Store'),
    address: nullable(ref('ClientAddress')),
    products: arrayOf(ref('OrderProduct')),
  },
  required: [
    'id',
    'order_number',
    'total_price',
    'shipping_price',
    'cash_on_delivery_price',
    'payment_status',
    'commission',
    'status',
    'created_at',
    'store',
    'products',
  ],
});

export const stockShortageSchema = recordSchema<StockShortage>()({
  $id: 'StockShortage',
  description: 'A shortage when `available_units` is below `requested_units`.',
  properties: {
    stock_id: { type: 'integer' },
    available_units: { type: 'integer' },
    requested_units: { type: 'integer' },
  },
  required: ['stock_id', 'available_units', 'requested_units'],
});

export const orderCreationResultSchema = recordSchema<OrderCreationResult>()({
  $id: 'OrderCreationResult',
  description: '`status` 1: created, see `order`; 2: nothing created, every requested size is in `orders[0].order`.',
  properties: {
    status: { type: 'integer' },
    orders: arrayOf({
      type: 'object',
      additionalProperties: true,
      properties: { order: arrayOf(ref('StockShortage')) },
      required: ['order'],
    }),
    order: ref('Order'),
  },
  required: ['status', 'orders'],
});
