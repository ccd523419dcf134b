import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { outboxItems } from '../accounts/outbox.ts';
import { confirmAccount } from '../accounts/user-records.ts';
import { ApiError } from '../api-error.ts';
import { refunds } from '../orders/gateway-payments.ts';
import { answers, done, failure } from '../schemas/answer-schemas.ts';
import { NO_TOKEN } from '../schemas/operation-docs.ts';
import { renameProduct } from '../catalogue/product-records.ts';
import { idParams } from '../schemas/request-parts.ts';
import { confirmationQuery, productChangeBody, settingsBody } from '../schemas/sandbox-requests.ts';

/**
 * The same machine can appear as IPv4, as IPv6, or as an IPv4 address mapped into IPv6 when one
 * socket serves both.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** `localhost`, an IPv4 loopback address or `[::1]`, with or without a port. */
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/**
 * The documentation fields these routes share; each route spreads them into its schema and adds
 * its own response.
 */
const admin = (summary: string, operationId: string) => ({
  tags: ['sandbox'],
  summary,
  operationId,
  security: NO_TOKEN,
});
const anyRecord = { type: 'object', additionalProperties: true } as const;

/** Where the app runs in development: `ng serve` (8100) and the browser tests' phone and desktop builds. */
const APP_DEVELOPMENT_ORIGINS = new Set(
  [8100, 4300, 4301].flatMap((port) => [`http://localhost:${port}`, `http://127.0.0.1:${port}`]),
);

/**
 * Test helpers; registered only in development mode and answered only to this machine, called by a loopback name
 * (`Host`). A browser sends its page's
 * origin with a cross-site request (and a form POST needs no preflight), so a request from any other page is
 * refused; tools that send no origin (curl, Playwright's request context) are served.
 */
export const sandboxAdminRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  app.addHook('onRequest', async (request) => {
    if (!LOOPBACK.has(request.ip)) throw new ApiError(403, 'The sandbox endpoints answer only on this machine.');
    // A page of another site whose name was made to point at this machine (DNS rebinding) sends its own name.
    if (!LOOPBACK_HOST.test(request.headers.host ?? '')) {
      throw new ApiError(403, 'The sandbox endpoints answer only to a loopback address.');
    }
    const origin = request.headers.origin;
    if (origin !== undefined && !APP_DEVELOPMENT_ORIGINS.has(origin) && origin !== app.sandbox.publicAddress) {
      throw new ApiError(403, 'The sandbox endpoints answer only the app in development.');
    }
  });

  app.post(
    '/reset',
    { schema: { ...admin('Restore the seed', 'resetSandbox'), response: answers('The shop is as seeded.', done) } },
    async () => {
      app.sandbox.reseed();
      return { data: true };
    },
  );

  app.get(
    '/outbox',
    {
      schema: {
        ...admin('List the e-mails sent', 'listOutbox'),
        response: answers('Every e-mail "sent", the oldest first.', anyRecord),
      },
    },
    async () => {
      const items = outboxItems(db);
      return { data: { items, count: items.length } };
    },
  );

  app.get(
    '/refunds',
    {
      schema: {
        ...admin('List the gateway payments to refund', 'listRefunds'),
        response: answers(
          'Every payment the gateway took that closed no order (`reason`: `unknown_order`, `order_closed`, `other_order_number`, `wrong_amount`, `no_delivery_address`), the oldest first.',
          anyRecord,
        ),
      },
    },
    async () => {
      const items = refunds(db);
      return { data: { items, count: items.length } };
    },
  );

  app.get(
    '/confirm',
    {
      schema: {
        ...admin("Follow a confirmation e-mail's link", 'confirmAccount'),
        querystring: confirmationQuery,
        response: {
          200: {
            description: 'A page saying that the account is confirmed.',
            content: { 'text/html': { schema: { type: 'string' } } },
          },
          '4xx': failure,
        },
      },
    },
    async (request, reply) => {
      if (!confirmAccount(db, request.query.token)) throw new ApiError(404, 'Unknown or used confirmation link.');
      return reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Lunarosa</title><p>Cuenta confirmada. Ya puedes iniciar sesión en la app.</p>',
        );
    },
  );

  app.get(
    '/settings',
    { schema: { ...admin('Get the run-time settings', 'getSettings'), response: answers('The settings.', anyRecord) } },
    async () => ({ data: app.settings }),
  );

  app.patch(
    '/settings',
    {
      schema: {
        ...admin('Change run-time settings', 'changeSettings'),
        body: settingsBody,
        response: answers('The settings as changed.', anyRecord),
      },
    },
    async (request) => {
      Object.assign(app.settings, request.body);
      return { data: app.settings };
    },
  );

  app.patch(
    '/products/:id',
    {
      schema: {
        ...admin("Change a product's name, as the back office would", 'changeProduct'),
        params: idParams,
        body: productChangeBody,
        response: answers('The product is renamed.', done),
      },
    },
    async (request) => {
      if (!renameProduct(db, request.params.id, request.body.name)) throw new ApiError(404, 'Unknown product.');
      return { data: true };
    },
  );
};
