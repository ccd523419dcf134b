/*
 * Lists, adds and removes the favourite products of the signed-in user. A favourite is addressed
 * by its product id, in the body when adding and in the path when removing, always together with
 * the id of the user who asks. Both changes answer plain `true`, so an app that wants the new list
 * has to ask for it.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { requireUser } from '../accounts/session.ts';
import { notFound } from '../api-error.ts';
import { addFavorite, favoriteIdsOf, removeFavorite } from '../catalogue/favorites.ts';
import { loadProducts } from '../catalogue/catalogue-cache.ts';
import { productExists } from '../catalogue/product-records.ts';
import { answers, done } from '../schemas/answer-schemas.ts';
import { favoriteBody } from '../schemas/catalogue-requests.ts';
import { arrayOf, ref } from '../schemas/record-schema.ts';
import { idParams, tokenQuery } from '../schemas/request-parts.ts';
import { TOKEN_REQUIRED } from '../schemas/operation-docs.ts';

export const favoritesRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  app.get(
    '/',
    {
      schema: {
        tags: ['favorites'],
        summary: 'List the favourite products',
        operationId: 'listFavorites',
        security: TOKEN_REQUIRED,
        querystring: tokenQuery,
        response: answers('The favourite products, the latest first.', arrayOf(ref('Product'))),
      },
    },
    async (request) => {
      const user = requireUser(request);
      // Two steps: the favourites give only product ids, and the products are then loaded for
      // those ids. The ids set the order, so the latest-first promise rests on `favoriteIdsOf`.
      // The user id is passed again because the products are loaded for this user.
      return { data: loadProducts(db, favoriteIdsOf(db, user.id), user.id) };
    },
  );

  app.post(
    '/',
    {
      schema: {
        tags: ['favorites'],
        summary: 'Add a favourite',
        operationId: 'addFavorite',
        security: TOKEN_REQUIRED,
        querystring: tokenQuery,
        body: favoriteBody,
        response: answers('The product is a favourite (adding it twice is no error).', done),
      },
    },
    async (request) => {
      const user = requireUser(request);
      // Checked before the write, so an unknown product is answered as not found and no favourite
      // is added for it.
      if (!productExists(db, request.body.product_id)) throw notFound('Product');
      addFavorite(db, user.id, request.body.product_id);
      return { data: true };
    },
  );

  app.delete(
    '/:id',
    {
      schema: {
        tags: ['favorites'],
        summary: 'Remove a favourite',
        operationId: 'removeFavorite',
        security: TOKEN_REQUIRED,
        querystring: tokenQuery,
        params: idParams,
        response: answers('The product is not a favourite.', done),
      },
    },
    async (request) => {
      // Unlike adding, removing does not ask whether the product exists, so a favourite can still
      // be taken off when its product is gone.
      const user = requireUser(request);
      // Removing a product that is not a favourite leaves the list as the shopper wants it: no error.
      removeFavorite(db, user.id, request.params.id);
      // The outcome of the removal is not looked at, so repeating the same request gets the same
      // answer.
      return { data: true };
    },
  );
};
