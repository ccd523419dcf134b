import type { FastifyInstance } from 'fastify';
import { ApiError, notFound } from '../api-error';
import { closePaidByCard } from '../orders/order-closing';
import { ownOrder } from '../orders/order-records';
import { answers, done } from '../schemas/answer-schemas';

/** The card gateway's notifications; it calls them itself, without the app's headers. */
export async function purchaseRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const completed = {
    schema: {
      tags: ['purchase'],
      params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } },
      querystring: { type: 'object', required: ['uid'], properties: { uid: { type: 'string', minLength: 1 } } },
      response: answers('The order is closed as paid by card (a repeated notification changes nothing).', done),
    },
  };
  const handler = async (request: { params: { id: number }; query: { uid: string } }) => {
    const owner = db
      .prepare('SELECT user_id FROM access_tokens WHERE token = ? AND revoked_at IS NULL')
      .get(request.query.uid) as { user_id: number } | undefined;
    if (!owner) throw new ApiError(401, 'Unknown payer.');
    const order = ownOrder(db, owner.user_id, request.params.id);
    if (!order) throw notFound('Order');
    // The gateway may repeat a notification: an order already closed stays as it is.
    closePaidByCard(db, order);
    return { data: true };
  };
  app.post<{ Params: { id: number }; Querystring: { uid: string } }>('/completed/:id', completed, handler);
  app.get<{ Params: { id: number }; Querystring: { uid: string } }>('/completed/:id', completed, handler);

  const failed = async () => ({ data: true });
  const failedOptions = { schema: { tags: ['purchase'], response: answers('Noted; the order stays pending.', done) } };
  app.post('/failed', failedOptions, failed);
  app.get('/failed', failedOptions, failed);
}
