/*
 * Serves the catalogue for reading: a page of products, a search, the highlighted ones and a
 * single record. A token is optional throughout; the user's id, or null for a visitor, is passed
 * on with each read. The three lists turn their input into a query with `productQuery` and run it
 * through `queryProducts`, while the single product is loaded by its id.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { optionalUser } from '../accounts/session.ts';
import { notFound } from '../api-error.ts';
import { productQuery } from '../catalogue/product-query.ts';
import { loadProducts, queryProducts } from '../catalogue/catalogue-cache.ts';
import { answers } from '../schemas/answer-schemas.ts';
import { listQuery } from '../schemas/catalogue-requests.ts';
import { ref } from '../schemas/record-schema.ts';
import { idParams } from '../schemas/request-parts.ts';
import { TOKEN_OPTIONAL } from '../schemas/operation-docs.ts';

/**
 * The most products the highlighted list asks for.
 */
const HIGHLIGHTED_LIMIT = 12;

export const productsRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;

  app.get(
    '/',
    {
      schema: {
        tags: ['products'],
        summary: 'List a page of the catalogue',
        operationId: 'listProducts',
        security: TOKEN_OPTIONAL,
        querystring: listQuery,
        response: answers('A page of the catalogue.', ref('ProductList')),
      },
    },
    async (request) => {
      const user = optionalUser(request);
      return { data: queryProducts(db, productQuery(request.query), user?.id ?? null) };
    },
  );

  app.get(
    '/search',
    {
      schema: {
        tags: ['products'],
        summary: 'Search the catalogue',
        operationId: 'searchProducts',
        security: TOKEN_OPTIONAL,
        querystring: listQuery,
        response: answers('A page of the products whose name or description has every word.', ref('ProductList')),
      },
    },
    async (request) => {
      const user = optionalUser(request);
      // The same call as for the plain list: both routes share the `listQuery` schema, and any
      // search words travel inside the query. A change to `productQuery` therefore affects both.
      return { data: queryProducts(db, productQuery(request.query), user?.id ?? null) };
    },
  );

  app.get(
    '/highlighted',
    {
      schema: {
        tags: ['products'],
        summary: 'List the highlighted products',
        operationId: 'listHighlightedProducts',
        security: TOKEN_OPTIONAL,
        response: answers('The newest highlighted products.', ref('ProductList')),
      },
    },
    async (request) => {
      const user = optionalUser(request);
      // Order, size and filter are fixed here and nothing is read from the request's query, so a
      // caller cannot ask for a longer list.
      const query = productQuery({ orderBy: 'RECENTS', limit: HIGHLIGHTED_LIMIT }, { highlightedOnly: true });
      return { data: queryProducts(db, query, user?.id ?? null) };
    },
  );

  // This does not capture `/search` or `/highlighted`: Fastify's router prefers a fixed path to a
  // parameter, whatever the order of registration.
  app.get(
    '/:id',
    {
      schema: {
        tags: ['products'],
        summary: 'Get one product',
        operationId: 'getProduct',
        security: TOKEN_OPTIONAL,
        params: idParams,
        response: answers('The whole product record.', ref('Product')),
      },
    },
    async (request) => {
      const user = optionalUser(request);
      // The loader takes a list of ids, so one id goes in as a list of one; an empty result leaves
      // `product` undefined and gives the 404 below.
      const [product] = loadProducts(db, [request.params.id], user?.id ?? null);
      if (!product) throw notFound('Product');
      return { data: product };
    },
  );
};
