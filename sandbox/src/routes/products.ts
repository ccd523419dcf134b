import type { FastifyInstance } from 'fastify';
import { optionalUser } from '../accounts/session';
import { notFound } from '../api-error';
import { type ListQuerystring, listQuerySchema, productQuery } from '../catalogue/product-query';
import { loadProducts, queryProducts } from '../catalogue/product-records';

const HIGHLIGHTED_LIMIT = 12;

export async function productsRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;

  app.get<{ Querystring: ListQuerystring }>(
    '/',
    { schema: { tags: ['products'], querystring: listQuerySchema } },
    async (request) => {
      const user = optionalUser(request);
      return { data: queryProducts(db, productQuery(request.query), user?.id ?? null) };
    },
  );

  app.get<{ Querystring: ListQuerystring }>(
    '/search',
    { schema: { tags: ['products'], querystring: listQuerySchema } },
    async (request) => {
      const user = optionalUser(request);
      return { data: queryProducts(db, productQuery(request.query), user?.id ?? null) };
    },
  );

  app.get('/highlighted', { schema: { tags: ['products'] } }, async (request) => {
    const user = optionalUser(request);
    const query = productQuery({ orderBy: 'RECENTS', limit: HIGHLIGHTED_LIMIT }, { highlightedOnly: true });
    return { data: queryProducts(db, query, user?.id ?? null) };
  });

  app.get<{ Params: { id: number } }>(
    '/:id',
    {
      schema: {
        tags: ['products'],
        params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } },
      },
    },
    async (request) => {
      const user = optionalUser(request);
      const [product] = loadProducts(db, [request.params.id], user?.id ?? null);
      if (!product) throw notFound('Product');
      return { data: product };
    },
  );
}
