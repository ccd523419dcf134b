/*
 * Records a signed-in shopper's wish to hear when a size is back in stock. The handler identifies
 * the user, checks that the size exists, and only then stores the request for that user and size.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { requireUser } from '../accounts/session.ts';
import { notFound } from '../api-error.ts';
import { requestBackInStock, sizeExists } from '../catalogue/stock-requests.ts';
import { answers, done } from '../schemas/answer-schemas.ts';
import { backInStockBody } from '../schemas/catalogue-requests.ts';
import { tokenQuery } from '../schemas/request-parts.ts';
import { TOKEN_REQUIRED } from '../schemas/operation-docs.ts';

export const requestsWithoutStockRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.post(
    '/',
    {
      schema: {
        tags: ['requests-without-stock'],
        summary: 'Ask to be told when a size is back',
        operationId: 'requestBackInStock',
        security: TOKEN_REQUIRED,
        querystring: tokenQuery,
        body: backInStockBody,
        response: answers('The shopper will be told when the size is back.', done),
      },
    },
    async (request) => {
      const user = requireUser(request);
      // Checked before storing, so an unknown `productStockId` answers 404 and leaves no request
      // behind. Whether the size is in stock is not asked here.
      if (!sizeExists(app.db, request.body.productStockId)) throw notFound('Size');
      requestBackInStock(app.db, user.id, request.body.productStockId);
      return { data: true };
    },
  );
};
