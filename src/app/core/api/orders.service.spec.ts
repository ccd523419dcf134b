/*
 * Checks the order body built from a cart, then what `OrdersService` sends and yields for each
 * kind of request. The service tests keep one order of steps: `firstValueFrom` subscribes and so
 * sends the request, `expectOne` catches it, `flush` answers it, and only then is the result
 * awaited, since awaiting it earlier would never finish.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { provideBackendTesting } from '../../testing/backend-testing';
import { fakeUserService, provideFakeUserService, signedInUser } from '../../testing/fake-user-service';
import { color, productWith, size } from '../../testing/products';
import { OrdersService, buildOrderFromCart, type OrderedLine } from './orders.service';

describe('buildOrderFromCart', () => {
  // The sizes' 30 and 35 both differ from the `min_price` of 29.99, so an entry that took its
  // price from the chosen size would show.
  const dress = productWith([color('Rojo', [size(11, 'S', 30, 2), size(12, 'M', 35, 4)])], { min_price: 29.99 });

  it.each<[string, OrderedLine[], { stock_id: number; price: number; units: number }[]]>([
    [
      'one line of 3 units',
      [{ product: dress, colorIndex: 0, stockIndex: 1, quantity: 3 }],
      [{ stock_id: 12, price: 29.99, units: 3 }],
    ],
    [
      'two sizes of one product, each at the lowest price',
      [
        { product: dress, colorIndex: 0, stockIndex: 0, quantity: 1 },
        { product: dress, colorIndex: 0, stockIndex: 1, quantity: 2 },
      ],
      [
        { stock_id: 11, price: 29.99, units: 1 },
        { stock_id: 12, price: 29.99, units: 2 },
      ],
    ],
    ['an empty cart', [], []],
  ])('%s', (_case, cart, entries) => {
    // In the first case `stockIndex` 1 picks the second size of the first colour, so the entry
    // gets stock id 12, the product's 29.99 and the line's 3 units. Two sizes of one product stay
    // two entries.
    expect(buildOrderFromCart(cart)).toEqual({ order: entries });
  });
});

describe('OrdersService', () => {
  let http: HttpTestingController;
  let service: OrdersService;

  beforeEach(() => {
    // The "&" in the token makes the addresses below prove its encoding: it must arrive as "t%26k"
    // and not start another parameter.
    TestBed.configureTestingModule({
      providers: [...provideBackendTesting(), ...provideFakeUserService(fakeUserService(signedInUser('t&k')))],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(OrdersService);
  });

  afterEach(() => http.verify());

  it('sends the standard headers only when listing', async () => {
    const listed = firstValueFrom(service.list());
    const listing = http.expectOne('https://api.test/v1/orders?access-token=t%26k');
    expect(listing.request.headers.get('Version')).toBe('1.0.0');
    listing.flush({ data: [] });
    // The listing yields the whole envelope, unlike `update` and `delete`, which yield only its
    // `data`.
    expect(await listed).toEqual({ data: [] });

    // The result is not looked at here, but the call is still needed: without a subscription the
    // POST would not be sent.
    void firstValueFrom(service.create({ order: [{ stock_id: 1, price: 2, units: 3 }] }));
    const creation = http.expectOne('https://api.test/v1/orders?access-token=t%26k');
    expect(creation.request.method).toBe('POST');
    expect(creation.request.headers.has('Version')).toBe(false);
    expect(creation.request.body).toEqual({ order: [{ stock_id: 1, price: 2, units: 3 }] });
    creation.flush({ data: { status: 1, orders: [] } });
  });

  it('writes each change with exactly its body, answering the data', async () => {
    const updated = firstValueFrom(service.update({ id: 7, address_id: 12 }));
    const update = http.expectOne('https://api.test/v1/orders/7?access-token=t%26k');
    expect(update.request.method).toBe('PATCH');
    // `Object.keys` also pins the order of the members, and `toStrictEqual` rejects extra members
    // set to undefined, which `toEqual` would overlook.
    expect(Object.keys(update.request.body)).toEqual(['id', 'address_id']);
    expect(update.request.body).toStrictEqual({ id: 7, address_id: 12 });
    update.flush({ data: { id: 7 } });
    expect(await updated).toEqual({ id: 7 });

    void firstValueFrom(
      service.finish({ id: 7, payment_option: 3, payment_info: '', commission: 0, order_number: 100123 }),
    );
    // Same method and address as the update above; `expectOne` still finds a single match because
    // it took the earlier request off the open ones.
    const finish = http.expectOne('https://api.test/v1/orders/7?access-token=t%26k');
    expect(finish.request.method).toBe('PATCH');
    // The caller's `payment_option` travels as `payment_status`; the other members keep their
    // names, and the empty text and the zero are sent rather than dropped.
    expect(finish.request.body).toStrictEqual({
      id: 7,
      payment_status: 3,
      payment_info: '',
      commission: 0,
      order_number: 100123,
    });
    finish.flush({ data: true });

    const cancelled = firstValueFrom(service.delete(7));
    const removal = http.expectOne('https://api.test/v1/orders/7?access-token=t%26k');
    expect(removal.request.method).toBe('DELETE');
    removal.flush({ data: true });
    expect(await cancelled).toBe(true);

    const renumbered = firstValueFrom(service.updateOrderNumber(7));
    const renumber = http.expectOne('https://api.test/v1/orders/7?access-token=t%26k');
    expect(renumber.request.method).toBe('PATCH');
    // The order's id is only in the address here, whereas the two PATCH bodies above repeat it.
    expect(renumber.request.body).toStrictEqual({ action: 'update_order_number' });
    // Only the listing carries the standard headers.
    for (const write of [update, finish, removal, renumber]) {
      expect(write.request.headers.has('Version')).toBe(false);
    }
    renumber.flush({ data: 100124 });
    // `updateOrderNumber` does not unwrap the answer, so its caller reads the new number from
    // `data`.
    expect(await renumbered).toEqual({ data: 100124 });
  });
});
