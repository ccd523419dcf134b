/*
 * Describes orders and the result of creating one as JSON schemas tied to the contract types. An
 * order refers to its store, its delivery address and its lines, and each line holds a snapshot of
 * the size it was made from, so later catalogue changes need not alter it. The creation result
 * leads either to a whole order or to rows of requested and available units. Payment and order
 * states take their permitted values from the contract's own constants, so a new option there
 * widens the schema as well.
 */
import type {
  Order,
  OrderCreationResult,
  OrderProduct,
  ProductStockSnapshot,
  StockShortage,
  Store,
} from '@lunarosa/contract';
import { ORDER_CREATED, ORDER_STOCK_SHORTAGE, OrderStatus, PaymentOption } from '@lunarosa/contract';
import { clientAddressSchema } from './address-schemas.ts';
import { answerId, arrayOf, euros, eurosOrNone, nullable, recordSchema, refTo, units } from './record-schema.ts';
import { MAX_ID } from './request-parts.ts';

/**
 * Null is not allowed here, unlike in the account records' texts.
 */
const text = { type: 'string' } as const;

/** 2000-01-01 and 2100-01-01 in Unix time: an order's date outside them is a fault, not a date. */
export const PLAUSIBLE_UNIX_TIME = { minimum: 946_684_800, maximum: 4_102_444_800 } as const;

/**
 * Every member must be present, so an unknown one is sent as an empty string, not as null and not
 * left out.
 */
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

/**
 * Only `size` and `price` are required. The discounted price and the `id` may be missing, so a
 * reader must not count on finding the catalogue size through the snapshot; the line's `stock_id`
 * is the required link.
 */
export const productStockSnapshotSchema = recordSchema<ProductStockSnapshot>()({
  $id: 'ProductStockSnapshot',
  description: 'The size as it was when the order was made.',
  properties: {
    id: answerId,
    size: text,
    price: euros('Euros.'),
    price_with_offers_apply: euros('Euros, after the offers of the time.'),
  },
  required: ['size', 'price'],
});

/**
 * `units` is narrowed after the spread, so a line of 0 units falls outside the schema. The line's
 * `price` already includes the units: 3 units at 10 euros make 30, and multiplying again would
 * give 90. `id` and `product_id` may be absent, while `stock_id` may not.
 */
export const orderProductSchema = recordSchema<OrderProduct>()({
  $id: 'OrderProduct',
  description:
    "A line of an order. The app finds an order whose creation answer it lost by its lines' `stock_id` and `units`: without them, a repeated checkout creates a second order.",
  properties: {
    id: answerId,
    product_id: answerId,
    stock_id: { ...answerId, description: 'The size (`ProductStock.id`) the line is of.' },
    units: { ...units, minimum: 1 },
    name: text,
    price: euros('The amount of the line, units included, in euros.'),
    product_color_name: { ...text, description: "The chosen colour's code, hexadecimal digits without '#'." },
    resources: arrayOf(text),
    product_stock_snapshot: refTo(productStockSnapshotSchema),
  },
  required: ['stock_id', 'units', 'name', 'price', 'product_color_name', 'resources', 'product_stock_snapshot'],
});

// Listed in the order the routes build them, so the answers keep their member order.
export const orderSchema = recordSchema<Order>()({
  $id: 'Order',
  properties: {
    id: answerId,
    order_number: {
      type: 'integer',
      minimum: 0,
      maximum: MAX_ID,
      description: 'The payment number; a fresh one can be asked for.',
    },
    total_price: euros(
      'In euros. While the order waits for payment: the goods alone; the screens add the shipping, the Bizum ' +
        'commission or the cash-on-delivery charge of the option chosen. Once closed: what the shopper paid or ' +
        'pays, as the screens of a made order show it. Card and Bizum: the amount the gateway charged, the goods ' +
        'plus the shipping (if any) plus the Bizum commission, each rounded to whole cents. Cash on delivery: the ' +
        'goods, to which the screens add `cash_on_delivery_price`. Pick-up in the shop: the goods.',
    ),
    shipping_price: eurosOrNone('In euros; -1: no shipping rate for the address (or no address yet).'),
    cash_on_delivery_price: eurosOrNone('In euros; -1: cash on delivery is not available.'),
    payment_status: {
      type: 'integer',
      enum: [-1, ...Object.values(PaymentOption)],
      description:
        '-1 while the order waits for payment; then the option: 1 card, 2 Apple Pay, 3 pick-up in the shop, 4 cash on delivery, 5 Bizum.',
    },
    payment_info: text,
    commission: euros(
      'In euros: the Bizum commission charged, 2 % of the goods rounded half up to the cent (the cents the ' +
        'gateway took), which `total_price` then holds; 0 for every other option and while the order waits for payment.',
    ),
    status: {
      type: 'integer',
      enum: Object.values(OrderStatus),
      description: '-2 aborted, -1 with errors, 0 created, 1 working on, 2 ready, 3 shipped, 4 finished.',
    },
    created_at: { type: 'integer', ...PLAUSIBLE_UNIX_TIME, description: 'Unix time in seconds, from 2000 to 2100.' },
    store: refTo(storeSchema),
    address: nullable(refTo(clientAddressSchema)),
    products: arrayOf(refTo(orderProductSchema)),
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

/**
 * With 3 requested, 1 available is a shortage and 3 available is not. Rows of both kinds fit, so a
 * reader has to compare the two numbers instead of taking each row as a shortage.
 */
export const stockShortageSchema = recordSchema<StockShortage>()({
  $id: 'StockShortage',
  description: 'A shortage when `available_units` is below `requested_units`.',
  properties: {
    stock_id: answerId,
    available_units: units,
    requested_units: units,
  },
  required: ['stock_id', 'available_units', 'requested_units'],
});

/**
 * `orders` is required with either status, while `order` is optional in the schema, so a reader
 * should look at `status` first. The inline rows set `additionalProperties` because Fastify's
 * serializer otherwise writes only the members a schema names and would drop the rest. With status
 * 2 the rows sit one level down: the first shortage is `orders[0].order[0]`.
 */
export const orderCreationResultSchema = recordSchema<OrderCreationResult>()({
  $id: 'OrderCreationResult',
  description: '`status` 1: created, see `order`; 2: nothing created, every requested size is in `orders[0].order`.',
  properties: {
    status: { type: 'integer', enum: [ORDER_CREATED, ORDER_STOCK_SHORTAGE] },
    orders: arrayOf({
      type: 'object',
      additionalProperties: true,
      properties: { order: arrayOf(refTo(stockShortageSchema)) },
      required: ['order'],
    }),
    order: refTo(orderSchema),
  },
  required: ['status', 'orders'],
});
