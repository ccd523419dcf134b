import { environment } from '../../environments/environment';
import type { AppEnvironment } from '../core/config/app-environment';

/** The shipped phone-app environment, pointed at addresses no test can reach by accident. */
export const testEnvironment: AppEnvironment = {
  ...environment,
  api: { ...environment.api, endpoint: 'https://api.test' },
  backendWeb: 'https://web.test',
};
