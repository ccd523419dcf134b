import { HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { APP_VERSION } from '../config/app-version';
import { SessionState } from './session-state';
import { withAccessToken, withOptionalAccessToken } from './access-token';
import { standardHeaders } from './standard-headers';
import { type QueryParameters, queryString } from './api-query';

export interface RequestOptions {
  headers: HttpHeaders;
}

/**
 * Whether a request carries the signed-in user's `access-token`: `required` always (empty when nobody is signed
 * in, so the back end refuses it rather than answering as to a guest), `optional` while someone is signed in
 * (catalogue reads mark the user's favourites), `none` never (answers that are the same for everybody).
 */
export type TokenRule = 'required' | 'optional' | 'none';

/**
 * The base of every back-end service: builds the addresses of its resource and holds the standard headers.
 * Each derived service names its resource once, in `endpointName`.
 */
export abstract class ApiService {
  abstract readonly endpointName: string;

  protected readonly environment = inject(APP_ENVIRONMENT);
  protected readonly sessionState = inject(SessionState);

  /** The standard headers, built once. Services pass them only on the requests that need them. */
  readonly requestsOptions: RequestOptions = {
    headers: new HttpHeaders(standardHeaders(inject(APP_VERSION).version)),
  };

  /**
   * The full address of this resource, or of `path` under it ("" or starting with "/", its segments already
   * encoded with `pathSegment`), with the query in the given order and the token, read at the moment of the
   * call, last.
   */
  resourceAddress(path: string, token: TokenRule, query: QueryParameters = []): string {
    const address = this.getApiUrl(this.endpointName) + path + queryString(query);
    const accessToken = this.sessionState.signedInUser()?.access_token;
    switch (token) {
      case 'required':
        return withAccessToken(address, accessToken ?? '');
      case 'optional':
        return withOptionalAccessToken(address, accessToken);
      case 'none':
        return address;
    }
  }

  /** `name` goes in unchanged: it may already carry a sub-path and a query. */
  getApiUrl(name: string): string {
    return `${this.environment.api.endpoint}/${this.environment.api.version}/${name}`;
  }

  getRequestHeaders(): RequestOptions {
    return this.requestsOptions;
  }
}
