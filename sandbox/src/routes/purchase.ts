import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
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
import { notificationForm, notificationQuery } from '../schemas/order-requests';
import { idParams } from '../schemas/request-parts';

/**
 * The card gateway's notifications; it calls them itself, without the app's headers, signing them with its
 * secret. The `uid` the app puts in the address proves nothing and is not read.
 */
export const purchaseRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  const described = answers(
    'The order is closed as paid through the gateway (a repeated notification changes nothing).',
    done,
  );
  const receive = (orderId: number, form: Partial<SignedNotification>) => {
    const notification = verifiedNotification(form, app.gateway.secret);
    const order = orderById(db, orderId);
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
  app.post(
    '/completed/:id',
    {
      schema: {
        tags: ['purchase'],
        params: idParams,
        querystring: notificationQuery,
        body: notificationForm,
        response: described,
      },
    },
    async (request) => receive(request.params.id, request.body ?? {}),
  );
  app.get(
    '/completed/:id',
    { schema: { tags: ['purchase'], params: idParams, querystring: notificationQuery, response: described } },
    async (request) => receive(request.params.id, request.query),
  );

  const failed = async () => ({ data: true });
  const failedOptions = { schema: { tags: ['purchase'], response: answers('Noted; the order stays pending.', done) } };
  app.post('/failed', failedOptions, failed);
  app.get('/failed', failedOptions, failed);
};
