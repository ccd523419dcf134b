import type { FastifyInstance } from 'fastify';
import type { AddFavoriteRequest } from '../../../src/app/core/api/backend-contract';
import { requireUser } from '../accounts/session';
import { notFound } from '../api-error';
import { loadProducts } from '../catalogue/product-records';
import { answers, done } from '../schemas/answer-schemas';
import { arrayOf, ref } from '../schemas/record-schema';

const tokenQuery = { type: 'object', properties: { 'access-token': { type: 'string' } } } as const;

export async function favoritesRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  app.get(
    '/',
    {
      schema: {
        tags: ['favorites'],
        querystring: tokenQuery,
        response: answers('The favourite products, the latest first.', arrayOf(ref('Product'))),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const ids = (
        db
          .prepare('SELECT product_id FROM favorites WHERE user_id = ? ORDER BY created_at DESC, rowid DESC')
          .all(user.id) as {
          product_id: number;
        }[]
      ).map((row) => row.product_id);
      return { data: loadProducts(db, ids, user.id) };
    },
  );

  app.post<{ Body: AddFavoriteRequest }>(
    '/',
    {
      schema: {
        tags: ['favorites'],
        querystring: tokenQuery,
        body: { type: 'object', required: ['product_id'], properties: { product_id: { type: 'integer', minimum: 1 } } },
        response: answers('The product is a favourite (adding it twice is no error).', done),
      },
    },
    async (request) => {
      const user = requireUser(request);
      if (!db.prepare('SELECT 1 FROM products WHERE id = ?').get(request.body.product_id)) throw notFound('Product');
      db.prepare('INSERT OR IGNORE INTO favorites (user_id, product_id, created_at) VALUES (?, ?, ?)').run(
        user.id,
        request.body.product_id,
        Math.floor(Date.now() / 1000),
      );
      return { data: true };
    },
  );

  app.delete<{ Params: { id: number } }>(
    '/:id',
    {
      schema: {
        tags: ['favorites'],
        querystring: tokenQuery,
        params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } },
        response: answers('The product is not a favourite.', done),
      },
    },
    async (request) => {
      const user = requireUser(request);
      // Removing a product that is not a favourite leaves the list as the shopper wants it: no error.
      db.prepare('DELETE FROM favorites WHERE user_id = ? AND product_id = ?').run(user.id, request.params.id);
      return { data: true };
    },
  );
}
