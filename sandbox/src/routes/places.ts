import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { countries, provinces } from '../addresses/places';
import { answers } from '../schemas/answer-schemas';
import { ref } from '../schemas/record-schema';

export const placesRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  app.get(
    '/countries',
    { schema: { tags: ['countries'], response: answers('Every country, by name.', ref('CountryList')) } },
    async () => {
      const items = countries(db);
      return { data: { items, count: items.length } };
    },
  );
  app.get(
    '/provinces',
    { schema: { tags: ['provinces'], response: answers('The provinces of Spain, by name.', ref('ProvinceList')) } },
    async () => {
      const items = provinces(db);
      return { data: { items, count: items.length } };
    },
  );
};
