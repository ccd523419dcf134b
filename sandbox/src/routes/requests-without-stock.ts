import type { FastifyInstance } from 'fastify';
import type { BackInStockRequest } from '../../../src/app/core/api/backend-contract';
import { requireUser } from '../accounts/session';
import { notFound } from '../api-error';
import { answers, done } from '../schemas/answer-schemas';

export async function requestsWithoutStockRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: BackInStockRequest }>(
    '/',
    {
      schema: {
        tags: ['requests-without-stock'],
        querystring: { type: 'object', properties: { 'access-token': { type: 'string' } } },
        body: {
          type: 'object',
          required: ['productStockId'],
          properties: { productStockId: { type: 'integer', minimum: 1 } },
        },
        response: answers('The shopper will be told when the size is back.', done),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const db = app.db;
      if (!db.prepare('SELECT 1 FROM product_stock WHERE id = ?').get(request.body.productStockId))
        throw notFound('Size');
      // Asking twice for the same size is one request.
      db.prepare('INSERT OR IGNORE INTO stock_requests (user_id, stock_id, created_at) VALUES (?, ?, ?)').run(
        user.id,
        request.body.productStockId,
        Math.floor(Date.now() / 1000),
      );
      return { data: true };
    },
  );
}
