import type { FastifyInstance } from 'fastify';
import { optionalUser } from '../accounts/session';
import { notFound } from '../api-error';
import { type ListQuerystring, listQuerySchema, productQuery } from '../catalogue/product-query';
import { groupRecord, queryProducts } from '../catalogue/product-records';
import { answers } from '../schemas/answer-schemas';
import { ref } from '../schemas/record-schema';

type GroupTable = 'categories' | 'collections';

/** Categories and collections share their shape and their three operations. */
function groupRoutes(table: GroupTable) {
  return async (app: FastifyInstance): Promise<void> => {
    const db = app.db;
    // The table name is one of two constants, never request input.
    const list = db.prepare(`SELECT id, name, resources, offers FROM ${table} ORDER BY position, id`);
    const one = db.prepare(`SELECT id, name, resources, offers FROM ${table} WHERE id = ?`);
    const record = table === 'categories' ? 'Category' : 'Collection';
    const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } as const;

    app.get(
      '/',
      { schema: { tags: [table], response: answers(`Every ${record} record.`, ref(`${record}List`)) } },
      async () => {
        const items = (list.all() as { id: number; name: string; resources: string; offers: string }[]).map(
          groupRecord,
        );
        return { data: { items, count: items.length } };
      },
    );

    app.get<{ Params: { id: number } }>(
      '/:id',
      { schema: { tags: [table], params: idParams, response: answers(`The ${record}.`, ref(record)) } },
      async (request) => {
        optionalUser(request);
        const row = one.get(request.params.id) as
          { id: number; name: string; resources: string; offers: string } | undefined;
        if (!row) throw notFound(record);
        return { data: groupRecord(row) };
      },
    );

    app.get<{ Params: { id: number }; Querystring: ListQuerystring }>(
      '/products/:id',
      {
        schema: {
          tags: [table],
          params: idParams,
          querystring: listQuerySchema,
          response: answers(`A page of the products in the ${record}.`, ref('ProductList')),
        },
      },
      async (request) => {
        const user = optionalUser(request);
        if (!one.get(request.params.id)) throw notFound(record);
        const { collection: _c, category: _k, ...rest } = request.query;
        const query = productQuery(
          rest,
          table === 'categories' ? { categoryId: request.params.id } : { collectionId: request.params.id },
        );
        return { data: queryProducts(db, query, user?.id ?? null) };
      },
    );
  };
}

export const categoriesRoutes = groupRoutes('categories');
export const collectionsRoutes = groupRoutes('collections');
