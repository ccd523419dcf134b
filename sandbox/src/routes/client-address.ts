import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  type ClientAddress,
  type ClientAddressRequest,
  SPAIN_COUNTRY_ID,
} from '../../../src/app/core/api/backend-contract';
import { requireUser } from '../accounts/session';
import { ApiError, notFound } from '../api-error';
import type { Db } from '../database';
import { answers } from '../schemas/answer-schemas';
import { arrayOf, ref } from '../schemas/record-schema';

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

const text = { type: 'string', maxLength: 200 } as const;
const addressBody = {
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
const tokenQuery = { type: 'object', properties: { 'access-token': { type: 'string' } } } as const;
const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } as const;

/** The fields an address needs, checked against the countries and provinces the shop knows. */
function validAddress(db: Db, body: ClientAddressRequest): Omit<AddressRow, 'id' | 'user_id'> {
  const required = ['contact_name', 'address', 'city', 'postal_code'] as const;
  for (const field of required) {
    if (String(body[field] ?? '').trim() === '') throw new ApiError(422, `The field ${field} is required.`);
  }
  if (body.country_id === undefined || !db.prepare('SELECT 1 FROM countries WHERE id = ?').get(body.country_id)) {
    throw new ApiError(422, 'Unknown country.');
  }
  let provinceId: number | null = null;
  if (body.country_id === SPAIN_COUNTRY_ID) {
    if (body.province_id == null || !db.prepare('SELECT 1 FROM provinces WHERE id = ?').get(body.province_id)) {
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

export async function clientAddressRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const own = (request: FastifyRequest, id: number) => {
    const user = requireUser(request);
    const row = db.prepare('SELECT * FROM client_addresses WHERE id = ? AND user_id = ?').get(id, user.id) as
      AddressRow | undefined;
    if (!row) throw notFound('Address');
    return row;
  };

  app.get(
    '/',
    {
      schema: {
        tags: ['client-address'],
        querystring: tokenQuery,
        response: answers("The user's addresses.", arrayOf(ref('ClientAddress'))),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const rows = db
        .prepare('SELECT * FROM client_addresses WHERE user_id = ? ORDER BY id')
        .all(user.id) as AddressRow[];
      return { data: rows.map(addressRecord) };
    },
  );

  app.post<{ Body: ClientAddressRequest }>(
    '/',
    {
      schema: {
        tags: ['client-address'],
        querystring: tokenQuery,
        body: addressBody,
        response: answers('The new address.', ref('ClientAddress')),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const value = validAddress(db, request.body);
      const id = db
        .prepare(
          `INSERT INTO client_addresses (user_id, contact_name, contact_surname, contact_phone, personal_id, address, city,
            postal_code, country_id, province_id, identification_type, passenger_type_id)
           VALUES (@user_id, @contact_name, @contact_surname, @contact_phone, @personal_id, @address, @city, @postal_code,
            @country_id, @province_id, @identification_type, @passenger_type_id)`,
        )
        .run({ ...value, user_id: user.id }).lastInsertRowid;
      return { data: addressRecord(db.prepare('SELECT * FROM client_addresses WHERE id = ?').get(id) as AddressRow) };
    },
  );

  app.patch<{ Params: { id: number }; Body: ClientAddressRequest }>(
    '/:id',
    {
      schema: {
        tags: ['client-address'],
        querystring: tokenQuery,
        params: idParams,
        body: addressBody,
        response: answers('The address as changed.', ref('ClientAddress')),
      },
    },
    async (request) => {
      const current = own(request, request.params.id);
      // A partial body keeps the members it leaves out.
      const value = validAddress(db, { ...addressRecord(current), ...request.body });
      db.prepare(
        `UPDATE client_addresses SET contact_name = @contact_name, contact_surname = @contact_surname,
          contact_phone = @contact_phone, personal_id = @personal_id, address = @address, city = @city,
          postal_code = @postal_code, country_id = @country_id, province_id = @province_id,
          identification_type = @identification_type, passenger_type_id = @passenger_type_id WHERE id = @id`,
      ).run({ ...value, id: current.id });
      return {
        data: addressRecord(db.prepare('SELECT * FROM client_addresses WHERE id = ?').get(current.id) as AddressRow),
      };
    },
  );

  app.delete<{ Params: { id: number } }>(
    '/:id',
    {
      schema: {
        tags: ['client-address'],
        querystring: tokenQuery,
        params: idParams,
        response: answers('The deleted address.', ref('ClientAddress')),
      },
    },
    async (request) => {
      const current = own(request, request.params.id);
      db.prepare('DELETE FROM client_addresses WHERE id = ?').run(current.id);
      return { data: addressRecord(current) };
    },
  );
}
