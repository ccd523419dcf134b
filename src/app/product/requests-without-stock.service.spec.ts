/*
 * Exercises the request service against a fake HTTP backend, with the signed-in user held in a
 * signal that each test sets first. The tests follow one order: subscribe, catch the pending
 * request, answer it, then await the result. They pin down the address and body sent, the passing
 * on of errors, and the refusal to send without a user.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { User } from '@lunarosa/contract';
import { APP_ENVIRONMENT } from '../core/config/app-environment';
import { RequestsWithoutStockService } from './requests-without-stock.service';
import { provideFakeUserService } from '../testing/fake-user-service';
import { testEnvironment } from '../testing/test-environment';

describe('RequestsWithoutStockService', () => {
  const currentUser = signal<User | null>(null);
  let service: RequestsWithoutStockService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakeUserService({ currentUser }),
        { provide: APP_ENVIRONMENT, useValue: testEnvironment },
      ],
    });
    service = TestBed.inject(RequestsWithoutStockService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected, so a stray second post cannot go
  // unnoticed.
  afterEach(() => http.verify());

  it('posts the size id with the token last and the standard headers', async () => {
    // The space and the ampersand must arrive as %20 and %26; a bare ampersand would cut the token
    // short in the query.
    currentUser.set({ access_token: 'a b&c' } as User);
    // Subscribing is what sends the post, so the promise is created here but awaited only after
    // the flush; awaiting it now would never end.
    const done = firstValueFrom(service.register(301));
    const request = http.expectOne('https://api.test/v1/requests-without-stock?access-token=a%20b%26c');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ productStockId: 301 });
    expect(request.request.headers.get('Version')).toBeTruthy();
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // The answer has content on purpose: the service maps whatever comes back to undefined.
    request.flush({ data: { whatever: true } });
    await expect(done).resolves.toBeUndefined();
  });

  it('hands a failure on to the caller', async () => {
    currentUser.set({ access_token: 'tok' } as User);
    const done = firstValueFrom(service.register(301));
    http.expectOne(() => true).flush({ data: { message: 'no' } }, { status: 500, statusText: 'Server Error' });
    await expect(done).rejects.toBeTruthy();
  });

  it('sends nothing without a signed-in user', async () => {
    currentUser.set(null);
    // The refusal arrives through the observable, so it shows as a rejection and not as a throw
    // from the call.
    await expect(firstValueFrom(service.register(301))).rejects.toThrow(/signed-in user/);
    http.expectNone(() => true);
  });
});
