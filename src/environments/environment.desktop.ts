import type { AppEnvironment } from '../app/core/config/app-environment';
import { productionBackend } from './backends';

/** The desktop web site against the shop's production back end. */
export const environment: AppEnvironment = {
  production: true,
  local: false,
  api: { endpoint: productionBackend.endpoint, version: 'v1' },
  backendWeb: productionBackend.backendWeb,
  desktop: true,
};
