import { InjectionToken } from '@angular/core';

/** The app's version: a semantic version text, sent as the `Version` header and shown in the profile. */
export interface AppVersion {
  version: string;
  build: number;
}

export const appVersion: AppVersion = {
  version: '1.0.0',
  build: 1,
};

export const APP_VERSION = new InjectionToken<AppVersion>('AppVersion', {
  providedIn: 'root',
  factory: () => appVersion,
});
