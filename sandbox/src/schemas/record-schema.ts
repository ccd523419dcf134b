import type { PagedList } from '@lunarosa/contract';

/** A JSON Schema, as far as the sandbox writes them. */
export type JsonSchema = Readonly<Record<string, unknown>>;

type RequiredKeys<T> = { [K in keyof T]-?: object extends Pick<T, K> ? never : K }[keyof T];

/**
 * A record schema tied to its contract type: the compiler refuses a member the type does not have, a member of the
 * type left out of `properties`, and a required member left out of `required`.
 */
type RecordSchema<T, R extends readonly RequiredKeys<T>[]> = {
  $id: string;
  description?: string;
  properties: { readonly [K in keyof T]-?: JsonSchema };
  required: R;
};

type Exhaustive<T, R extends readonly RequiredKeys<T>[]> = [Exclude<RequiredKeys<T>, R[number]>] extends [never]
  ? unknown
  : { required: { notListedAsRequired: Exclude<RequiredKeys<T>, R[number]> } };

/**
 * Fastify serialises answers with these schemas and drops whatever they do not list, so every record lets extra
 * members through: a member a route adds later reaches the app (which stores whole copies) before anyone writes it
 * down here.
 */
export function recordSchema<T>() {
  return <const R extends readonly RequiredKeys<T>[]>(schema: RecordSchema<T, R> & Exhaustive<T, R>): JsonSchema => ({
    type: 'object' as const,
    additionalProperties: true,
    ...schema,
  });
}

/** A reference to a shared schema, by its `$id`. */
export const ref = (id: string): JsonSchema => ({ $ref: `${id}#` });

export const nullable = (schema: JsonSchema): JsonSchema => ({ anyOf: [schema, { type: 'null' }] });

export const arrayOf = (items: JsonSchema): JsonSchema => ({ type: 'array', items });

/** `PagedList<T>` of the records with the given `$id`. */
export function pagedListSchema(id: string, itemId: string) {
  return recordSchema<PagedList<unknown>>()({
    $id: id,
    description: `A page of ${itemId} records; \`count\` is the number of all matching records.`,
    properties: { items: arrayOf(ref(itemId)), count: { type: 'integer', minimum: 0 } },
    required: ['items', 'count'],
  });
}
