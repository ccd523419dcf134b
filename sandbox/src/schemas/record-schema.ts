import type { PagedList } from '@lunarosa/contract';
import { id, MAX_EUROS, MAX_ID } from './request-parts.ts';

/** A JSON Schema, as far as the sandbox writes them. */
export type JsonSchema = Readonly<Record<string, unknown>>;

declare const recordType: unique symbol;

/**
 * A shared record's schema, carrying (for the compiler only) the contract type it describes, so that a member that
 * refers to it is of that type.
 */
export type RecordOf<T> = JsonSchema & { readonly $id: string; readonly [recordType]: T };

type Primitive<Name> = Name extends 'integer' | 'number'
  ? number
  : Name extends 'string'
    ? string
    : Name extends 'boolean'
      ? boolean
      : Name extends 'null'
        ? null
        : never;

type Flat<T> = { -readonly [K in keyof T]: T[K] };

type EachValue<S> = S extends unknown ? SchemaValue<S> : never;

/**
 * The values a member's schema lets through, as a type: what the compiler compares with the member's contract type.
 * A schema it cannot read (`{}`, a schema typed as any schema) comes out as `unknown`, which matches no member.
 */
export type SchemaValue<S> = S extends { readonly [recordType]: infer T }
  ? T
  : S extends { readonly anyOf: readonly (infer Member)[] }
    ? EachValue<Member>
    : S extends { readonly oneOf: readonly (infer Member)[] }
      ? EachValue<Member>
      : S extends { readonly const: infer Value }
        ? Value
        : S extends { readonly type: 'array'; readonly items: infer Item }
          ? SchemaValue<Item>[]
          : S extends { readonly type: 'object'; readonly properties: infer Members; readonly required: infer Required }
            ? ObjectValue<Members, Required extends readonly (infer Name)[] ? Name : never>
            : S extends { readonly type: 'object'; readonly additionalProperties: infer Values }
              ? Record<string, SchemaValue<Values>>
              : S extends { readonly type: infer Name }
                ? Name extends readonly (infer Each)[]
                  ? Primitive<Each>
                  : Name extends string
                    ? Primitive<Name>
                    : unknown
                : unknown;

type ObjectValue<Members, Required> = Flat<
  { [K in keyof Members & Required]: SchemaValue<Members[K]> } & {
    [K in Exclude<keyof Members, Required>]?: SchemaValue<Members[K]>;
  }
>;

/** Exactly the same type (not merely assignable either way). */
export type Same<A, B> = (<X>() => X extends A ? 1 : 2) extends <X>() => X extends B ? 1 : 2 ? true : false;

type RequiredKeys<T> = { [K in keyof T]-?: object extends Pick<T, K> ? never : K }[keyof T];

/** The member schemas whose values are not exactly the member's contract type (`null` included, absence aside). */
type MistypedMembers<T, P> = {
  [K in keyof T & keyof P]-?: Same<SchemaValue<P[K]>, Required<T>[K]> extends true ? never : K;
}[keyof T & keyof P];

/**
 * A record schema tied to its contract type: the compiler refuses a member the type does not have, a member of the
 * type left out of `properties`, a member whose schema lets through other values than the type has (or fewer),
 * and a required member left out of `required`.
 */
type RecordSchema<T, P, R extends readonly RequiredKeys<T>[]> = {
  $id: string;
  description?: string;
  properties: P & { readonly [K in keyof T]-?: JsonSchema } & Readonly<Record<Exclude<keyof P, keyof T>, never>>;
  required: R;
};

type Exhaustive<T, R extends readonly RequiredKeys<T>[]> = [Exclude<RequiredKeys<T>, R[number]>] extends [never]
  ? unknown
  : { required: { notListedAsRequired: Exclude<RequiredKeys<T>, R[number]> } };

type WellTyped<T, P> = [MistypedMembers<T, P>] extends [never]
  ? unknown
  : { properties: { typeDiffersFromTheContract: MistypedMembers<T, P> } };

/**
 * Fastify serialises answers with these schemas and drops whatever they do not list, so every record lets extra
 * members through: a member a route adds later reaches the app (which stores whole copies) before anyone writes it
 * down here.
 */
export function recordSchema<T>() {
  return <const P, const R extends readonly RequiredKeys<T>[]>(
    schema: RecordSchema<T, P, R> & Exhaustive<T, R> & WellTyped<T, P>,
  ): RecordOf<T> =>
    ({
      type: 'object' as const,
      additionalProperties: true,
      ...schema,
    }) as unknown as RecordOf<T>;
}

/** A reference to a shared schema, by its `$id`. */
export const ref = (id: string): JsonSchema => ({ $ref: `${id}#` });

/** A reference to a shared record's schema, of that record's contract type. */
export const refTo = <T>(schema: RecordOf<T>): RecordOf<T> => ref(schema.$id) as RecordOf<T>;

export const nullable = <const S extends JsonSchema>(schema: S) => ({ anyOf: [schema, { type: 'null' }] }) as const;

export const arrayOf = <const S extends JsonSchema>(items: S) => ({ type: 'array', items }) as const;

/** An id in an answer: as in an address (`/v1/products/{id}`), so that the app can always ask for what it was shown. */
export const answerId = id;

/** `PagedList<T>` of the records of the given schema. */
export function pagedListSchema<T>(listId: string, item: RecordOf<T>) {
  return recordSchema<PagedList<T>>()({
    $id: listId,
    description:
      `A page of ${item.$id} records; \`count\` is the number of all matching records, so never below the number ` +
      'of `items` (a check that JSON Schema cannot state).',
    properties: { items: arrayOf(refTo(item)), count: { type: 'integer', minimum: 0, maximum: MAX_ID } },
    required: ['items', 'count'],
  });
}

/** An amount in euros: never negative. */
export const euros = <const D extends string>(description: D) =>
  ({ type: 'number', minimum: 0, maximum: MAX_EUROS, description }) as const;

/** An amount in euros, or the marker -1 where the amount does not apply (`description` says when). */
export const eurosOrNone = <const D extends string>(description: D) =>
  ({
    description,
    oneOf: [
      { type: 'number', minimum: 0, maximum: MAX_EUROS },
      { type: 'number', const: -1 },
    ],
  }) as const;

/** A count of units: never negative. */
export const units = { type: 'integer', minimum: 0, maximum: MAX_ID } as const;
