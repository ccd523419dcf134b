import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { notificationDelivery } from '../orders/notification-delivery.ts';
import { takeGatewayPayment } from '../orders/simulated-gateway.ts';
import { answers } from '../schemas/answer-schemas.ts';
import { NO_TOKEN } from '../schemas/operation-docs.ts';
import { gatewayPaymentBody } from '../schemas/gateway-requests.ts';

/** The simulated card gateway's one operation: take a payment, then notify the merchant, then answer. */
export const simulatedGatewayRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const deliver = notificationDelivery(app);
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
          {
            402: 'The card was declined (`data.code` "0190"), the 1-click reference is unknown ("0180") or another shopper’s ("0181").',
            409: 'The order number has been tried already (`data.code` "78"): the app renews it and pays again.',
            422: 'An invalid request (`data.code` "0904"), or an order number that is not the current one of an order waiting for payment, or a notification address that is not this back end’s for that order ("0930").',
          },
        ),
      },
    },
    async (request) => {
      // The notification address must be this back end's: as the app reaches it, or as it announces itself.
      const ownOrigins = [new URL(app.sandbox.publicAddress).origin, `${request.protocol}://${request.host}`];
      const payment = takeGatewayPayment(
        app.db,
        app.gateway,
        request.body.request,
        request.body.card_number,
        ownOrigins,
      );
      // As the real gateway does: the merchant hears of the payment from the gateway, before the app does.
      const status = await deliver(payment.notification);
      if (status !== 200) request.log.warn(`Payment notification answered ${status}`);
      return { data: payment.operation };
    },
  );
};
