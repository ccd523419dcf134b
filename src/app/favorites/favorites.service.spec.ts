/*
 * Pins down the method, address, headers and body of the favourites requests against Angular's
 * HTTP test back end. Each test subscribes first, because HttpClient sends nothing before that,
 * then claims the request with expectOne and answers it with flush.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { product } from '../testing/products';
import { fakeUserService, provideFakeUserService, signedInUser } from '../testing/fake-user-service';
import { FavoritesService } from './favorites.service';
import { provideBackendTesting } from '../testing/backend-testing';

describe('FavoritesService', () => {
  let http: HttpTestingController;
  let service: FavoritesService;

  beforeEach(() => {
    // The token holds a space and an ampersand, which must arrive as %20 and %26. Unescaped, "&c"
    // would start a second query parameter and cut the token short.
    TestBed.configureTestingModule({
      providers: [...provideBackendTesting(), ...provideFakeUserService(fakeUserService(signedInUser('a b&c')))],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(FavoritesService);
  });

  // Fails a test that leaves a request unclaimed, so an extra call can't go unnoticed.
  afterEach(() => http.verify());

  it('lists the favourites with the token and the standard headers, answering the envelope', async () => {
    // firstValueFrom subscribes at once, so the request is waiting before expectOne looks for it;
    // awaiting here would hang, since flush comes later.
    const answer = firstValueFrom(service.getFavorites());
    const request = http.expectOne('https://api.test/v1/favorites?access-token=a%20b%26c');
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush({ data: [product({ id: 5, favorite: true })] });
    expect((await answer).data.map((favourite) => favourite.id)).toEqual([5]);
  });

  it('adds a favourite with the product id as the only member of the body', () => {
    service.addFavorite(12).subscribe();
    const request = http.expectOne('https://api.test/v1/favorites?access-token=a%20b%26c');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ product_id: 12 });
    request.flush({ data: null });
  });

  it('removes a favourite by its product id, with the standard headers', () => {
    service.removeFavorite(12).subscribe();
    // The id belongs to the path, ahead of the query with the token.
    const request = http.expectOne('https://api.test/v1/favorites/12?access-token=a%20b%26c');
    expect(request.request.method).toBe('DELETE');
    expect(request.request.headers.get('Version')).toBe('1.0.0');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush({ data: null });
  });
});
