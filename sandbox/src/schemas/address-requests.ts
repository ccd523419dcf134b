/** The body of a new or changed delivery address; a change may leave members out. */

const text = { type: 'string', maxLength: 200 } as const;

export const addressBody = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    user_id: { type: 'integer' },
    contact_name: text,
    contact_surname: text,
    contact_phone: text,
    personal_id: text,
    address: text,
    city: text,
    postal_code: { type: ['string', 'integer'], maxLength: 20 },
    country_id: { type: 'integer' },
    province_id: { type: ['integer', 'null'] },
    identification_type: { type: 'integer' },
    passenger_type_id: { type: 'integer' },
  },
} as const;
