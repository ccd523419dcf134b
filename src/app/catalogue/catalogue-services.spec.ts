/*
 * Checks the HTTP side of the products, categories and collections services against a fake back
 * end. A table of calls is run twice, signed out and signed in, to pin the exact address of each
 * one. Further tests cover encoding of texts and ids, the moment the session is read, the shape of
 * the answers and the passing on of failures. The tests share a fake session, rebuilt before each
 * one, whose currentUser signal decides whether a token is expected.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { CategoriesService } from './categories.service';
import { CollectionsService } from './collections.service';
import { ProductsService } from './products.service';
import { fakeUserService, provideFakeUserService, signedInUser } from '../testing/fake-user-service';
import { provideBackendTesting } from '../testing/backend-testing';

/**
 * Each expected address is this base followed by the path from the tables.
 */
const api = 'https://api.test/v1/';
/**
 * One body serves all the calls. It needs an items list because getProducts passes data.items to
 * the favourite marks before the caller gets the answer.
 */
const page = { items: [{ id: 1 }], count: 1 };

describe('catalogue services', () => {
  let http: HttpTestingController;
  let session: ReturnType<typeof fakeUserService>;

  // The session has to exist before the module is configured, because the providers are built from
  // it.
  beforeEach(() => {
    session = fakeUserService();
    TestBed.configureTestingModule({
      providers: [...provideBackendTesting({ version: '2.3.4', build: 9 }), ...provideFakeUserService(session)],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that left a request unexpected, so a call that sends one request too many is
  // noticed.
  afterEach(() => http.verify());

  // These are functions because the tables below are built while the tests are being collected,
  // before beforeEach has configured TestBed. The service is looked up only when a test runs its
  // call.
  const products = () => TestBed.inject(ProductsService);
  const categories = () => TestBed.inject(CategoriesService);
  const collections = () => TestBed.inject(CollectionsService);

  type Call = () => Observable<unknown>;

  /** Each request's full address, signed out and signed in with a token that needs encoding. */
  const addresses: [string, Call, string, string][] = [
    [
      'products list, defaults',
      () => products().list(),
      'products?page=0&limit=10&orderBy=ASC&collection=null&category=null',
      'products?page=0&limit=10&orderBy=ASC&collection=null&category=null&access-token=t%2Bk%26n',
    ],
    [
      'products list, filtered',
      () => products().list(2, 10, 'RECENTS', 3),
      'products?page=2&limit=10&orderBy=RECENTS&collection=3&category=null',
      'products?page=2&limit=10&orderBy=RECENTS&collection=3&category=null&access-token=t%2Bk%26n',
    ],
    ['product', () => products().get(42), 'products/42', 'products/42?access-token=t%2Bk%26n'],
    ['highlighted products', () => products().getHighlighted(), 'products/highlighted', 'products/highlighted'],
    [
      'product search, defaults',
      () => products().search('vestido'),
      'products/search?string=vestido&page=0&limit=10&orderBy=ASC&collection=null&category=null',
      'products/search?string=vestido&page=0&limit=10&orderBy=ASC&collection=null&category=null&access-token=t%2Bk%26n',
    ],
    [
      'product search, filtered by category',
      () => products().search('falda', 1, 10, 'DESC', null, 5),
      'products/search?string=falda&page=1&limit=10&orderBy=DESC&collection=null&category=5',
      'products/search?string=falda&page=1&limit=10&orderBy=DESC&collection=null&category=5&access-token=t%2Bk%26n',
    ],
    ['categories', () => categories().list(), 'categories', 'categories'],
    ['collections', () => collections().list(), 'collections', 'collections'],
    ['category', () => categories().get(4), 'categories/4', 'categories/4?access-token=t%2Bk%26n'],
    ['collection', () => collections().get(3), 'collections/3', 'collections/3?access-token=t%2Bk%26n'],
    [
      'category products without text',
      () => categories().getProducts(4),
      'categories/products/4?page=0&limit=10&orderBy=ASC',
      'categories/products/4?page=0&limit=10&orderBy=ASC&access-token=t%2Bk%26n',
    ],
    [
      'collection products with an empty text',
      () => collections().getProducts(3, '', 1, 10, 'RECENTS'),
      'collections/products/3?page=1&limit=10&orderBy=RECENTS',
      'collections/products/3?page=1&limit=10&orderBy=RECENTS&access-token=t%2Bk%26n',
    ],
    [
      'collection products with a text',
      () => collections().getProducts(3, 'seda', 0, 10, 'HIGHLIGHT'),
      'collections/products/3?page=0&limit=10&orderBy=HIGHLIGHT&string=seda',
      'collections/products/3?page=0&limit=10&orderBy=HIGHLIGHT&string=seda&access-token=t%2Bk%26n',
    ],
  ];

  // The last two columns are the addresses expected without and with a session; only the
  // highlighted products and the two plain lists have the same address in both.
  describe.each(addresses)('%s', (_name, call, signedOut, signedIn) => {
    it('goes to its address signed out, without a token, with the standard headers', () => {
      // HttpClient sends nothing until someone subscribes.
      call().subscribe();
      // A string given to expectOne must equal the full address including the query, so the order
      // of the parameters is checked too.
      const request = http.expectOne(api + signedOut);
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.get('Version')).toBe('2.3.4');
      request.flush({ data: page });
    });

    it('goes to its address signed in', () => {
      // The token holds "+" and "&", which would change the query if left raw; it must arrive as
      // t%2Bk%26n.
      session.currentUser.set(signedInUser('t+k&n'));
      call().subscribe();
      http.expectOne(api + signedIn).flush({ data: page });
    });
  });

  // Unencoded, "&" would start a new parameter and "#" would cut off the rest of the address.
  it.each([
    ['the search', () => products().search('a&b #c d'), 'products/search?string=a%26b%20%23c%20d&page=0'],
    [
      'a collection',
      () => collections().getProducts(3, 'a&b #c d'),
      'collections/products/3?page=0&limit=10&orderBy=ASC&string=a%26b%20%23c%20d',
    ],
  ])('keeps a text holding "&", "#" and spaces one value in %s', (_name, call: Call, start) => {
    call().subscribe();
    // Matching on the start is enough here, because the table's prefix already includes the
    // encoded text.
    const request = http.expectOne((candidate) => candidate.url.startsWith(api + start));
    // Decoding the address again proves that the text comes back whole as a single value.
    expect(new URL(request.request.url).searchParams.get('string')).toBe('a&b #c d');
    request.flush({ data: page });
  });

  it('keeps an id in its own path segment', () => {
    products().get('1/../users?x=1').subscribe();
    // The slashes, the question mark and the equals sign are encoded, so the id cannot climb to
    // another resource or add a query.
    http.expectOne(api + 'products/1%2F..%2Fusers%3Fx%3D1').flush({ data: {} });
  });

  // Both requests come from the same service instance, so a token remembered from its creation
  // would make the second address wrong.
  it('reads the session at the moment of each call', () => {
    products().get(1).subscribe();
    session.currentUser.set(signedInUser('late'));
    products().get(1).subscribe();
    http.expectOne(api + 'products/1').flush({ data: {} });
    http.expectOne(api + 'products/1?access-token=late').flush({ data: {} });
  });

  // The last column tells whether the caller receives the body with its data wrapper or only the
  // page inside. The search and the collections list are the two unwrapped ones here, so callers
  // cannot treat all lists alike.
  it.each([
    ['the products list', () => products().list(), 'products?', true],
    ['a product', () => products().get(1), 'products/1', true],
    ['the search', () => products().search('x'), 'products/search?', false],
    ['the categories', () => categories().list(), 'categories', true],
    ['the collections', () => collections().list(), 'collections', false],
    ['a category', () => categories().get(1), 'categories/1', true],
    ['a collection products', () => collections().getProducts(1), 'collections/products/1', true],
  ])('%s answers the envelope: %s', async (_name, call: Call, start, envelope) => {
    // firstValueFrom subscribes at once, so the request is already waiting when expectOne looks
    // for it. Awaiting before the flush would never finish.
    const answer = firstValueFrom(call());
    http.expectOne((candidate) => candidate.url.startsWith(api + start)).flush({ data: page });
    expect(await answer).toEqual(envelope ? { data: page } : page);
  });

  // The service must not swallow the error or turn it into an empty list, since the screens depend
  // on seeing it.
  it('passes a failed request on to the caller', async () => {
    const answer = firstValueFrom(products().list());
    // A status of 500 makes HttpClient deliver an HttpErrorResponse through the error channel,
    // whatever the body holds.
    http.expectOne(() => true).flush({ data: { message: 'boom' } }, { status: 500, statusText: 'Server Error' });
    await expect(answer).rejects.toMatchObject({ status: 500 });
  });
});
