import type { FastifyInstance } from 'fastify';
import { ApiError } from '../api-error';
import type { RuntimeSettings } from '../config';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Test helpers; registered only in development mode and answered only to this machine. */
export async function sandboxAdminRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  app.addHook('onRequest', async (request) => {
    if (!LOOPBACK.has(request.ip)) throw new ApiError(403, 'The sandbox endpoints answer only on this machine.');
  });

  app.post('/reset', { schema: { tags: ['sandbox'] } }, async () => {
    app.sandbox.reseed();
    return { data: true };
  });

  app.get('/outbox', { schema: { tags: ['sandbox'] } }, async () => {
    const items = db.prepare('SELECT id, recipient, subject, body, link, created_at FROM outbox ORDER BY id').all();
    return { data: { items, count: items.length } };
  });

  app.get<{ Querystring: { token: string } }>(
    '/confirm',
    {
      schema: {
        tags: ['sandbox'],
        querystring: { type: 'object', required: ['token'], properties: { token: { type: 'string', minLength: 1 } } },
      },
    },
    async (request, reply) => {
      const result = db
        .prepare('UPDATE users SET status = 1, confirmation_token = NULL WHERE confirmation_token = ? AND status = 0')
        .run(request.query.token);
      if (result.changes === 0) throw new ApiError(404, 'Unknown or used confirmation link.');
      return reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Lunarosa</title><p>Cuenta confirmada. Ya puedes iniciar sesión en la app.</p>',
        );
    },
  );

  app.get('/settings', { schema: { tags: ['sandbox'] } }, async () => ({ data: app.settings }));

  app.patch<{ Body: Partial<RuntimeSettings> }>(
    '/settings',
    {
      schema: {
        tags: ['sandbox'],
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            minimumAppVersion: { type: 'string', pattern: '^\\d+(\\.\\d+)*$' },
            appCurrentVersion: { type: 'string', pattern: '^\\d+(\\.\\d+)*$' },
            creditCardEnabled: { type: 'boolean' },
            bizumPaymentEnabled: { type: 'boolean' },
            latencyMs: { type: 'integer', minimum: 0, maximum: 60000 },
            failureShare: { type: 'number', minimum: 0, maximum: 1 },
            orderHoldMinutes: { type: 'number', minimum: 0, maximum: 1440 },
          },
        },
      },
    },
    async (request) => {
      Object.assign(app.settings, request.body);
      return { data: app.settings };
    },
  );
}
