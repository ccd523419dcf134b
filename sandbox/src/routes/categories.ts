/*
 * Builds one route plugin from a table name and exports it twice, for categories and for
 * collections, so a change to a handler or schema here reaches both. The table name picks the
 * record name used in the docs and errors, the rows that are read and the filter put on the
 * product query. The two routes that take an id look the record up and throw not-found when there
 * is none, so the product page is queried only for a record that exists.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { optionalUser } from '../accounts/session.ts';
import { notFound } from '../api-error.ts';
import { group, type GroupTable, groups } from '../catalogue/group-records.ts';
import { productQuery } from '../catalogue/product-query.ts';
import { queryProducts } from '../catalogue/catalogue-cache.ts';
import { answers } from '../schemas/answer-schemas.ts';
import { listQuery } from '../schemas/catalogue-requests.ts';
import { ref } from '../schemas/record-schema.ts';
import { NO_TOKEN, TOKEN_OPTIONAL } from '../schemas/operation-docs.ts';
import { idParams } from '../schemas/request-parts.ts';

/** Categories and collections share their shape and their three operations. */
function groupRoutes(table: GroupTable): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    const db = app.db;
    // These names feed the operation ids, the schema references and the not-found error:
    // `collections` gives `listCollections`, `getCollection`, `listCollectionProducts`, and
    // references to `Collection` and `CollectionList`. Changing one here also changes which schema
    // the answers refer to.
    const record = table === 'categories' ? 'Category' : 'Collection';
    const plural = table === 'categories' ? 'Categories' : 'Collections';
    const lowerRecord = record.toLowerCase();

    app.get(
      '/',
      {
        schema: {
          tags: [table],
          summary: `List the ${table}`,
          operationId: `list${plural}`,
          security: NO_TOKEN,
          response: answers(`Every ${record} record.`, ref(`${record}List`)),
        },
      },
      async () => {
        const items = groups(db, table);
        return { data: { items, count: items.length } };
      },
    );

    app.get(
      '/:id',
      {
        schema: {
          tags: [table],
          summary: `Get one ${lowerRecord}`,
          operationId: `get${record}`,
          security: TOKEN_OPTIONAL,
          params: idParams,
          response: answers(`The ${record}.`, ref(record)),
        },
      },
      async (request) => {
        // The result is dropped because the record does not depend on who asks; the call stays for
        // its own handling of the request.
        optionalUser(request);
        const found = group(db, table, request.params.id);
        if (!found) throw notFound(record);
        return { data: found };
      },
    );

    app.get(
      '/products/:id',
      {
        schema: {
          tags: [table],
          summary: `List a page of the products in a ${lowerRecord}`,
          operationId: `list${record}Products`,
          security: TOKEN_OPTIONAL,
          params: idParams,
          querystring: listQuery,
          response: answers(`A page of the products in the ${record}.`, ref('ProductList')),
        },
      },
      async (request) => {
        const user = optionalUser(request);
        // Without this check an unknown id would go on as a mere filter of the product query
        // instead of being answered as not found.
        if (!group(db, table, request.params.id)) throw notFound(record);
        // The path alone decides the group, so both filters are taken out of the query string:
        // `/products/7?category=3` under categories is queried with `categoryId` 7, and the 3 is
        // dropped.
        const { collection: _c, category: _k, ...rest } = request.query;
        const query = productQuery(
          rest,
          table === 'categories' ? { categoryId: request.params.id } : { collectionId: request.params.id },
        );
        // A request without a user passes null, so the query still runs for a visitor who is not
        // signed in.
        return { data: queryProducts(db, query, user?.id ?? null) };
      },
    );
  };
}

export const categoriesRoutes = groupRoutes('categories');
export const collectionsRoutes = groupRoutes('collections');
