/*
 * Stores what a signed-in user's app reports about its version and device, and answers with the
 * current app version from the settings. The entry is written before the answer is built, so a
 * failed write gives an error and no version.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { DeviceLogResult } from '@lunarosa/contract';
import { storeDeviceLog } from '../accounts/device-logs.ts';
import { requireUser } from '../accounts/session.ts';
import { deviceLogBody } from '../schemas/account-requests.ts';
import { answers } from '../schemas/answer-schemas.ts';
import { ref } from '../schemas/record-schema.ts';
import { tokenQuery } from '../schemas/request-parts.ts';
import { TOKEN_REQUIRED } from '../schemas/operation-docs.ts';

export const deviceLogRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.post(
    '/',
    {
      // `device_info` of 10,000 characters, each escaped in JSON at worst: no entry needs more.
      bodyLimit: 65_536,
      schema: {
        tags: ['device-log'],
        summary: 'Record the device and get the current app version',
        operationId: 'logDevice',
        security: TOKEN_REQUIRED,
        querystring: tokenQuery,
        body: deviceLogBody,
        response: answers('The entry is stored.', ref('DeviceLogResult')),
      },
    },
    async (request): Promise<{ data: DeviceLogResult }> => {
      const user = requireUser(request);
      // The number of entries to keep per account travels with the write, so the route itself does
      // no trimming.
      storeDeviceLog(
        app.db,
        user.id,
        request.body.version,
        request.body.device_info,
        app.settings.deviceLogsKeptPerAccount,
      );
      // The version comes from the settings, not from the request, so the answer is the same
      // whatever version the app reported.
      return { data: { app_current_version: app.settings.appCurrentVersion } };
    },
  );
};
