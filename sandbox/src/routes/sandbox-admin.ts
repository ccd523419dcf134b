import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { outboxItems } from '../accounts/outbox';
import { confirmAccount } from '../accounts/user-records';
import { ApiError } from '../api-error';
import { confirmationQuery, settingsBody } from '../schemas/sandbox-requests';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Test helpers; registered only in development mode and answered only to this machine. */
export const sandboxAdminRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  app.addHook('onRequest', async (request) => {
    if (!LOOPBACK.has(request.ip)) throw new ApiError(403, 'The sandbox endpoints answer only on this machine.');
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
