import type { FastifyInstance } from 'fastify';
import type { Country, PagedList, Province } from '../../../src/app/core/api/backend-contract';
import { answers } from '../schemas/answer-schemas';
import { ref } from '../schemas/record-schema';

export async function placesRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  app.get(
    '/countries',
    { schema: { tags: ['countries'], response: answers('Every country, by name.', ref('CountryList')) } },
    async (): Promise<{ data: PagedList<Country> }> => {
      const items = db.prepare('SELECT id, code, name FROM countries ORDER BY name').all() as Country[];
      return { data: { items, count: items.length } };
    },
  );
  app.get(
    '/provinces',
    { schema: { tags: ['provinces'], response: answers('The provinces of Spain, by name.', ref('ProvinceList')) } },
    async (): Promise<{ data: PagedList<Province> }> => {
      const items = db.prepare('SELECT id, name FROM provinces ORDER BY name').all() as Province[];
      return { data: { items, count: items.length } };
    },
  );
}
