import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { notFound } from '../api-error';
import {
  AUTHORISED,
  paymentOptionOf,
  recordNotifiedPayment,
  type SignedNotification,
  verifiedNotification,
} from '../orders/gateway-payments';
import { closePaidAtGateway } from '../orders/order-closing';
import { orderById } from '../orders/order-records';
import { answers, done } from '../schemas/answer-schemas';
import { NO_TOKEN } from '../schemas/operation-docs';
import { notificationBody, notificationQuery } from '../schemas/order-requests';
import { idParams } from '../schemas/request-parts';

/**
 * The card gateway's notifications; it calls them itself, without the app's headers, signing them with its
 * secret. The `uid` the app puts in the address proves nothing and is not read.
 */
export const purchaseRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  const completed = (method: string) =>
    ({
      tags: ['purchase'],
      summary: `The gateway reports a payment it took, signed with its secret (${method})`,
      operationId: `gatewayPaymentCompletedBy${method}`,
      security: NO_TOKEN,
      params: idParams,
      querystring: notificationQuery,
      response: answers(
        'The order is closed as paid through the gateway (a repeated notification changes nothing); an unsigned or wrongly signed one is refused with 403.',
        done,
      ),
    }) as const;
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
  app.post('/completed/:id', { schema: { ...completed('Post'), body: notificationBody } }, async (request) =>
    receive(request.params.id, request.body ?? {}),
  );
  app.get('/completed/:id', { schema: completed('Get') }, async (request) => receive(request.params.id, request.query));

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
