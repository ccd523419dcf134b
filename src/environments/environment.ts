import type { AppEnvironment } from '../app/core/config/app-environment';
import { sandboxBackend } from './backends';

/** The phone app against the local sandbox back end (`ng serve`, unit and browser tests). */
export const environment: AppEnvironment = {
  production: false,
  local: false,
  api: { endpoint: sandboxBackend.endpoint, version: 'v1' },
  backendWeb: sandboxBackend.backendWeb,
  desktop: false,
  simulatedPaymentGateway: true,
};
