/*
 * Checks that four ways of asking for products also overwrite the marks held in FavoriteMarks.
 * Before each case product 9 is marked as a favourite; the case then asks a real service, the fake
 * HTTP back end answers with favorite false, and the mark has to follow that answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom } from 'rxjs';
import { APP_ENVIRONMENT } from '../core/config/app-environment';
import { FavoriteMarks } from '../favorites/favorite-marks.service';
import { fakeUserService, provideFakeUserService, signedInUser } from '../testing/fake-user-service';
import { product } from '../testing/products';
import { testEnvironment } from '../testing/test-environment';
import { CollectionsService } from './collections.service';
import { ProductsService } from './products.service';

describe('answers listing products refresh the marks', () => {
  const api = 'https://api.test/v1/';
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: testEnvironment },
        ...provideFakeUserService(fakeUserService(signedInUser('tok'))),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // A mark the app set earlier, which the server has since changed.
    TestBed.inject(FavoriteMarks).refresh([product({ id: 9, favorite: true })]);
  });

  afterEach(() => http.verify());

  const changed = { items: [product({ id: 9, favorite: false })], count: 1 };

  // The services are injected inside the callbacks because this table is built while the tests are
  // being collected, before beforeEach has configured TestBed.
  it.each<[string, () => Observable<unknown>, object]>([
    ['the catalogue list', () => TestBed.inject(ProductsService).list(), { data: changed }],
    ['a search', () => TestBed.inject(ProductsService).search('seda'), { data: changed }],
    ['a product', () => TestBed.inject(ProductsService).get(9), { data: product({ id: 9, favorite: false }) }],
    ['a collection page', () => TestBed.inject(CollectionsService).getProducts(3), { data: changed }],
  ])('%s', async (_case, ask, body) => {
    // firstValueFrom subscribes at once, which is what makes HttpClient send, so expectOne finds
    // the request; awaiting before the flush would never end.
    const answer = firstValueFrom(ask());
    http.expectOne((request) => request.url.startsWith(api)).flush(body);
    await answer;
    // The product passed in still says favorite true, so a false has to come from the refreshed
    // mark.
    expect(TestBed.inject(FavoriteMarks).isFavorite(product({ id: 9, favorite: true }))).toBe(false);
  });
});
