/*
 * Serves the orders of a signed-in shopper: making one from the cart, listing the closed ones,
 * changing one and cancelling one. Each handler starts with `requireUser`, and the id it gives
 * goes into the creation, the list or the lookup, so the account is never taken from the body. The
 * two routes with an `:id` then find the order through `ownOrder` and answer 404 when there is
 * none. Renewing the number, setting an address and cancelling also need `pending` to be 1, and
 * answer 409 otherwise.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { requireUser } from '../accounts/session.ts';
import { ownAddress } from '../addresses/address-records.ts';
import { ApiError, notFound } from '../api-error.ts';
import { createOrder } from '../orders/order-creation.ts';
import { finishOrder } from '../orders/order-closing.ts';
import {
  deleteOrder,
  orderRecords,
  ownOrder,
  pastOrdersOf,
  renewOrderNumber,
  setDeliveryAddress,
} from '../orders/order-records.ts';
import { answers, done } from '../schemas/answer-schemas.ts';
import { orderCreationBody, orderPatchBody } from '../schemas/order-requests.ts';
import { arrayOf, ref } from '../schemas/record-schema.ts';
import { idParams, tokenQuery } from '../schemas/request-parts.ts';
import { TOKEN_REQUIRED } from '../schemas/operation-docs.ts';

export const ordersRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  // Reads the order again after a change, so that the answer shows what is stored and not the
  // record fetched before it. The `!` holds only if the caller has already found the order for
  // this same user.
  const current = (userId: number, orderId: number) => orderRecords(db, [ownOrder(db, userId, orderId)!])[0];

  app.post(
    '/',
    {
      schema: {
        tags: ['orders'],
        summary: 'Create an order from the cart',
        operationId: 'createOrder',
        security: TOKEN_REQUIRED,
        querystring: tokenQuery,
        body: orderCreationBody,
        response: answers('The order, or every requested size when one is short.', ref('OrderCreationResult'), {
          422: 'Over one of the shop’s limits (sizes per order, units per size, orders waiting for payment per account): `data.message` says which, in Spanish, for the shopper.',
        }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      return { data: createOrder(db, user.id, request.body.order, app.settings, request.ip) };
    },
  );

  app.get(
    '/',
    {
      schema: {
        tags: ['orders'],
        summary: 'List the closed orders',
        operationId: 'listPastOrders',
        security: TOKEN_REQUIRED,
        querystring: tokenQuery,
        response: answers('The closed orders, the latest first.', arrayOf(ref('Order'))),
      },
    },
    async (request) => {
      const user = requireUser(request);
      return { data: pastOrdersOf(db, user.id) };
    },
  );

  app.patch(
    '/:id',
    {
      schema: {
        tags: ['orders'],
        summary: 'Set the address, finish with a payment, or renew the payment number',
        operationId: 'changeOrder',
        security: TOKEN_REQUIRED,
        querystring: tokenQuery,
        params: idParams,
        body: orderPatchBody,
        response: answers('The order as changed, or the fresh payment number for `update_order_number`.', {
          anyOf: [ref('Order'), { type: 'integer', description: 'The new `order_number`.' }],
        }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const body = request.body ?? {};
      // The `id` in the body is optional, but must agree with the path: a PATCH to `/7` with `id:
      // 8` stops here with 400, before any order is read.
      if (body.id !== undefined && body.id !== request.params.id)
        throw new ApiError(400, 'The body is about another order.');
      const order = ownOrder(db, user.id, request.params.id);
      if (!order) throw notFound('Order');

      // The branches are tried in turn and each one returns, so one request makes one kind of
      // change. A body with both `payment_status` and `address_id` takes the payment branch and
      // never reaches the address.
      if (body.action === 'update_order_number') {
        if (order.pending !== 1) throw new ApiError(409, 'The order is already closed.');
        // This branch answers the bare new number, not the order, which is why the response schema
        // allows two shapes.
        return { data: renewOrderNumber(db, order.id) };
      }

      if (body.payment_status !== undefined) {
        finishOrder(db, order, body.payment_status, body.payment_info ?? '');
        return { data: current(user.id, order.id) };
      }

      if (body.address_id !== undefined) {
        if (order.pending !== 1) throw new ApiError(409, 'The order is already closed.');
        // The address is looked up with the user's id as well, so an `address_id` that is not
        // found for this shopper gives 404 and the order is left as it was.
        const address = ownAddress(db, user.id, body.address_id);
        if (!address) throw notFound('Address');
        setDeliveryAddress(db, order.id, address);
        return { data: current(user.id, order.id) };
      }

      throw new ApiError(400, 'Nothing to change: send address_id, payment_status or action.');
    },
  );

  app.delete(
    '/:id',
    {
      schema: {
        tags: ['orders'],
        summary: 'Cancel a pending order',
        operationId: 'cancelOrder',
        security: TOKEN_REQUIRED,
        querystring: tokenQuery,
        params: idParams,
        response: answers('The pending order is cancelled.', done),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const order = ownOrder(db, user.id, request.params.id);
      if (!order) throw notFound('Order');
      // Checked before the delete because `deleteOrder` gets only the order id here, with nothing
      // about its state.
      if (order.pending !== 1) throw new ApiError(409, 'Only an order that waits for payment can be cancelled.');
      deleteOrder(db, order.id);
      return { data: true };
    },
  );
};
