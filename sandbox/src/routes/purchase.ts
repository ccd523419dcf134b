import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { tokenOwner } from '../accounts/user-records';
import { ApiError, notFound } from '../api-error';
import { closePaidByCard } from '../orders/order-closing';
import { ownOrder } from '../orders/order-records';
import { answers, done } from '../schemas/answer-schemas';
import { payerQuery } from '../schemas/order-requests';
import { idParams } from '../schemas/request-parts';

/** The card gateway's notifications; it calls them itself, without the app's headers. */
export const purchaseRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  const completed = {
    schema: {
      tags: ['purchase'],
      params: idParams,
      querystring: payerQuery,
      response: answers('The order is closed as paid by card (a repeated notification changes nothing).', done),
    },
  } as const;
  const handler = async (request: { params: { id: number }; query: { uid: string } }) => {
    const payer = tokenOwner(db, request.query.uid);
    if (payer === undefined) throw new ApiError(401, 'Unknown payer.');
    const order = ownOrder(db, payer, request.params.id);
    if (!order) throw notFound('Order');
    // The gateway may repeat a notification: an order already closed stays as it is.
    closePaidByCard(db, order);
    return { data: true };
  };
  app.post('/completed/:id', completed, handler);
  app.get('/completed/:id', completed, handler);

  const failed = async () => ({ data: true });
  const failedOptions = { schema: { tags: ['purchase'], response: answers('Noted; the order stays pending.', done) } };
  app.post('/failed', failedOptions, failed);
  app.get('/failed', failedOptions, failed);
};
