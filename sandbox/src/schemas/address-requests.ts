/** The body of a new or changed delivery address; a change may leave members out. */
import { id, integer, MAX_ID, text, TEXT_LIMITS } from './request-parts.ts';

export const addressBody = {
  type: 'object',
  properties: {
    id,
    user_id: id,
    contact_name: text(TEXT_LIMITS.name),
    contact_surname: text(TEXT_LIMITS.name),
    contact_phone: text(TEXT_LIMITS.phone),
    personal_id: text(TEXT_LIMITS.personalId),
    address: text(TEXT_LIMITS.address),
    city: text(TEXT_LIMITS.city),
    // Some forms send the postal code as a number; as a number it still has the text's length at most.
    postal_code: { type: ['string', 'integer'], maxLength: TEXT_LIMITS.postalCode, minimum: 0, maximum: 99_999_999 },
    country_id: id,
    province_id: { type: ['integer', 'null'], minimum: 1, maximum: MAX_ID },
    identification_type: integer(0, 1000),
    passenger_type_id: integer(0, 1000),
  },
} as const;
