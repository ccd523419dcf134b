import type { FastifyInstance } from 'fastify';
import { type GatewayPaymentRequest, takeGatewayPayment } from '../orders/simulated-gateway';

interface PaymentBody {
  request: GatewayPaymentRequest;
  /** The test card typed on the payment screen; absent for Bizum and stored references. */
  card_number?: string;
}

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/** The simulated card gateway's one operation: take a payment, then notify the merchant, then answer. */
export async function simulatedGatewayRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: PaymentBody }>(
    '/payments',
    {
      schema: {
        tags: ['simulated gateway'],
        body: {
          type: 'object',
          required: ['request'],
          properties: {
            card_number: { type: 'string', pattern: '^\\d{12,19}$' },
            request: {
              type: 'object',
              required: ['orderNumber', 'amount', 'paymentMethod', 'config'],
              properties: {
                orderNumber: text(32),
                amount: { type: 'number' },
                paymentMethod: text(16),
                config: {
                  type: 'object',
                  required: ['fuc', 'terminal', 'currency', 'merchantUrl', 'merchantIdentifier'],
                  properties: {
                    fuc: text(16),
                    terminal: text(8),
                    currency: text(8),
                    merchantUrl: text(2048),
                    merchantIdentifier: text(64),
                  },
                },
              },
            },
          },
        },
      },
    },
    async (request) => {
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
    },
  );
}
