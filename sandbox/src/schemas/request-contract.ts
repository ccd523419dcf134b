/**
 * The request schemas checked against the app's request types at compile time (`npm run typecheck:sandbox`): every
 * body the app's type allows passes its schema, and the two name the same members, so neither side can rename,
 * add or drop a member without the other. The schemas may be more lenient than the app (members the app always
 * sends may be optional here); that leniency is the sandbox's own.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type {
  AddFavoriteRequest,
  BackInStockRequest,
  ClientAddressRequest,
  DeviceLogEntry,
  LoginRequest,
  OrderAddressUpdateRequest,
  OrderCreationRequest,
  OrderFinishRequest,
  OrderNumberUpdateRequest,
  RegisterRequest,
  ResetPasswordRequest,
  UpdateProfileRequest,
} from '@lunarosa/contract';
import { deviceLogBody, loginBody, registerBody, resetPasswordBody, updateProfileBody } from './account-requests.ts';
import { addressBody } from './address-requests.ts';
import { backInStockBody, favoriteBody } from './catalogue-requests.ts';
import { orderCreationBody, orderPatchBody } from './order-requests.ts';

/** Every member name of every type of a union. */
type MemberNames<T> = T extends unknown ? keyof T : never;

/** Exactly the same type (not merely assignable either way). */
type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

/** The member names a schema of an object lists. */
type PropertyNames<Schema> = Schema extends { readonly properties: infer Properties } ? keyof Properties : never;

/** The type without the index signatures that schemas allowing other members give their objects. */
type Known<T> = T extends readonly (infer Item)[]
  ? Known<Item>[]
  : T extends object
    ? { [Key in keyof T as string extends Key ? never : Key]: Known<T[Key]> }
    : T;

/**
 * `Accepted` is what the schema lets through (its `FromSchema` type); `Ignored` names members the schema still
 * bounds but the server ignores and the app does not send.
 */
type Matches<Schema, Accepted, Body, Ignored = never> = [Body] extends [Known<Accepted>]
  ? Same<Exclude<PropertyNames<Schema>, Ignored>, MemberNames<Body>>
  : false;

type Holds<Check extends true> = Check;

export type RequestSchemasMatchTheContract = [
  Holds<Matches<typeof loginBody, FromSchema<typeof loginBody>, LoginRequest>>,
  Holds<Matches<typeof registerBody, FromSchema<typeof registerBody>, RegisterRequest>>,
  Holds<Matches<typeof updateProfileBody, FromSchema<typeof updateProfileBody>, UpdateProfileRequest>>,
  Holds<Matches<typeof resetPasswordBody, FromSchema<typeof resetPasswordBody>, ResetPasswordRequest>>,
  Holds<Matches<typeof deviceLogBody, FromSchema<typeof deviceLogBody>, DeviceLogEntry>>,
  Holds<Matches<typeof favoriteBody, FromSchema<typeof favoriteBody>, AddFavoriteRequest>>,
  Holds<Matches<typeof backInStockBody, FromSchema<typeof backInStockBody>, BackInStockRequest>>,
  // The owner comes from the token.
  Holds<Matches<typeof addressBody, FromSchema<typeof addressBody>, ClientAddressRequest, 'user_id'>>,
  Holds<Matches<typeof orderCreationBody, FromSchema<typeof orderCreationBody>, OrderCreationRequest>>,
  Holds<
    Matches<
      typeof orderPatchBody,
      FromSchema<typeof orderPatchBody>,
      OrderAddressUpdateRequest | OrderFinishRequest | OrderNumberUpdateRequest
    >
  >,
];
