/*
 * Checks, stores and reads back the postal addresses of users. A request body goes through
 * validAddress, which turns it into trimmed column values; addAddress or changeAddress writes
 * those and returns the row as stored, and addressRecord shapes a row for the answer. Changing and
 * deleting match on the address id alone, so ownership has to be settled before them, which is
 * what ownAddress answers.
 */
import { type ClientAddress, type ClientAddressRequest, SPAIN_COUNTRY_ID } from '@lunarosa/contract';
import { ApiError } from '../api-error.ts';
import type { Db } from '../database.ts';
import { countryExists, provinceExists } from './places.ts';

/**
 * The rows come from `SELECT *` through a cast, so these names have to stay equal to the column
 * names.
 */
export interface AddressRow {
  id: number;
  user_id: number;
  contact_name: string;
  contact_surname: string;
  contact_phone: string;
  personal_id: string;
  address: string;
  city: string;
  postal_code: string;
  country_id: number;
  province_id: number | null;
  identification_type: number | null;
  passenger_type_id: number | null;
}

/**
 * These keys double as the named parameters of the INSERT and the UPDATE below, so a new column
 * has to be added to both statements. The owner is left out: an edit cannot move an address to
 * another user.
 */
export type AddressFields = Omit<AddressRow, 'id' | 'user_id'>;

/**
 * The three nullable columns are left out of the answer when they hold null, instead of being sent
 * as null.
 */
export function addressRecord(row: AddressRow): ClientAddress {
  return {
    id: row.id,
    user_id: row.user_id,
    contact_name: row.contact_name,
    contact_surname: row.contact_surname,
    contact_phone: row.contact_phone,
    personal_id: row.personal_id,
    address: row.address,
    city: row.city,
    postal_code: row.postal_code,
    country_id: row.country_id,
    ...(row.province_id !== null ? { province_id: row.province_id } : {}),
    ...(row.identification_type !== null ? { identification_type: row.identification_type } : {}),
    ...(row.passenger_type_id !== null ? { passenger_type_id: row.passenger_type_id } : {}),
  };
}

/** The fields an address needs, checked against the countries and provinces the shop knows. */
export function validAddress(db: Db, body: ClientAddressRequest): AddressFields {
  // The first blank field in this order is the one reported: a body without address and city is
  // told only about address. Missing, null and "   " all count as blank.
  const required = ['contact_name', 'address', 'city', 'postal_code'] as const;
  for (const field of required) {
    if (String(body[field] ?? '').trim() === '') throw new ApiError(422, `The field ${field} is required.`);
  }
  if (body.country_id === undefined || !countryExists(db, body.country_id)) {
    throw new ApiError(422, 'Unknown country.');
  }
  // Stays null outside Spain, even when the body names a province, so a stored province always
  // comes from a checked Spanish address.
  let provinceId: number | null = null;
  if (body.country_id === SPAIN_COUNTRY_ID) {
    if (body.province_id == null || !provinceExists(db, body.province_id)) {
      throw new ApiError(422, 'An address in Spain needs a known province.');
    }
    provinceId = body.province_id;
  }
  return {
    contact_name: String(body.contact_name).trim(),
    contact_surname: (body.contact_surname ?? '').trim(),
    contact_phone: (body.contact_phone ?? '').trim(),
    personal_id: (body.personal_id ?? '').trim(),
    address: String(body.address).trim(),
    city: String(body.city).trim(),
    postal_code: String(body.postal_code).trim(),
    country_id: body.country_id,
    province_id: provinceId,
    identification_type: body.identification_type ?? null,
    passenger_type_id: body.passenger_type_id ?? null,
  };
}

export function addressesOf(db: Db, userId: number): AddressRow[] {
  return db.prepare('SELECT * FROM client_addresses WHERE user_id = ? ORDER BY id').all(userId) as AddressRow[];
}

/** The caller's own address, or nothing: another user's address is as unknown as a missing one. */
export function ownAddress(db: Db, userId: number, id: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM client_addresses WHERE id = ? AND user_id = ?').get(id, userId) as
    AddressRow | undefined;
}

function addressById(db: Db, id: number): AddressRow {
  return db.prepare('SELECT * FROM client_addresses WHERE id = ?').get(id) as AddressRow;
}

/** Saves a new address of the user, refused with 422 once the user keeps `maxAddresses` of them. */
export function addAddress(db: Db, userId: number, fields: AddressFields, maxAddresses: number): AddressRow {
  // Count and insert share one transaction, so the limit is judged on the same rows the insert
  // adds to. With a maximum of 3, a user with 2 addresses may add one (2 >= 3 is false) and a user
  // with 3 is refused.
  return db.transaction(() => {
    const kept = db.prepare('SELECT COUNT(*) AS n FROM client_addresses WHERE user_id = ?').get(userId) as {
      n: number;
    };
    if (kept.n >= maxAddresses) {
      throw new ApiError(
        422,
        `Puede guardar como máximo ${maxAddresses} direcciones. Borre alguna antes de añadir otra.`,
      );
    }
    return insertAddress(db, userId, fields);
  })();
}

function insertAddress(db: Db, userId: number, fields: AddressFields): AddressRow {
  const id = db
    .prepare(
      `INSERT INTO client_addresses (user_id, contact_name, contact_surname, contact_phone, personal_id, address, city,
        postal_code, country_id, province_id, identification_type, passenger_type_id)
       VALUES (@user_id, @contact_name, @contact_surname, @contact_phone, @personal_id, @address, @city, @postal_code,
        @country_id, @province_id, @identification_type, @passenger_type_id)`,
    )
    .run({ ...fields, user_id: userId }).lastInsertRowid;
  return addressById(db, Number(id));
}

/**
 * Overwrites every field, not just those sent: validAddress has already turned a missing phone
 * into '' and a missing identification type into null, so leaving them out of an edit clears them.
 */
export function changeAddress(db: Db, id: number, fields: AddressFields): AddressRow {
  db.prepare(
    `UPDATE client_addresses SET contact_name = @contact_name, contact_surname = @contact_surname,
      contact_phone = @contact_phone, personal_id = @personal_id, address = @address, city = @city,
      postal_code = @postal_code, country_id = @country_id, province_id = @province_id,
      identification_type = @identification_type, passenger_type_id = @passenger_type_id WHERE id = @id`,
  ).run({ ...fields, id });
  return addressById(db, id);
}

export function deleteAddress(db: Db, id: number): void {
  db.prepare('DELETE FROM client_addresses WHERE id = ?').run(id);
}
