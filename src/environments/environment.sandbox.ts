import type { AppEnvironment } from '../app/core/config/app-environment';
import { sandboxBackend } from './backends';

/** The phone app, optimised, against the local sandbox back end. */
export const environment: AppEnvironment = {
  production: true,
  local: false,
  api: { endpoint: sandboxBackend.endpoint, version: 'v1' },
  backendWeb: sandboxBackend.backendWeb,
  desktop: false,
  simulatedPaymentGateway: true,
};
