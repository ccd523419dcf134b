import type { FastifyInstance } from 'fastify';
import { optionalUser } from '../accounts/session';
import { notFound } from '../api-error';
import { type ListQuerystring, listQuerySchema, productQuery } from '../catalogue/product-query';
import { loadProducts, queryProducts } from '../catalogue/product-records';
import { answers } from '../schemas/answer-schemas';
import { ref } from '../schemas/record-schema';

const HIGHLIGHTED_LIMIT = 12;

export async function productsRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;

  app.get<{ Querystring: ListQuerystring }>(
    '/',
    {
      schema: {
        tags: ['products'],
        querystring: listQuerySchema,
        response: answers('A page of the catalogue.', ref('ProductList')),
      },
    },
    async (request) => {
      const user = optionalUser(request);
      return { data: queryProducts(db, productQuery(request.query), user?.id ?? null) };
    },
  );

  app.get<{ Querystring: ListQuerystring }>(
    '/search',
    {
      schema: {
        tags: ['products'],
        querystring: listQuerySchema,
        response: answers('A page of the products whose name or description has every word.', ref('ProductList')),
      },
    },
    async (request) => {
      const user = optionalUser(request);
      return { data: queryProducts(db, productQuery(request.query), user?.id ?? null) };
    },
  );

  app.get(
    '/highlighted',
    { schema: { tags: ['products'], response: answers('The newest highlighted products.', ref('ProductList')) } },
    async (request) => {
      const user = optionalUser(request);
      const query = productQuery({ orderBy: 'RECENTS', limit: HIGHLIGHTED_LIMIT }, { highlightedOnly: true });
      return { data: queryProducts(db, query, user?.id ?? null) };
    },
  );

  app.get<{ Params: { id: number } }>(
    '/:id',
    {
      schema: {
        tags: ['products'],
        params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } },
        response: answers('The whole product record.', ref('Product')),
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
