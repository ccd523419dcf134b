import type { FastifyInstance } from 'fastify';
import { notFound } from '../api-error';
import { closePaidAtGateway } from '../orders/order-closing';
import {
  AUTHORISED,
  paymentOptionOf,
  recordNotifiedPayment,
  type SignedNotification,
  verifiedNotification,
} from '../orders/gateway-payments';
import { orderById } from '../orders/order-records';
import { answers, done } from '../schemas/answer-schemas';

const notificationForm = {
  type: 'object',
  properties: {
    Ds_SignatureVersion: { type: 'string', maxLength: 32 },
    Ds_MerchantParameters: { type: 'string', maxLength: 4096 },
    Ds_Signature: { type: 'string', maxLength: 128 },
  },
} as const;

/**
 * The card gateway's notifications; it calls them itself, without the app's headers, signing them with its
 * secret. The `uid` the app puts in the address proves nothing and is not read.
 */
export async function purchaseRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const completed = {
    schema: {
      tags: ['purchase'],
      params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } },
      querystring: { type: 'object', properties: { uid: { type: 'string' }, ...notificationForm.properties } },
      body: notificationForm,
      response: answers(
        'The order is closed as paid through the gateway (a repeated notification changes nothing).',
        done,
      ),
    },
  };
  const handler = async (request: {
    params: { id: number };
    query: Partial<SignedNotification>;
    body?: Partial<SignedNotification>;
  }) => {
    const notification = verifiedNotification(
      request.body?.Ds_Signature ? request.body : request.query,
      app.gateway.secret,
    );
    const order = orderById(db, request.params.id);
    if (!order) throw notFound('Order');
    // The gateway may repeat a notification: an order already closed stays as it is.
    if (notification.Ds_Response === AUTHORISED && order.pending === 1) {
      db.transaction(() => {
        const paid = recordNotifiedPayment(db, order.id, notification);
        closePaidAtGateway(db, order, paymentOptionOf(notification), paid);
      })();
    }
    return { data: true };
  };
  app.post<{ Params: { id: number }; Querystring: Partial<SignedNotification>; Body: Partial<SignedNotification> }>(
    '/completed/:id',
    completed,
    handler,
  );
  app.get<{ Params: { id: number }; Querystring: Partial<SignedNotification>; Body: Partial<SignedNotification> }>(
    '/completed/:id',
    { schema: { ...completed.schema, body: undefined } },
    handler,
  );

  const failed = async () => ({ data: true });
  const failedOptions = { schema: { tags: ['purchase'], response: answers('Noted; the order stays pending.', done) } };
  app.post('/failed', failedOptions, failed);
  app.get('/failed', failedOptions, failed);
}
