/*
 * Checks the address book, country and province services against a fake HTTP backend and a fake
 * session. A call is subscribed to first, which opens the request; the test then claims it,
 * inspects it and answers it by hand. The address book must send the token and no standard
 * headers, whereas the two lists must do the opposite, whoever is signed in.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom } from 'rxjs';
import { fakeUserService, provideFakeUserService, signedInUser } from '../testing/fake-user-service';
import type { ClientAddress } from './address-records';
import { AddressbookService } from './addressbook.service';
import { CountriesService } from './countries.service';
import { ProvincesService } from './provinces.service';
import { provideBackendTesting } from '../testing/backend-testing';

/**
 * Returns a new object on every call, which matters because update changes the record it is given.
 * An explicit undefined overrides the default, so madrid({ id: undefined }) is a record not yet
 * saved.
 */
function madrid(changes: Partial<ClientAddress> = {}): ClientAddress {
  return {
    id: 3,
    user_id: 7,
    contact_name: 'Lucía',
    contact_surname: 'Gómez',
    contact_phone: '600111222',
    personal_id: '12345678Z',
    address: 'Calle Mayor 1',
    city: 'Madrid',
    postal_code: '28013',
    country_id: 52,
    province_id: 28,
    ...changes,
  };
}

describe('address book services', () => {
  let http: HttpTestingController;
  // Kept in a variable so that a test can switch the user after the services have been set up.
  let session: ReturnType<typeof fakeUserService>;

  beforeEach(() => {
    // The token holds characters that are special in a query: it has to arrive as a%20b%26c, since
    // a bare & would end the parameter after 'a b'.
    session = fakeUserService(signedInUser('a b&c'));
    TestBed.configureTestingModule({
      providers: [...provideBackendTesting(), ...provideFakeUserService(session)],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  describe('AddressbookService', () => {
    // A function rather than a value, because the injector is configured in beforeEach, later than
    // the moment this block and the table below are evaluated.
    const service = () => TestBed.inject(AddressbookService);

    it.each([
      ['index', 'GET', 'https://api.test/v1/client-address?access-token=a%20b%26c', () => service().index()],
      ['create', 'POST', 'https://api.test/v1/client-address?access-token=a%20b%26c', () => service().create(madrid())],
      [
        'update',
        'PATCH',
        'https://api.test/v1/client-address/3?access-token=a%20b%26c',
        () => service().update(madrid()),
      ],
      [
        'delete',
        'DELETE',
        'https://api.test/v1/client-address/3?access-token=a%20b%26c',
        () => service().delete(madrid()),
      ],
    ])('%s: %s with the token and none of the standard headers', (_name, method, url, send) => {
      // HttpClient observables are cold, so without the subscription there would be no request to
      // expect. The cast unites the differing result types of the rows.
      (send() as Observable<unknown>).subscribe();
      const request = http.expectOne(url);
      expect(request.request.method).toBe(method);
      // Looks at the headers the service set itself; those the real backend adds when sending do
      // not appear on this object.
      expect(request.request.headers.keys()).toEqual([]);
      request.flush({ data: method === 'GET' ? [] : madrid() });
    });

    it('lists the addresses of the answer in its order', async () => {
      // firstValueFrom subscribes immediately, so the request is already open on the next line;
      // awaiting here instead would wait forever.
      const answer = firstValueFrom(service().index());
      http.expectOne(() => true).flush({ data: [madrid({ id: 9 }), madrid({ id: 2 })] });
      expect((await answer).map((address) => address.id)).toEqual([9, 2]);
    });

    it('creates with the record as the body, leaving out the members without a value', async () => {
      const record: ClientAddress = {
        ...madrid({ id: undefined, user_id: undefined, country_id: 10, province_id: null }),
        identification_type: 1,
        passenger_type_id: 1,
      };
      const answer = firstValueFrom(service().create(record));
      const request = http.expectOne(() => true);
      // Compares the order as well as the names. Missing are id (undefined), province_id (null)
      // and user_id, which is dropped whatever its value.
      expect(Object.keys(request.request.body)).toEqual([
        'contact_name',
        'contact_surname',
        'contact_phone',
        'personal_id',
        'address',
        'city',
        'postal_code',
        'country_id',
        'identification_type',
        'passenger_type_id',
      ]);
      request.flush({ data: madrid({ id: 40, country_id: 10, province_id: undefined }) });
      expect((await answer).id).toBe(40);
    });

    it('updates with the postal code as text, also in the caller record, and without a province outside Spain', () => {
      // The postal code starts as the number 75001 and must become the string '75001' both in the
      // body and in this object.
      const record = madrid({ postal_code: 75001, country_id: 10, province_id: undefined });
      service().update(record).subscribe();
      const request = http.expectOne(() => true);
      expect(request.request.body.postal_code).toBe('75001');
      expect('province_id' in request.request.body).toBe(false);
      // The server takes the owner from the token; the record's id names the address.
      expect('user_id' in request.request.body).toBe(false);
      expect(request.request.body.id).toBe(record.id);
      expect(record.postal_code).toBe('75001');
      request.flush({ data: record });
    });

    it('tells its listeners of every saved record, not of a failed save', () => {
      const heard: ClientAddress[] = [];
      service().saved.subscribe((saved) => heard.push(saved));
      // The empty error callback keeps the expected 422 from surfacing as an unhandled error.
      service()
        .update(madrid())
        .subscribe({ error: () => undefined });
      http.expectOne(() => true).flush({ data: null }, { status: 422, statusText: 'Unprocessable' });
      service().update(madrid()).subscribe();
      http.expectOne(() => true).flush({ data: madrid({ city: 'Getafe' }) });
      service()
        .create(madrid({ id: undefined }))
        .subscribe();
      http.expectOne(() => true).flush({ data: madrid({ id: 41 }) });
      // Three saves, two entries: the 422 emitted nothing. The city 'Getafe' shows that listeners
      // receive the server's record, as the one sent said 'Madrid'.
      expect(heard.map((saved) => [saved.id, saved.city])).toEqual([
        [3, 'Getafe'],
        [41, 'Madrid'],
      ]);
    });

    it('delete yields the very record passed in, whatever the back end answered', async () => {
      const record = madrid();
      const answer = firstValueFrom(service().delete(record));
      http.expectOne(() => true).flush({ data: madrid({ id: 99, city: 'Otra' }) });
      // toBe checks identity, so a copy with equal values would fail, and so would the answer's
      // record with id 99.
      expect(await answer).toBe(record);
    });

    it('a failure reaches the caller as a failure', async () => {
      const answer = firstValueFrom(service().delete(madrid()));
      http.expectOne(() => true).flush({ data: { message: 'Not found' } }, { status: 404, statusText: 'Not Found' });
      await expect(answer).rejects.toMatchObject({ status: 404 });
    });
  });

  // The calls are wrapped in functions because the table is built before the injector is
  // configured.
  describe.each([
    ['CountriesService', () => TestBed.inject(CountriesService).list(), 'https://api.test/v1/countries'],
    ['ProvincesService', () => TestBed.inject(ProvincesService).list(), 'https://api.test/v1/provinces'],
  ])('%s', (_name, list, url) => {
    it('lists with the standard headers and no token, signed in or out, answering the envelope', async () => {
      // Runs the same expectations with a user and with null; the exact address without a query
      // proves that no token is added in either case.
      for (const user of [signedInUser(), null]) {
        session.currentUser.set(user);
        const answer = firstValueFrom(list());
        const request = http.expectOne(url);
        expect(request.request.method).toBe('GET');
        expect(request.request.headers.get('Version')).toBe('1.0.0');
        expect(request.request.headers.get('Content-Type')).toBe('application/json');
        request.flush({ data: { items: [{ id: 52, code: 'ES', name: 'España' }], count: 1 } });
        // The items are still inside data: these services hand on the whole answer, while the
        // address book's index unwraps it.
        expect((await answer).data.items).toEqual([{ id: 52, code: 'ES', name: 'España' }]);
      }
    });
  });
});
