import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { outboxItems } from '../accounts/outbox';
import { confirmAccount } from '../accounts/user-records';
import { ApiError } from '../api-error';
import { confirmationQuery, settingsBody } from '../schemas/sandbox-requests';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Where the app runs in development: `ng serve` (8100) and the browser tests' phone and desktop builds. */
const APP_DEVELOPMENT_ORIGINS = new Set(
  [8100, 4300, 4301].flatMap((port) => [`http://localhost:${port}`, `http://127.0.0.1:${port}`]),
);

/**
 * Test helpers; registered only in development mode and answered only to this machine. A browser sends its page's
 * origin with a cross-site request (and a form POST needs no preflight), so a request from any other page is
 * refused; tools that send no origin (curl, Playwright's request context) are served.
 */
export const sandboxAdminRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  app.addHook('onRequest', async (request) => {
    if (!LOOPBACK.has(request.ip)) throw new ApiError(403, 'The sandbox endpoints answer only on this machine.');
    const origin = request.headers.origin;
    if (origin !== undefined && !APP_DEVELOPMENT_ORIGINS.has(origin) && origin !== app.sandbox.publicAddress) {
      throw new ApiError(403, 'The sandbox endpoints answer only the app in development.');
    }
  });

  app.post('/reset', { schema: { tags: ['sandbox'] } }, async () => {
    app.sandbox.reseed();
    return { data: true };
  });

  app.get('/outbox', { schema: { tags: ['sandbox'] } }, async () => {
    const items = outboxItems(db);
    return { data: { items, count: items.length } };
  });

  app.get('/confirm', { schema: { tags: ['sandbox'], querystring: confirmationQuery } }, async (request, reply) => {
    if (!confirmAccount(db, request.query.token)) throw new ApiError(404, 'Unknown or used confirmation link.');
    return reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .send(
        '<!doctype html><meta charset="utf-8"><title>Lunarosa</title><p>Cuenta confirmada. Ya puedes iniciar sesión en la app.</p>',
      );
  });

  app.get('/settings', { schema: { tags: ['sandbox'] } }, async () => ({ data: app.settings }));

  app.patch('/settings', { schema: { tags: ['sandbox'], body: settingsBody } }, async (request) => {
    Object.assign(app.settings, request.body);
    return { data: app.settings };
  });
};
