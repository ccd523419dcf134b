/*
 * Tells the app which ways of paying are switched on. The values are read from `app.settings` on
 * each request, so a change to those settings shows in the next answer without a restart.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppStatus } from '@lunarosa/contract';
import { optionalUser } from '../accounts/session.ts';
import { answers } from '../schemas/answer-schemas.ts';
import { ref } from '../schemas/record-schema.ts';
import { TOKEN_OPTIONAL } from '../schemas/operation-docs.ts';

export const statusRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get(
    '/',
    {
      schema: {
        tags: ['status'],
        summary: 'Get the payment switches',
        operationId: 'getStatus',
        security: TOKEN_OPTIONAL,
        response: answers("The shop's payment switches.", ref('AppStatus')),
      },
    },
    async (request): Promise<{ data: AppStatus }> => {
      // The result is dropped, so the switches do not depend on who is asking.
      optionalUser(request);
      return {
        data: {
          credit_card_enabled: app.settings.creditCardEnabled,
          bizum_payment_enabled: app.settings.bizumPaymentEnabled,
        },
      };
    },
  );
};
