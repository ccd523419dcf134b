/*
 * Receives the card gateway's reports about payments, by POST or by GET. A completed payment goes
 * through `receive`, which verifies the form against the gateway's secret and then settles it
 * against the order in the path. A refused outcome is logged and becomes an error answer; any
 * other outcome is acknowledged with `true`. A failed payment is only acknowledged, with no
 * reading or writing of the order.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyBaseLogger } from 'fastify';
import { ApiError } from '../api-error.ts';
import { type SignedNotification, verifiedNotification } from '../orders/gateway-payments.ts';
import { settleNotification } from '../orders/payment-notifications.ts';
import { answers, done } from '../schemas/answer-schemas.ts';
import { NO_TOKEN } from '../schemas/operation-docs.ts';
import { notificationBody, notificationQuery } from '../schemas/order-requests.ts';
import { idParams } from '../schemas/request-parts.ts';

/**
 * Starts with a space because it is added straight after the refusal's own message.
 */
const KEPT_TO_REFUND = ' The payment is kept to be refunded.';

/**
 * The card gateway's notifications; it calls them itself, without the app's headers, signing them with its
 * secret. The `uid` the app puts in the address proves nothing and is not read.
 */
export const purchaseRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  // The schema is made once per method because an `operationId` must be unique in an OpenAPI
  // document: `Post` gives `gatewayPaymentCompletedByPost` and `Get` gives
  // `gatewayPaymentCompletedByGet`.
  const completed = (method: string) =>
    ({
      tags: ['purchase'],
      summary: `The gateway reports a payment it took, signed with its secret (${method})`,
      operationId: `gatewayPaymentCompletedBy${method}`,
      security: NO_TOKEN,
      params: idParams,
      querystring: notificationQuery,
      response: answers(
        'The order is closed as paid through the gateway (a repeated notification, or one of a payment not authorised, changes nothing).',
        done,
        {
          400: 'A signed notification whose members cannot be read (no `Ds_Order`, an amount that is not whole cents, ...).',
          403: 'Not signed, or not signed with the gateway’s secret.',
          404: 'No such order (never made, or cancelled); an authorised payment is kept to be refunded.',
          409: 'The order is closed already, or the payment carries another order number; an authorised payment is kept to be refunded.',
          422: 'The amount is not what the order owes (card: goods and shipping; Bizum: and 2 % of the goods, in whole cents), or the order has no delivery address in Spain; an authorised payment is kept to be refunded.',
        },
      ),
    }) as const;
  const receive = (orderId: number, form: Partial<SignedNotification>, log: FastifyBaseLogger) => {
    // The inner call runs first, so if verification throws, `settleNotification` is never entered
    // and nothing is settled. The fields may be missing in part, hence the `Partial` type of the
    // form.
    const outcome = settleNotification(db, orderId, verifiedNotification(form, app.gateway.secret));
    if (outcome.kind !== 'refused') return { data: true };
    log.warn(
      { orderId, reason: outcome.reason, refunded: outcome.refunded },
      'A gateway notification was refused: it closes nothing.',
    );
    // The refusal brings its own status and message. The sentence about the refund is added only
    // when `refunded` is set, so the gateway is not told of a kept payment where there is none.
    throw new ApiError(outcome.status, `${outcome.message}${outcome.refunded ? KEPT_TO_REFUND : ''}`);
  };
  // A POST carries the signed fields in its body; one without a body is handed on as an empty form
  // and meets the same verification. The GET below takes the fields from the query.
  app.post('/completed/:id', { schema: { ...completed('Post'), body: notificationBody } }, async (request) =>
    receive(request.params.id, request.body ?? {}, request.log),
  );
  app.get('/completed/:id', { schema: completed('Get') }, async (request) =>
    receive(request.params.id, request.query, request.log),
  );

  // Needs no signature, as it changes nothing: it neither looks at the request nor touches the
  // database.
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
