/*
 * Checks that the payment switches always come out as two booleans, whatever part of the record
 * the back end sends. Each case starts the request, claims it, flushes its data and compares the
 * mapped result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { fakeUserService, provideFakeUserService, signedInUser } from '../../testing/fake-user-service';
import { testEnvironment } from '../../testing/test-environment';
import { StatusService } from './status.service';

describe('StatusService', () => {
  let http: HttpTestingController;
  let service: StatusService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: testEnvironment },
        ...provideFakeUserService(fakeUserService(signedInUser('tok-5'))),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(StatusService);
  });

  afterEach(() => http.verify());

  // Columns: the case name, the data member of the answer, then the expected card and Bizum
  // switches. An absent member is undefined, which is not strictly true and so gives false; null
  // data takes the same path through optional chaining.
  it.each([
    ['both on', { credit_card_enabled: true, bizum_payment_enabled: true }, true, true],
    ['card off, Bizum on', { credit_card_enabled: false, bizum_payment_enabled: true }, false, true],
    ['a missing member counts as off', { credit_card_enabled: true }, true, false],
    ['an empty record', {}, false, false],
    ['no record at all', null, false, false],
  ])('%s', async (_case, data, card, bizum) => {
    const answer = firstValueFrom(service.get());
    const request = http.expectOne('https://api.test/v1/status?access-token=tok-5');
    expect(request.request.method).toBe('GET');
    // get() passes no options to HttpClient, so the request carries no headers of its own, unlike
    // the favourites calls.
    expect(request.request.headers.keys()).toEqual([]);
    request.flush({ data });
    expect(await answer).toEqual({ credit_card_enabled: card, bizum_payment_enabled: bizum });
  });
});
