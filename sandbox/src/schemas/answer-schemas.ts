/*
 * Gathers the shared record schemas, registers them on a Fastify instance and builds the response
 * maps that routes declare. Each answer is wrapped in the `data` envelope, and failures point to
 * one registered record by `$id` instead of repeating it. Those references resolve only where the
 * records have been added, so registration belongs on the instance that holds the routes or on one
 * above it.
 */
import type { FastifyInstance } from 'fastify';
import type { ApiFailureData } from '@lunarosa/contract';
import {
  appStatusSchema,
  deviceLogResultSchema,
  fieldMessages,
  registrationErrorsSchema,
  signedInUserSchema,
  userSchema,
} from './account-schemas.ts';
import {
  clientAddressSchema,
  countryListSchema,
  countrySchema,
  provinceListSchema,
  provinceSchema,
} from './address-schemas.ts';
import {
  categoryListSchema,
  categorySchema,
  collectionListSchema,
  collectionSchema,
  productColorSchema,
  productListSchema,
  productOfferSchema,
  productSchema,
  productStockSchema,
} from './catalogue-schemas.ts';
import {
  orderCreationResultSchema,
  orderProductSchema,
  orderSchema,
  productStockSnapshotSchema,
  stockShortageSchema,
  storeSchema,
} from './order-schemas.ts';
import { type JsonSchema, recordSchema, ref } from './record-schema.ts';

/**
 * Nothing is required: a refusal may carry a message, messages per field, both or neither.
 * `errors` has the same shape as in a refused registration, where it is mandatory.
 */
export const apiFailureDataSchema = recordSchema<ApiFailureData>()({
  $id: 'ApiFailureData',
  description: 'Why the request was refused.',
  properties: { message: { type: 'string' }, errors: fieldMessages },
  required: [],
});

/** Every shared record, registered once and referenced by `$id` from the routes (and named so in the API description). */
const SHARED_SCHEMAS: readonly JsonSchema[] = [
  apiFailureDataSchema,
  productOfferSchema,
  productStockSchema,
  productColorSchema,
  categorySchema,
  collectionSchema,
  productSchema,
  productListSchema,
  categoryListSchema,
  collectionListSchema,
  userSchema,
  signedInUserSchema,
  registrationErrorsSchema,
  deviceLogResultSchema,
  appStatusSchema,
  clientAddressSchema,
  countrySchema,
  provinceSchema,
  countryListSchema,
  provinceListSchema,
  storeSchema,
  productStockSnapshotSchema,
  orderProductSchema,
  orderSchema,
  stockShortageSchema,
  orderCreationResultSchema,
];

/**
 * Fastify shares an added schema with the instance and its child contexts, not with its parents or
 * siblings, so a record added too deep leaves other routes' references unresolved.
 */
export function addSharedSchemas(app: FastifyInstance): void {
  // Fastify throws on an `$id` the instance already has, so a record may be listed once and this
  // may run once per instance.
  for (const schema of SHARED_SCHEMAS) app.addSchema(schema);
}

/** The `{ data }` envelope of every answer. */
export const envelope = (description: string, data: JsonSchema): JsonSchema => ({
  description,
  type: 'object',
  properties: { data },
  required: ['data'],
});

/**
 * The fallback for 4xx answers. With refusals of `{ 404: 'No such order.' }`, a 404 uses its own
 * entry, because Fastify looks for the exact status first, and a 409 falls back to this one.
 */
export const failure = envelope('Refused: `data.message` says why.', ref('ApiFailureData'));
/**
 * Same body as `failure`; only the description differs, telling the caller that a retry makes
 * sense.
 */
const trouble = envelope('The back end failed; the request may be repeated.', ref('ApiFailureData'));

/**
 * The answers of a `/v1` route: its success, the refusals worth telling apart (status to what it means), and the
 * shared failure shape for any other refusal.
 */
export const answers = (description: string, data: JsonSchema, refusals: Record<number, string> = {}) => ({
  200: envelope(description, data),
  ...Object.fromEntries(
    Object.entries(refusals).map(([status, meaning]) => [status, envelope(meaning, ref('ApiFailureData'))]),
  ),
  '4xx': failure,
  '5xx': trouble,
});

/**
 * As the `data` of `answers` it describes the body `{ "data": true }`, for operations with nothing
 * else to return.
 */
export const done: JsonSchema = { type: 'boolean', description: 'Always true.' };
