import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';

/** The build-time configuration of one build; read, never written, at run time. */
export interface AppEnvironment {
  /** Production mode: the framework's development-time self-checks are off. */
  production: boolean;
  /** A build against a locally installed shop back end, whose resource paths carry an extra segment. */
  local: boolean;
  api: {
    endpoint: string;
    version: string;
  };
  backendWeb: string;
  /** The desktop web site instead of the phone app: catalogue only, no tab bar, account routes closed. */
  desktop: boolean;
  /**
   * Card and Bizum payments go through the sandbox's simulated gateway instead of the native Redsys bridge
   * (the phone app's sandbox builds only); absent or off in every build for a real shop.
   */
  simulatedPaymentGateway?: boolean;
}

export const APP_ENVIRONMENT = new InjectionToken<AppEnvironment>('AppEnvironment', {
  providedIn: 'root',
  factory: () => environment,
});
