/*
 * Sample countries, provinces and a saved address for the address tests. The address refers to its
 * country and province by id, so its 52 and 31 have to stay equal to the ids of `SPAIN` and
 * `MADRID`.
 */
import type { ClientAddress, Country, Province } from './address-records';

export const SPAIN: Country = { id: 52, code: 'ES', name: 'España' };
export const FRANCE: Country = { id: 10, code: 'FR', name: 'Francia' };
export const GERMANY: Country = { id: 1, code: 'DE', name: 'Alemania' };
export const MADRID: Province = { id: 31, name: 'Madrid' };
export const CORDOBA: Province = { id: 18, name: 'Córdoba' };

/** An address of the shopper in Madrid; `changes` override any member. */
export function savedAddress(changes: Partial<ClientAddress> = {}): ClientAddress {
  // A new object on each call, so a test may alter its own. `changes` is spread last:
  // `savedAddress({ id: 4 })` differs from the default in its id alone.
  return {
    id: 3,
    user_id: 7,
    contact_name: 'Carmen',
    contact_surname: 'Vidal',
    contact_phone: '699000111',
    personal_id: 'Y7654321G',
    address: 'Calle de la Luna, 7',
    city: 'Madrid',
    postal_code: '28004',
    country_id: 52,
    province_id: 31,
    ...changes,
  };
}
