/*
 * Describes the answers about accounts, registration, the device log and the shop's payment
 * switches as JSON schemas, each tied to its contract type through `recordSchema`. The two user
 * records are built from one property map and one list of required members, so a change to either
 * reaches both. The per-field message shape is exported because the general failure record uses it
 * too.
 */
import type { AppStatus, DeviceLogResult, RegistrationErrors, SignedInUser, User } from '@lunarosa/contract';
import { recordSchema } from './record-schema.ts';

const text = { type: ['string', 'null'] } as const;

const userProperties = {
  id: { type: ['integer', 'string', 'null'] },
  username: text,
  access_token: text,
  first_name: text,
  last_name: text,
  name: text,
  surname: text,
  email: text,
  phone: text,
  avatar: text,
  status: { type: ['number', 'string', 'null'], description: '1: confirmed; 0: waiting for the e-mail link.' },
  created_at: text,
  updated_at: text,
} as const;

/**
 * `first_name` and `last_name` are described but not required. A required member may still be null
 * where its type allows it: required means present, not filled.
 */
const userRequired = [
  'id',
  'username',
  'access_token',
  'name',
  'surname',
  'email',
  'phone',
  'avatar',
  'status',
  'created_at',
  'updated_at',
] as const;

export const userSchema = recordSchema<User>()({
  $id: 'User',
  description: 'A user; `access_token` is null until the account signs in.',
  properties: userProperties,
  required: userRequired,
});

/**
 * `access_token` has to come after the spread, since the later member wins; the other way round
 * the nullable type would return. Here null and the empty string both fall outside the schema.
 */
export const signedInUserSchema = recordSchema<SignedInUser>()({
  $id: 'SignedInUser',
  description:
    'The user who has just signed in, with the token that every account-bound request carries: an answer without one is a failed sign-in for the app.',
  properties: { ...userProperties, access_token: { type: 'string', minLength: 1 } },
  required: userRequired,
});

/** A message, or several, per field. */
export const fieldMessages = {
  type: 'object',
  additionalProperties: { anyOf: [{ type: 'array', items: { type: 'string' } }, { type: 'string' }] },
} as const;

/**
 * `errors` must be present, but no field name is fixed: `{ "errors": { "email": "Taken" } }` and
 * the same with `["Taken"]` both fit.
 */
export const registrationErrorsSchema = recordSchema<RegistrationErrors>()({
  $id: 'RegistrationErrors',
  description: 'A registration refused field by field.',
  properties: { errors: fieldMessages },
  required: ['errors'],
});

export const deviceLogResultSchema = recordSchema<DeviceLogResult>()({
  $id: 'DeviceLogResult',
  properties: { app_current_version: { type: 'string', description: 'The newest app version in the stores.' } },
  required: ['app_current_version'],
});

export const appStatusSchema = recordSchema<AppStatus>()({
  $id: 'AppStatus',
  description: "The shop's payment switches.",
  properties: { credit_card_enabled: { type: 'boolean' }, bizum_payment_enabled: { type: 'boolean' } },
  required: ['credit_card_enabled', 'bizum_payment_enabled'],
});
