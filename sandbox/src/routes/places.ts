/*
 * Serves two public reference lists, the countries and the provinces, to callers without a token.
 * Each request reads the list from the database and wraps it as `items` with a `count`.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { countries, provinces } from '../addresses/places.ts';
import { answers } from '../schemas/answer-schemas.ts';
import { ref } from '../schemas/record-schema.ts';
import { NO_TOKEN } from '../schemas/operation-docs.ts';

export const placesRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  app.get(
    '/countries',
    {
      schema: {
        tags: ['countries'],
        summary: 'List the countries',
        operationId: 'listCountries',
        security: NO_TOKEN,
        response: answers('Every country, by name.', ref('CountryList')),
      },
    },
    async () => {
      // The count comes from the array that is sent, so the two cannot disagree; with no rows the
      // answer is an empty list and 0, not an error.
      const items = countries(db);
      return { data: { items, count: items.length } };
    },
  );
  app.get(
    '/provinces',
    {
      schema: {
        tags: ['provinces'],
        summary: 'List the provinces of Spain',
        operationId: 'listProvinces',
        security: NO_TOKEN,
        response: answers('The provinces of Spain, by name.', ref('ProvinceList')),
      },
    },
    async () => {
      const items = provinces(db);
      return { data: { items, count: items.length } };
    },
  );
};
