/*
 * Checks the shared category load against a fake HTTP backend: when a request goes out, who shares
 * it and what the list holds after a failure. The tests ask through load() or loadOnce(), answer
 * with flush() and then read the categories signal. A fresh injector per test gives the service an
 * empty list to start from.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT } from '../core/config/app-environment';
import { testEnvironment } from '../testing/test-environment';
import { fakeUserService, provideFakeUserService } from '../testing/fake-user-service';
import type { Category } from './catalogue-records';
import { ShopCategoriesService } from './shop-categories.service';

const address = 'https://api.test/v1/categories';
const vestidos: Category = { id: 1, name: 'Vestidos', resources: [] };
const bolsos: Category = { id: 7, name: 'Bolsos', resources: [] };

describe('ShopCategoriesService', () => {
  let http: HttpTestingController;
  let service: ShopCategoriesService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: testEnvironment },
        ...provideFakeUserService(fakeUserService()),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ShopCategoriesService);
  });

  // Fails the test if a request went out that no expectation claimed.
  afterEach(() => http.verify());

  it('sends one request for everyone who asks while it travels, and keeps its answer for the run', () => {
    const home: Category[][] = [];
    service.load().subscribe((items) => home.push(items));
    // The list is still empty here, yet the request on its way stops a second one; expectOne()
    // would throw on two.
    service.loadOnce();
    http.expectOne(address).flush({ data: { items: [vestidos, bolsos], count: 2 } });

    expect(home).toEqual([[vestidos, bolsos]]);
    expect(service.categories()).toEqual([vestidos, bolsos]);
    // The list now holds two items, so loadOnce() has nothing to ask for.
    service.loadOnce();
    http.expectNone(address);
  });

  it('keeps the last list after a failed reload, and asks again the next time', () => {
    service.load().subscribe();
    http.expectOne(address).flush({ data: { items: [vestidos], count: 1 } });

    const failures: unknown[] = [];
    // load() passes the error on to its subscriber; the 500 skips the step that sets the signal,
    // so [vestidos] stays.
    service.load().subscribe({ error: (error: unknown) => failures.push(error) });
    http.expectOne(address).flush({ message: 'Boom' }, { status: 500, statusText: 'Server Error' });
    expect(failures).toHaveLength(1);
    expect(service.categories()).toEqual([vestidos]);

    // finalize() has cleared the failed request, so this load() sends a new one; unlike
    // loadOnce(), it asks even when the list is filled.
    service.load().subscribe();
    http.expectOne(address).flush({ data: { items: [bolsos], count: 1 } });
    expect(service.categories()).toEqual([bolsos]);
  });

  it('after a failed first load, the next header asks again', () => {
    service.loadOnce();
    http.expectOne(address).flush({ message: 'Boom' }, { status: 500, statusText: 'Server Error' });
    expect(service.categories()).toEqual([]);
    // The failure left the list empty and nothing travelling, the two conditions for asking again.
    service.loadOnce();
    http.expectOne(address).flush({ data: { items: [vestidos], count: 1 } });
    expect(service.categories()).toEqual([vestidos]);
  });
});
