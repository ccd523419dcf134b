import type { FastifyInstance } from 'fastify';
import {
  ORDER_CREATED,
  ORDER_STOCK_SHORTAGE,
  type OrderCreationRequest,
  type OrderCreationResult,
  type StockShortage,
} from '../../../src/app/core/api/backend-contract';
import { requireUser } from '../accounts/session';
import { ApiError, notFound } from '../api-error';
import { roundCents } from '../catalogue/offer-prices';
import { addressRecord, type AddressRow } from './client-address';
import { deliveryPricesFor } from '../orders/delivery-prices';
import { finishOrder } from '../orders/order-closing';
import { availableUnits, holdEnd } from '../orders/stock-holds';
import { nextOrderNumber, orderRecords, ownOrder, pastOrdersOf } from '../orders/order-records';
import { answers, done } from '../schemas/answer-schemas';
import { arrayOf, ref } from '../schemas/record-schema';

interface StockForOrder {
  id: number;
  product_id: number;
  name: string;
  color_name: string;
  resources: string;
  size: string;
  price: number;
  price_with_offers: number;
  units: number;
}

interface OrderPatch {
  id?: number;
  address_id?: number;
  action?: string;
  payment_status?: number;
  payment_info?: string;
  commission?: number;
  order_number?: number;
}

const tokenQuery = { type: 'object', properties: { 'access-token': { type: 'string' } } } as const;
const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } as const;

export async function ordersRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const stockForOrder = db.prepare(
    `SELECT s.id, p.id AS product_id, p.name, c.color_name, c.resources, s.size, s.price, s.price_with_offers, s.units
       FROM product_stock s JOIN product_colors c ON c.id = s.color_id JOIN products p ON p.id = c.product_id
      WHERE s.id = ?`,
  );

  app.post<{ Body: OrderCreationRequest }>(
    '/',
    {
      schema: {
        tags: ['orders'],
        querystring: tokenQuery,
        body: {
          type: 'object',
          required: ['order'],
          properties: {
            order: {
              type: 'array',
              minItems: 1,
              items: {
                type: 'object',
                required: ['stock_id', 'units'],
                properties: {
                  stock_id: { type: 'integer', minimum: 1 },
                  price: { type: 'number' },
                  units: { type: 'integer', minimum: 1 },
                },
              },
            },
          },
        },
        response: answers('The order, or every requested size when one is short.', ref('OrderCreationResult')),
      },
    },
    async (request): Promise<{ data: OrderCreationResult }> => {
      const user = requireUser(request);
      // Two entries for one size are one line with their units added.
      const requested = new Map<number, number>();
      for (const line of request.body.order)
        requested.set(line.stock_id, (requested.get(line.stock_id) ?? 0) + line.units);

      return db.transaction(() => {
        const checks: StockShortage[] = [];
        const lines: { stock: StockForOrder; units: number }[] = [];
        for (const [stockId, units] of requested) {
          const stock = stockForOrder.get(stockId) as StockForOrder | undefined;
          // A size that left the catalogue is reported as sold out, so the app can take it out of the cart; units
          // that other pending orders hold are not there to be had.
          const available = stock ? availableUnits(db, stockId) : 0;
          checks.push({ stock_id: stockId, available_units: available, requested_units: units });
          if (stock) lines.push({ stock, units });
        }
        if (checks.some((entry) => entry.available_units < entry.requested_units)) {
          return { data: { status: ORDER_STOCK_SHORTAGE, orders: [{ order: checks }] } };
        }
        const total = roundCents(lines.reduce((sum, line) => sum + line.stock.price_with_offers * line.units, 0));
        const orderId = Number(
          db
            .prepare(
              `INSERT INTO orders (user_id, store_id, order_number, total_price, shipping_price, cash_on_delivery_price, created_at,
                hold_until) VALUES (?, 1, ?, ?, -1, -1, ?, ?)`,
            )
            .run(
              user.id,
              nextOrderNumber(db),
              total,
              Math.floor(Date.now() / 1000),
              holdEnd(app.settings.orderHoldMinutes),
            ).lastInsertRowid,
        );
        const insertLine = db.prepare(
          `INSERT INTO order_lines (order_id, position, stock_id, product_id, name, color_name, resources, size, unit_price,
            unit_price_with_offers, units) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        );
        lines.forEach(({ stock, units }, position) =>
          insertLine.run(
            orderId,
            position,
            stock.id,
            stock.product_id,
            stock.name,
            stock.color_name,
            stock.resources,
            stock.size,
            stock.price,
            stock.price_with_offers,
            units,
          ),
        );
        const [order] = orderRecords(db, [ownOrder(db, user.id, orderId)!]);
        return { data: { status: ORDER_CREATED, orders: [], ...(order ? { order } : {}) } };
      })();
    },
  );

  app.get(
    '/',
    {
      schema: {
        tags: ['orders'],
        querystring: tokenQuery,
        response: answers('The closed orders, the latest first.', arrayOf(ref('Order'))),
      },
    },
    async (request) => {
      const user = requireUser(request);
      return { data: pastOrdersOf(db, user.id) };
    },
  );

  app.patch<{ Params: { id: number }; Body: OrderPatch }>(
    '/:id',
    {
      schema: {
        tags: ['orders'],
        querystring: tokenQuery,
        params: idParams,
        body: {
          type: 'object',
          properties: {
            id: { type: 'integer' },
            address_id: { type: 'integer', minimum: 1 },
            action: { type: 'string', enum: ['update_order_number'] },
            payment_status: { type: 'integer' },
            payment_info: { type: 'string' },
            commission: { type: 'number', minimum: 0 },
            order_number: { type: 'integer' },
          },
        },
        response: answers('The order as changed, or the fresh payment number for `update_order_number`.', {
          anyOf: [ref('Order'), { type: 'integer', description: 'The new `order_number`.' }],
        }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const body = request.body ?? {};
      if (body.id !== undefined && body.id !== request.params.id)
        throw new ApiError(400, 'The body is about another order.');
      const order = ownOrder(db, user.id, request.params.id);
      if (!order) throw notFound('Order');

      if (body.action === 'update_order_number') {
        if (order.pending !== 1) throw new ApiError(409, 'The order is already closed.');
        const number = db.transaction(() => {
          const value = nextOrderNumber(db);
          db.prepare('UPDATE orders SET order_number = ? WHERE id = ?').run(value, order.id);
          return value;
        })();
        return { data: number };
      }

      if (body.payment_status !== undefined) {
        finishOrder(db, order, body.payment_status, body.payment_info ?? '');
        return { data: orderRecords(db, [ownOrder(db, user.id, order.id)!])[0] };
      }

      if (body.address_id !== undefined) {
        if (order.pending !== 1) throw new ApiError(409, 'The order is already closed.');
        const address = db
          .prepare('SELECT * FROM client_addresses WHERE id = ? AND user_id = ?')
          .get(body.address_id, user.id) as AddressRow | undefined;
        if (!address) throw notFound('Address');
        const prices = deliveryPricesFor(address);
        db.prepare('UPDATE orders SET address = ?, shipping_price = ?, cash_on_delivery_price = ? WHERE id = ?').run(
          JSON.stringify(addressRecord(address)),
          prices.shipping_price,
          prices.cash_on_delivery_price,
          order.id,
        );
        return { data: orderRecords(db, [ownOrder(db, user.id, order.id)!])[0] };
      }

      throw new ApiError(400, 'Nothing to change: send address_id, payment_status or action.');
    },
  );

  app.delete<{ Params: { id: number } }>(
    '/:id',
    {
      schema: {
        tags: ['orders'],
        querystring: tokenQuery,
        params: idParams,
        response: answers('The pending order is cancelled.', done),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const order = ownOrder(db, user.id, request.params.id);
      if (!order) throw notFound('Order');
      if (order.pending !== 1) throw new ApiError(409, 'Only an order that waits for payment can be cancelled.');
      db.prepare('DELETE FROM orders WHERE id = ?').run(order.id);
      return { data: true };
    },
  );
}
