import type { FastifyInstance } from 'fastify';
import type { DeviceLogEntry, DeviceLogResult } from '../../../src/app/core/api/backend-contract';
import { requireUser } from '../accounts/session';
import { answers } from '../schemas/answer-schemas';
import { ref } from '../schemas/record-schema';

export async function deviceLogRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: DeviceLogEntry }>(
    '/',
    {
      schema: {
        tags: ['device-log'],
        body: {
          type: 'object',
          required: ['version', 'device_info'],
          properties: { version: { type: 'string', maxLength: 50 }, device_info: { type: 'string', maxLength: 10000 } },
        },
        response: answers('The entry is stored.', ref('DeviceLogResult')),
      },
    },
    async (request): Promise<{ data: DeviceLogResult }> => {
      const user = requireUser(request);
      app.db
        .prepare('INSERT INTO device_logs (user_id, version, device_info, created_at) VALUES (?, ?, ?, ?)')
        .run(user.id, request.body.version, request.body.device_info, Math.floor(Date.now() / 1000));
      return { data: { app_current_version: app.settings.appCurrentVersion } };
    },
  );
}
