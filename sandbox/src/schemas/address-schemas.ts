/*
 * Describes delivery addresses and the countries and provinces they refer to, as JSON schemas tied
 * to the contract types. The country and province records stand alone and also serve as the rows
 * of their paged lists.
 */
import type { ClientAddress, Country, Province } from '@lunarosa/contract';
import { answerId, pagedListSchema, recordSchema } from './record-schema.ts';

const text = { type: 'string' } as const;

/**
 * Only `id` is required, so a stored address with gaps still fits. In `province_id` the `type`
 * must follow the spread of `answerId`, or its own type would replace the one that allows null.
 */
export const clientAddressSchema = recordSchema<ClientAddress>()({
  $id: 'ClientAddress',
  description:
    "A delivery address; `province_id` only in Spain (country 52). `id` names it in `/v1/client-address/{id}` and as an order's `address_id`: the app leaves out a row without one.",
  properties: {
    id: answerId,
    user_id: answerId,
    contact_name: text,
    contact_surname: text,
    contact_phone: text,
    personal_id: text,
    address: text,
    city: text,
    postal_code: { type: ['string', 'number'] },
    country_id: answerId,
    province_id: { ...answerId, type: ['integer', 'null'] },
    identification_type: { type: 'integer' },
    passenger_type_id: { type: 'integer' },
  },
  required: ['id'],
});

export const countrySchema = recordSchema<Country>()({
  $id: 'Country',
  properties: { id: answerId, code: { type: 'string', description: 'ISO 3166-1 alpha-2.' }, name: text },
  required: ['id', 'code', 'name'],
});

/**
 * A province does not name its country.
 */
export const provinceSchema = recordSchema<Province>()({
  $id: 'Province',
  properties: { id: answerId, name: text },
  required: ['id', 'name'],
});

export const countryListSchema = pagedListSchema('CountryList', countrySchema);
export const provinceListSchema = pagedListSchema('ProvinceList', provinceSchema);
