/*
 * Plays the card gateway for the sandbox. A payment request yields two things, a notification for
 * the shop and an operation for the app, and the handler delivers the first before it returns the
 * second.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { takeGatewayPayment } from '../orders/simulated-gateway';
import { answers } from '../schemas/answer-schemas';
import { NO_TOKEN } from '../schemas/operation-docs';
import { gatewayPaymentBody } from '../schemas/gateway-requests';

/** The simulated card gateway's one operation: take a payment, then notify the merchant, then answer. */
export const simulatedGatewayRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.post(
    '/payments',
    {
      schema: {
        tags: ['simulated gateway'],
        summary: 'Take a card or Bizum payment, as the card gateway would (sandbox only)',
        operationId: 'simulatedGatewayPayment',
        security: NO_TOKEN,
        body: gatewayPaymentBody,
        response: answers(
          'The operation the app bridge resolves with; a refusal carries the gateway code in `data.code` ("78": an order number already seen).',
          {
            type: 'object',
            additionalProperties: { type: 'string' },
            description: 'The `Ds_*` members of the operation, all texts.',
          },
        ),
      },
    },
    async (request) => {
      // Nothing is sent by this call: it returns the path and form of the notification, which
      // inject then runs through this app's own routes without a network connection.
      // URLSearchParams encodes the form, so characters such as + and & arrive unchanged.
      const payment = takeGatewayPayment(app.db, app.gateway, request.body.request, request.body.card_number);
      // As the real gateway does: the merchant hears of the payment from the gateway, before the app does.
      const notified = await app.inject({
        method: 'POST',
        url: payment.notification.path,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ ...payment.notification.form }).toString(),
      });
      // A refused notification is only logged and the app still gets its operation. A 403, for
      // example, leaves a warning here and no error for the caller.
      if (notified.statusCode !== 200) request.log.warn(`Payment notification answered ${notified.statusCode}`);
      return { data: payment.operation };
    },
  );
};
