import type { ClientAddress } from '@lunarosa/contract';

/** The address book's records, exactly as they travel: screens never reshape them. */
export type { ClientAddress, Country, Province } from '@lunarosa/contract';
export { SPAIN_COUNTRY_CODE, SPAIN_COUNTRY_ID } from '@lunarosa/contract';

/** What the form edits: a saved record, or one the back end has not saved yet and that has no `id` so far. */
export type AddressDraft = Omit<ClientAddress, 'id'> & { id?: number | null };

/** A record the back end has not saved yet: no `id`, or the id -1. */
export function isNewAddress(address: AddressDraft): boolean {
  return address.id === undefined || address.id === null || address.id === -1;
}

export function isSavedAddress(address: AddressDraft): address is ClientAddress {
  return !isNewAddress(address);
}

/** What the list's add button hands to the form: the back end's identification defaults, nothing else. */
export function newAddressFromList(): AddressDraft {
  return { identification_type: 1, passenger_type_id: 1 };
}

export function contactFullName(address: ClientAddress): string {
  return `${address.contact_name ?? ''} ${address.contact_surname ?? ''}`;
}

/** The second line of a row of the address list. */
export function addressListLine(address: ClientAddress): string {
  return [address.address, address.postal_code, address.city].map((part) => part ?? '').join(', ');
}
