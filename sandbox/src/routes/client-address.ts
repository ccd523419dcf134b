/*
 * Lists, adds, changes and deletes the delivery addresses of the signed-in user. Each handler
 * starts by requiring a user, either directly or through the shared `own` lookup, and the two
 * routes that name an address by id go on only with the row that lookup returns. Fields to be
 * written pass `validAddress` first, and rows are turned into records by `addressRecord` before
 * they are answered.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyRequest } from 'fastify';
import { requireUser } from '../accounts/session.ts';
import {
  addAddress,
  addressesOf,
  addressRecord,
  changeAddress,
  deleteAddress,
  ownAddress,
  validAddress,
} from '../addresses/address-records.ts';
import { notFound } from '../api-error.ts';
import { addressBody } from '../schemas/address-requests.ts';
import { answers } from '../schemas/answer-schemas.ts';
import { arrayOf, ref } from '../schemas/record-schema.ts';
import { idParams, tokenQuery } from '../schemas/request-parts.ts';
import { TOKEN_REQUIRED } from '../schemas/operation-docs.ts';

export const clientAddressRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  // Looks the address up by user and id together, so an id that does not belong to the caller gets
  // the same not-found error as one that does not exist. Routes that take an id must call this
  // before they write, because the later calls pass only the address id and no user.
  const own = (request: FastifyRequest, id: number) => {
    const row = ownAddress(db, requireUser(request).id, id);
    if (!row) throw notFound('Address');
    return row;
  };

  app.get(
    '/',
    {
      schema: {
        tags: ['client-address'],
        summary: 'List the delivery addresses',
        operationId: 'listAddresses',
        security: TOKEN_REQUIRED,
        querystring: tokenQuery,
        response: answers("The user's addresses.", arrayOf(ref('ClientAddress'))),
      },
    },
    async (request) => {
      const user = requireUser(request);
      return { data: addressesOf(db, user.id).map(addressRecord) };
    },
  );

  app.post(
    '/',
    {
      schema: {
        tags: ['client-address'],
        summary: 'Add a delivery address',
        operationId: 'addAddress',
        security: TOKEN_REQUIRED,
        querystring: tokenQuery,
        body: addressBody,
        response: answers('The new address.', ref('ClientAddress')),
      },
    },
    async (request) => {
      const user = requireUser(request);
      // Arguments are evaluated first, so the body is validated before `addAddress` runs with the
      // account's limit; a body that fails validation adds nothing.
      return {
        data: addressRecord(
          addAddress(db, user.id, validAddress(db, request.body), app.settings.maxAddressesPerAccount),
        ),
      };
    },
  );

  app.patch(
    '/:id',
    {
      schema: {
        tags: ['client-address'],
        summary: 'Change a delivery address',
        operationId: 'changeAddress',
        security: TOKEN_REQUIRED,
        querystring: tokenQuery,
        params: idParams,
        body: addressBody,
        response: answers('The address as changed.', ref('ClientAddress')),
      },
    },
    async (request) => {
      // The row serves twice: it proves ownership and supplies the members the body omits. The
      // body is spread last, so its members win: a stored street A and city B with a body of only
      // city C are validated as street A and city C.
      const current = own(request, request.params.id);
      // A partial body keeps the members it leaves out.
      const fields = validAddress(db, { ...addressRecord(current), ...request.body });
      // The merged fields are written as a whole, not just the members that were sent.
      return { data: addressRecord(changeAddress(db, current.id, fields)) };
    },
  );

  app.delete(
    '/:id',
    {
      schema: {
        tags: ['client-address'],
        summary: 'Delete a delivery address',
        operationId: 'deleteAddress',
        security: TOKEN_REQUIRED,
        querystring: tokenQuery,
        params: idParams,
        response: answers('The deleted address.', ref('ClientAddress')),
      },
    },
    async (request) => {
      // The row is read before the delete because the answer shows the deleted address, which
      // could not be looked up afterwards.
      const current = own(request, request.params.id);
      deleteAddress(db, current.id);
      return { data: addressRecord(current) };
    },
  );
};
