import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { type Provider, type EnvironmentProviders, provideZonelessChangeDetection } from '@angular/core';
import { APP_ENVIRONMENT } from '../core/config/app-environment';
import { APP_VERSION, type AppVersion } from '../core/config/app-version';
import { testEnvironment } from './test-environment';

/**
 * What a test of a back-end service needs: the testing HTTP backend, the test environment's addresses and an app
 * version, whose number the tests find again in the `Version` header.
 */
export function provideBackendTesting(
  version: AppVersion = { version: '1.0.0', build: 1 },
): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: APP_ENVIRONMENT, useValue: testEnvironment },
    { provide: APP_VERSION, useValue: version },
  ];
}
