/*
 * Declares the form's seven text fields once and derives the rest from their names. TEXT_FIELDS
 * drives what is shown and what save() checks, addressFields() builds the empty controls, and
 * fieldTexts() turns a record into values for them. All three are keyed by TextField, so a name
 * added to that type fails to compile until the controls and the texts have it too.
 */
import { FormControl, FormGroup } from '@angular/forms';
import type { AddressDraft } from '../address-records';

export type TextField =
  'contact_name' | 'contact_surname' | 'contact_phone' | 'personal_id' | 'address' | 'city' | 'postal_code';

export interface TextFieldView {
  name: TextField;
  label: string;
  required: boolean;
  autocomplete: string;
  type: 'text' | 'tel';
}

/** The text fields, in the order of the screen and of the "fill everything" test. */
export const TEXT_FIELDS: readonly TextFieldView[] = [
  {
    name: 'contact_name',
    label: 'Nombre de persona de contacto',
    required: true,
    autocomplete: 'given-name',
    type: 'text',
  },
  {
    name: 'contact_surname',
    label: 'Apellido/s de persona de contacto',
    required: true,
    autocomplete: 'family-name',
    type: 'text',
  },
  { name: 'contact_phone', label: 'Teléfono de contacto', required: true, autocomplete: 'tel', type: 'tel' },
  { name: 'personal_id', label: 'DNI/NIE/Pasaporte', required: false, autocomplete: 'off', type: 'text' },
  { name: 'address', label: 'Dirección', required: false, autocomplete: 'street-address', type: 'text' },
  { name: 'city', label: 'Municipio', required: false, autocomplete: 'address-level2', type: 'text' },
  { name: 'postal_code', label: 'Código postal', required: false, autocomplete: 'postal-code', type: 'text' },
];

export type AddressFields = FormGroup<Record<TextField, FormControl<string>>>;

export function addressFields(): AddressFields {
  // Called anew for each field, because a control shared by two names would show the same text in
  // both. nonNullable keeps the value a string: reset() goes back to '' and not to null.
  const control = () => new FormControl('', { nonNullable: true });
  return new FormGroup({
    contact_name: control(),
    contact_surname: control(),
    contact_phone: control(),
    personal_id: control(),
    address: control(),
    city: control(),
    postal_code: control(),
  });
}

/** The record's texts as the fields show them: nothing stored shows as empty, a postal code number as its text. */
export function fieldTexts(record: AddressDraft): Record<TextField, string> {
  // All seven keys must be present, since the form passes this to setValue(), which throws when a
  // control has no value. A postal code of 28004 becomes '28004', and save() can then call trim()
  // on it.
  return {
    contact_name: record.contact_name ?? '',
    contact_surname: record.contact_surname ?? '',
    contact_phone: record.contact_phone ?? '',
    personal_id: record.personal_id ?? '',
    address: record.address ?? '',
    city: record.city ?? '',
    postal_code: record.postal_code === undefined || record.postal_code === null ? '' : String(record.postal_code),
  };
}
