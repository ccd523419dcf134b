import { Injectable, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { ApiService } from './api.service';

@Injectable({ providedIn: 'root' })
class UsersApi extends ApiService {
  readonly endpointName = 'users';
}

describe('ApiService', () => {
  function service() {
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

  it.each([
    ['users', '/request-reset-password', 'https://api.shop.test/v1/users/request-reset-password'],
    ['users', '/login', 'https://api.shop.test/v1/users/login'],
    ['favorites?access-token=abc', '', 'https://api.shop.test/v1/favorites?access-token=abc'],
  ])('getApiUrl("%s") + "%s" is %s', (name, path, expected) => {
    expect(service().getApiUrl(name) + path).toBe(expected);
  });

  it('builds the standard headers once: JSON, the allowed origin and the app version', () => {
    const api = service();
    const { headers } = api.getRequestHeaders();
    expect(api.getRequestHeaders()).toBe(api.requestsOptions);
    expect(headers.get('Content-Type')).toBe('application/json');
    expect(headers.get('Access-Control-Allow-Origin')).toBe('localhost');
    expect(headers.get('Version')).toBe('1.0.0');
  });
});
