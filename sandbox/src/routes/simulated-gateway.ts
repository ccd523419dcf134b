import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { takeGatewayPayment } from '../orders/simulated-gateway';
import { gatewayPaymentBody } from '../schemas/gateway-requests';

/** The simulated card gateway's one operation: take a payment, then notify the merchant, then answer. */
export const simulatedGatewayRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.post('/payments', { schema: { tags: ['simulated gateway'], body: gatewayPaymentBody } }, async (request) => {
    const payment = takeGatewayPayment(app.db, app.gateway, request.body.request, request.body.card_number);
    // As the real gateway does: the merchant hears of the payment from the gateway, before the app does.
    const notified = await app.inject({
      method: 'POST',
      url: payment.notification.path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ...payment.notification.form }).toString(),
    });
    if (notified.statusCode !== 200) request.log.warn(`Payment notification answered ${notified.statusCode}`);
    return { data: payment.operation };
  });
};
