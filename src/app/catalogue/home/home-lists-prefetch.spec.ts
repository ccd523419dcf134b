/*
 * Checks that the home's three requests leave at start-up on the home tab, are handed over once,
 * and stay unsent on other screens. A fake Location fixes the opening path, and
 * HttpTestingController lets the test play the back end by hand. Where replay matters, answers are
 * flushed before take() is called, so the subscriber arrives after them. No home component is
 * drawn; the test subscribes in its place.
 */
import { Location } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { fakeUserService, provideFakeUserService } from '../../testing/fake-user-service';
import { testEnvironment } from '../../testing/test-environment';
import { HomeListsPrefetch } from './home-lists-prefetch';

const api = 'https://api.test/v1/';
const addresses = [`${api}categories`, `${api}collections`, `${api}products/highlighted`];

describe('HomeListsPrefetch', () => {
  let http: HttpTestingController;

  // The fake Location has just path(), the one method the prefetch calls on it. The query stays in
  // the string, so "/moda?x=1" also exercises the cut at "?" that leaves "/moda".
  function prefetchAt(path: string) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: testEnvironment },
        ...provideFakeUserService(fakeUserService()),
        { provide: Location, useValue: { path: () => path } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(HomeListsPrefetch);
  }

  // Reading the open requests also takes them out of the controller: match() removes what it
  // returns, so a second call lists just what was sent in between.
  const open = () => http.match(() => true).map((request) => request.request.urlWithParams);

  afterEach(() => http.verify());

  it.each(['', '/', '/moda', '/moda?x=1'])(
    'opening at "%s" sends the three requests at start-up and hands them over once',
    (path) => {
      const prefetch = prefetchAt(path);
      prefetch.startIfLandingOnHome();
      // These requests are already open although nobody has subscribed to the results of take():
      // startedNow connects by itself, where a plain HttpClient observable would wait for a
      // subscriber.
      const started = http.match(() => true);
      expect(started.map((request) => request.request.urlWithParams)).toEqual(addresses);
      // Answered before the home is there to listen: the home still gets the answer, without a second request.
      started[0]!.flush({ data: { items: [{ id: 1, name: 'Vestidos', resources: [] }], count: 1 } });
      started[1]!.flush({ data: { items: [], count: 0 } });

      const names: string[] = [];
      const requests = prefetch.take();
      // The ReplaySubject delivers its kept answer during subscribe(), so names is complete on the
      // next line without any waiting. Categories arrive inside the response's data, collections
      // as the page itself.
      requests.categories.subscribe((answer) => names.push(...answer.data.items.map((item) => item.name)));
      requests.collections.subscribe((page) => names.push(`${page.items.length} collections`));
      expect(names).toEqual(['Vestidos', '0 collections']);
      expect(open()).toEqual([]);
      started[2]!.flush({ data: { items: [], count: 0 } });

      // The next load of the home asks again.
      const again = prefetch.take();
      again.categories.subscribe();
      again.collections.subscribe();
      again.highlighted.subscribe();
      expect(open()).toEqual(addresses);
      http.match(() => true).forEach((request) => request.flush({ data: { items: [], count: 0 } }));
    },
  );

  it('hands a failure that arrived before the home to the home, once', () => {
    const prefetch = prefetchAt('/moda');
    prefetch.startIfLandingOnHome();
    const [categories, ...others] = http.match(() => true);
    categories!.flush({ data: { message: 'down' } }, { status: 503, statusText: 'Unavailable' });
    others.forEach((request) => request.flush({ data: { items: [], count: 0 } }));

    const failures: unknown[] = [];
    // A ReplaySubject repeats its error to late subscribers too, so the 503 flushed earlier
    // reaches this handler and no new request goes out.
    prefetch.take().categories.subscribe({ error: (error: unknown) => failures.push(error) });
    expect(failures).toHaveLength(1);
    expect(open()).toEqual([]);
  });

  // The last path begins with "/moda" yet must send nothing: the prefetch compares the whole path,
  // not its beginning.
  it.each(['/buscar', '/productos/4', '/moda/categorias/1'])('opening at "%s" sends nothing at start-up', (path) => {
    const prefetch = prefetchAt(path);
    prefetch.startIfLandingOnHome();
    expect(open()).toEqual([]);
  });
});
