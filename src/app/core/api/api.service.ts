import { HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { APP_VERSION } from '../config/app-version';

export interface RequestOptions {
  headers: HttpHeaders;
}

/**
 * The base of every back-end service: builds the addresses of its resource and holds the standard headers.
 * Each derived service names its resource once, in `endpointName`.
 */
export abstract class ApiService {
  abstract readonly endpointName: string;

  protected readonly environment = inject(APP_ENVIRONMENT);

  /** The standard headers, built once. Services pass them only on the requests that need them. */
  readonly requestsOptions: RequestOptions = {
    headers: new HttpHeaders({
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': 'localhost',
      Version: inject(APP_VERSION).version,
    }),
  };

  /** `name` goes in unchanged: it may already carry a sub-path and a query. */
  getApiUrl(name: string): string {
    return `${this.environment.api.endpoint}/${this.environment.api.version}/${name}`;
  }

  getRequestHeaders(): RequestOptions {
    return this.requestsOptions;
  }
}
