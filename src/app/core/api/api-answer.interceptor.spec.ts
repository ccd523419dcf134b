/*
 * Runs real HttpClient requests through the interceptor against Angular's testing backend and pins
 * down what the caller receives. Each test hands a method, an address and a body to one helper,
 * which plays both the caller and the back end and reduces the result to a plain received or
 * failed object. Answers fall into three groups: handed on as they came, turned into a failure, or
 * corrected by dropping rows or raising the count. The client, the backend and the console spy are
 * set up anew before each test.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { colour, product, stock } from '../../testing/products';
import { testEnvironment } from '../../testing/test-environment';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { apiAnswerInterceptor } from './api-answer.interceptor';

const API = 'https://api.test/v1';
const shirt = product({ id: 7, colors: [colour({ resources: ['resources/a.jpg'], stock: [stock(20)] })] });
/**
 * Fits the order check even at its edges: a null store passes because that member is optional, the
 * line's absent colour name likewise, and -1 passes because any finite number does.
 */
const order = {
  id: 1,
  order_number: 100000,
  total_price: 20,
  shipping_price: -1,
  cash_on_delivery_price: -1,
  payment_status: -1,
  status: 0,
  created_at: 1_700_000_000,
  store: null,
  products: [{ name: 'Camisa', price: 20, resources: [], product_stock_snapshot: { size: 'M', price: 20 } }],
};

describe('apiAnswerInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Keeps expected warnings out of the test output and records them, so that tests can assert on
    // both their presence and their absence.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors([apiAnswerInterceptor])),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: testEnvironment },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation answered.
    backend.verify();
    warn.mockRestore();
  });

  /** What the caller receives when the back end answers `body` to a request of `method` to `url`. */
  async function outcome(method: string, url: string, body: unknown): Promise<unknown> {
    // Subscribes at once, so the request is already waiting when the backend looks for it below;
    // awaiting here instead would hang, since nothing would have answered yet. Success and failure
    // both resolve to plain objects, so one equality check covers either.
    const result = firstValueFrom(http.request(method, url, { body: method === 'GET' ? null : {} })).then(
      (answer) => ({ received: answer }),
      (failure: { status: number; url: string | null; error: unknown }) => ({
        failed: { status: failure.status, url: failure.url, error: failure.error },
      }),
    );
    // Matches the whole address, query included, so the request must go out with its query intact.
    backend.expectOne(url).flush(body as object);
    return result;
  }

  // The status stays 200 because the back end did answer; only the content is refused.
  const unusable = (url: string) => ({
    failed: {
      status: 200,
      url,
      error: { data: { message: 'The answer of the back end is not what the app reads.' } },
    },
  });

  it.each([
    ['a product as the contract has it', `${API}/products/7?access-token=t`, { data: shirt }],
    ['a page of products', `${API}/products?page=0&limit=10`, { data: { items: [shirt], count: 1 } }],
    ['empty lists', `${API}/products/highlighted`, { data: { items: [], count: 0 } }],
    ['the orders', `${API}/orders?access-token=t`, { data: [order] }],
    [
      'the address book',
      `${API}/client-address?access-token=t`,
      { data: [{ id: 3, city: 'Madrid', province_id: null }] },
    ],
    ['the privacy policy as text', `${API}/privacy-policy`, { data: 'Política de privacidad' }],
    ['no data for a read nobody checks', `${API}/status?access-token=t`, { data: null }],
    ['a record of a read nobody checks', `${API}/status`, { data: { credit_card_enabled: true } }],
    ['a sign-in with its token', `${API}/users/login`, { data: { id: 7, access_token: 'tok' } }, 'POST'],
    ['a write with no data', `${API}/favorites/7?access-token=t`, { data: null }, 'DELETE'],
    ['a write with no body', `${API}/favorites/7?access-token=t`, null, 'DELETE'],
  ])('hands on %s unchanged', async (_case, url, body, method = 'GET') => {
    expect(await outcome(method, url, body)).toEqual({ received: body });
    expect(warn).not.toHaveBeenCalled();
  });

  // One unfit record fails the whole answer here, unlike an unfit row in a list. The price '1 €'
  // is a string where a number is needed, and { 0: shirt } is not an array; a null and an empty
  // token both miss 'filled text'.
  it.each([
    ['no envelope', `${API}/products/7`, { id: 7 }],
    ['a bare list', `${API}/categories`, [shirt]],
    ['null data', `${API}/products/7`, { data: null }],
    ['a product without colours', `${API}/products/7`, { data: { ...shirt, colors: undefined } }],
    [
      'a text price',
      `${API}/products/7`,
      { data: product({ colors: [colour({ stock: [stock(1, { price: '1 €' as unknown as number })] })] }) },
    ],
    ['a number name', `${API}/categories/3`, { data: { id: 3, name: 5, resources: [] } }],
    ['a page without items', `${API}/products/search?string=a`, { data: { count: 3 } }],
    ['a record for a list', `${API}/collections/products/2`, { data: { items: { 0: shirt } } }],
    ['a page for a plain list', `${API}/favorites?access-token=t`, { data: { items: [shirt] } }],
    ['a policy that is no text', `${API}/privacy-policy`, { data: { text: 'x' } }],
    ['a country list without items', `${API}/countries`, { data: [{ id: 52, name: 'España' }] }],
    ['a write answered without the envelope', `${API}/orders?access-token=t`, { status: 1 }, 'POST'],
    ['a sign-in without a token', `${API}/users/login`, { data: { id: 7, access_token: null } }, 'POST'],
    ['a sign-in with an empty token', `${API}/users/login`, { data: { id: 7, access_token: '' } }, 'POST'],
  ])('fails on %s, with an address that keeps no token', async (_case, url, body, method = 'GET') => {
    // The entire query goes, not just the token: a search ending in "?string=a" is reported as
    // ".../products/search".
    expect(await outcome(method, url, body)).toEqual(unusable(url.split('?')[0]));
  });

  it('leaves out the rows of a list that miss what the screens read, and keeps the rest', async () => {
    // A null name fails because the product check requires text there.
    const broken = { ...shirt, id: 8, name: null };
    const url = `${API}/products?page=0`;
    // The count stays 2 although one row remains, as it is not below the rows kept.
    expect(await outcome('GET', url, { data: { items: [shirt, broken], count: 2 } })).toEqual({
      received: { data: { items: [shirt], count: 2 } },
    });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('1 of 2 rows of "products" left out'));
  });

  it.each([
    ['below its items', 0],
    ['missing', undefined],
  ])('counts a page whose count is %s as the rows it carries', async (_case, count) => {
    // Two rows with a count of 0, or with none, come out with a count of 2.
    const url = `${API}/products/search?string=a`;
    expect(await outcome('GET', url, { data: { items: [shirt, { ...shirt, id: 8 }], count } })).toEqual({
      received: { data: { items: [shirt, { ...shirt, id: 8 }], count: 2 } },
    });
  });

  it('leaves answers of other addresses alone', async () => {
    const url = 'https://web.test/resources/list.json';
    expect(await outcome('GET', url, { anything: true })).toEqual({ received: { anything: true } });
  });
});
