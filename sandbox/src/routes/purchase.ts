import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { tokenOwner } from '../accounts/user-records';
import { ApiError, notFound } from '../api-error';
import { closePaidByCard } from '../orders/order-closing';
import { ownOrder } from '../orders/order-records';
import { answers, done } from '../schemas/answer-schemas';
import { NO_TOKEN, PAYER_TOKEN } from '../schemas/operation-docs';
import { payerQuery } from '../schemas/order-requests';
import { idParams } from '../schemas/request-parts';

/** The card gateway's notifications; it calls them itself, without the app's headers. */
export const purchaseRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  const completed = (method: string) =>
    ({
      schema: {
        tags: ['purchase'],
        summary: `The gateway reports a card payment (${method})`,
        operationId: `cardPaymentCompletedBy${method}`,
        security: PAYER_TOKEN,
        params: idParams,
        querystring: payerQuery,
        response: answers('The order is closed as paid by card (a repeated notification changes nothing).', done),
      },
    }) as const;
  const handler = async (request: { params: { id: number }; query: { uid?: string } }) => {
    const payer = request.query.uid ? tokenOwner(db, request.query.uid) : undefined;
    if (payer === undefined) throw new ApiError(401, 'Unknown payer.');
    const order = ownOrder(db, payer, request.params.id);
    if (!order) throw notFound('Order');
    // The gateway may repeat a notification: an order already closed stays as it is.
    closePaidByCard(db, order);
    return { data: true };
  };
  app.post('/completed/:id', completed('Post'), handler);
  app.get('/completed/:id', completed('Get'), handler);

  const failed = async () => ({ data: true });
  const failedOptions = (method: string) => ({
    schema: {
      tags: ['purchase'],
      summary: `The gateway reports a failed card payment (${method})`,
      operationId: `cardPaymentFailedBy${method}`,
      security: NO_TOKEN,
      response: answers('Noted; the order stays pending.', done),
    },
  });
  app.post('/failed', failedOptions('Post'), failed);
  app.get('/failed', failedOptions('Get'), failed);
};
