/*
 * Checks the addresses and headers that `ApiService` builds, through a small concrete subclass,
 * because the base class is abstract. The address cases come from tables, and the remaining tests
 * follow one instance through several calls. `service()` has to run before `signIn()`: it
 * configures the test module, which Angular refuses to do once something has been injected from
 * it. `signIn()` then writes the same `SessionState` that the service under test reads its token
 * from.
 */
import { Injectable, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { SessionState } from './session-state';
import { ApiService, type TokenRule } from './api.service';
import type { QueryParameters } from './api-query';
import type { User } from '@lunarosa/contract';

/**
 * Provided in root so that `TestBed.inject` can create it: the base class calls `inject()` in its
 * field initialisers, which throws when the class is built with a plain `new`.
 */
@Injectable({ providedIn: 'root' })
class UsersApi extends ApiService {
  readonly endpointName = 'users';
}

describe('ApiService', () => {
  function service() {
    // The `api` part is replaced as a whole and the other settings are kept, so the expected
    // addresses do not depend on the endpoint of the current build.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: APP_ENVIRONMENT,
          useValue: { ...environment, api: { endpoint: 'https://api.shop.test', version: 'v1' } },
        },
      ],
    });
    return TestBed.inject(UsersApi);
  }

  function signIn(token: string | null) {
    // The cast is enough because `resourceAddress` reads nothing of the user but `access_token`.
    TestBed.inject(SessionState).set(token === null ? null : ({ access_token: token } as User));
  }

  it.each([
    ['users', '/request-reset-password', 'https://api.shop.test/v1/users/request-reset-password'],
    ['users', '/login', 'https://api.shop.test/v1/users/login'],
    ['favorites?access-token=abc', '', 'https://api.shop.test/v1/favorites?access-token=abc'],
  ])('getApiUrl("%s") + "%s" is %s', (name, path, expected) => {
    expect(service().getApiUrl(name) + path).toBe(expected);
  });

  const base = 'https://api.shop.test/v1/users';

  /** The address rules: token placement and encoding, the query's order and encoding, and "null" filters. */
  const addresses: [string, string, TokenRule, QueryParameters, string | null, string][] = [
    ['the resource, token required', '', 'required', [], 'abc', `${base}?access-token=abc`],
    ['a sub-path, token required', '/update-profile', 'required', [], 'abc', `${base}/update-profile?access-token=abc`],
    [
      'a query, the token last',
      '',
      'required',
      [
        ['page', 0],
        ['limit', 10],
      ],
      'abc',
      `${base}?page=0&limit=10&access-token=abc`,
    ],
    ['a token of URL-safe characters unchanged', '', 'required', [], 'A-z_0.9~', `${base}?access-token=A-z_0.9~`],
    ['a token that cannot add parameters', '', 'required', [], 'a&b=c#d e', `${base}?access-token=a%26b%3Dc%23d%20e`],
    [
      'a required token while signed out, empty',
      '/unregister',
      'required',
      [],
      null,
      `${base}/unregister?access-token=`,
    ],
    ['an optional token while signed in', '/1', 'optional', [['x', 1]], 't+k', `${base}/1?x=1&access-token=t%2Bk`],
    ['an optional token while signed out', '/1', 'optional', [['x', 1]], null, `${base}/1?x=1`],
    ['an optional token that is empty', '/1', 'optional', [], '', `${base}/1`],
    ['no token while signed in', '/highlighted', 'none', [], 'abc', `${base}/highlighted`],
    [
      'values holding "&", "#", "=" and spaces, one value each',
      '/search',
      'none',
      [
        ['string', 'a&b #c=d'],
        ['page', 1],
      ],
      null,
      `${base}/search?string=a%26b%20%23c%3Dd&page=1`,
    ],
    [
      'null and undefined filters as "null", in the given order',
      '',
      'optional',
      [
        ['orderBy', 'ASC'],
        ['collection', null],
        ['category', undefined],
      ],
      'abc',
      `${base}?orderBy=ASC&collection=null&category=null&access-token=abc`,
    ],
  ];

  // The first column is only the test's title. For example, path "/1" with the query x=1 gives
  // "/1?x=1", and the token "t+k" is then joined with "&" as "t%2Bk"; where there is no query, the
  // token is joined with "?" instead.
  it.each(addresses)('resourceAddress: %s', (_name, path, token, query, signedInToken, expected) => {
    const api = service();
    signIn(signedInToken);
    expect(api.resourceAddress(path, token, query)).toBe(expected);
  });

  // One instance is kept through signing in and out, so a token remembered at construction or from
  // an earlier call would fail here.
  it('reads the token at the moment of each call', () => {
    const api = service();
    expect(api.resourceAddress('', 'optional')).toBe(base);
    signIn('late');
    expect(api.resourceAddress('', 'optional')).toBe(`${base}?access-token=late`);
    signIn(null);
    expect(api.resourceAddress('', 'optional')).toBe(base);
  });

  it('builds the standard headers once: JSON, the allowed origin and the app version', () => {
    const api = service();
    const { headers } = api.getRequestHeaders();
    // `toBe` compares identity: callers share one options object, which works because
    // `HttpHeaders` is immutable and changing it yields a new instance.
    expect(api.getRequestHeaders()).toBe(api.requestsOptions);
    expect(headers.get('Content-Type')).toBe('application/json');
    expect(headers.get('Access-Control-Allow-Origin')).toBe('localhost');
    // No `APP_VERSION` is provided in this test, so the number comes from that token's own default
    // and has to change here along with it.
    expect(headers.get('Version')).toBe('1.0.0');
  });
});
