/*
 * Runs the home page against a fake back end to check the copy of its lists kept in localStorage.
 * Each test starts the page one or more times on the same TestBed: an earlier start answers its
 * requests and so fills the copy, and a later one paints from it before its own answers come. The
 * cards are read from the drawn page, so storing, reading back and drawing are tested together.
 * Every start must have its three requests claimed before the test ends.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import type { Category, Collection } from '../catalogue-records';
import { product } from '../../testing/products';
import { testEnvironment } from '../../testing/test-environment';
import { fakeUserService, provideFakeUserService } from '../../testing/fake-user-service';
import { SearchFirstPage } from '../search/search-first-page';
import { StartupSignInOffer } from './startup-sign-in-offer';
import { Tab1Page } from './tab1.page';

const api = 'https://api.test/v1/';
/**
 * Two pictures and an offer, so that the tests can see the copy keep the first picture and drop
 * the rest.
 */
const vestidos: Category = {
  id: 1,
  name: 'Vestidos',
  resources: ['/resources/categories/dress.svg', '/resources/categories/dress-2.svg'],
  offers: [{ percent: 20 }],
};
/**
 * Without pictures, so its card falls back to the bundled bag drawing.
 */
const bolsos: Category = { id: 7, name: 'Bolsos', resources: [] };
const primavera: Collection = { id: 2, name: 'Primavera vintage', resources: ['/resources/collections/rose.svg'] };
/**
 * The two arguments of flush(), spread where they are used; status 0 is how HttpClient reports a
 * request that got no response. The const assertion keeps it a tuple, which the spread needs.
 */
const failure = [{ message: 'Sin conexión' }, { status: 0, statusText: 'Unknown Error' }] as const;

describe('the home lists kept on the device', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // A copy left by the test before would be painted by the next first start.
    localStorage.clear();
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: false,
      media: query,
      addEventListener: () => undefined,
    }));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LOCALE_ID, useValue: 'es-ES' },
        { provide: APP_ENVIRONMENT, useValue: testEnvironment },
        ...provideFakeUserService(fakeUserService()),
        { provide: NavController, useValue: { navigateForward: vi.fn(), navigateRoot: vi.fn() } },
        { provide: StartupSignInOffer, useValue: { offerOnce: vi.fn().mockResolvedValue(undefined) } },
        { provide: SearchFirstPage, useValue: { fetchAhead: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request was sent that no expectOne() claimed, such as a fourth one or
    // those of a start whose requests() was not called.
    http.verify();
    vi.unstubAllGlobals();
  });

  /** One start of the app: a new home screen, painted before any answer arrives. */
  async function start() {
    // Root services outlive a destroyed page here, since the injector stays the same within a
    // test; HomeListsDeviceCopy holds no lists itself and reads the store at each call.
    const fixture = TestBed.createComponent(Tab1Page);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const cards = (kind: string) =>
      [...host.querySelectorAll(`[data-testid="${kind}-card"]`)].map((card) => ({
        name: card.querySelector('.name')?.textContent?.trim(),
        picture: card.querySelector('img')?.getAttribute('src'),
        badges: card.querySelectorAll('[data-testid="offer-badge"]').length,
      }));
    return {
      fixture,
      // A function, so that each call reads the page as it is then, before or after the answers.
      shown: () => ({ categories: cards('category'), collections: cards('collection') }),
      // Call it once per start: expectOne() takes the request off the open list, so a second call
      // would find none and throw.
      requests: () => ({
        categories: http.expectOne(`${api}categories`),
        collections: http.expectOne(`${api}collections`),
        highlighted: http.expectOne(`${api}products/highlighted`),
      }),
      highlighted: () => fixture.componentInstance.highlightedProducts(),
    };
  }

  // Leaves a filled copy behind and no page on screen, which is the state a later start begins
  // from.
  async function firstStart(): Promise<void> {
    const first = await start();
    const answers = first.requests();
    answers.categories.flush({ data: { items: [vestidos, bolsos], count: 2 } });
    answers.collections.flush({ data: { items: [primavera], count: 1 } });
    answers.highlighted.flush({ data: { items: [product({ id: 11, name: 'Falda plisada' })], count: 1 } });
    await first.fixture.whenStable();
    first.fixture.destroy();
  }

  it('paints the last lists at a later start, names and pictures only, until the answers replace them', async () => {
    await firstStart();
    const later = await start();
    // Vestidos was answered with a 20 percent offer, yet shows 0 badges: cardOnly() copies id,
    // name and resources and leaves offers out.
    expect(later.shown()).toEqual({
      categories: [
        { name: 'Vestidos', picture: 'https://web.test/resources/thumbnails/categories/dress.svg', badges: 0 },
        { name: 'Bolsos', picture: 'assets/images/bag-dark.svg', badges: 0 },
      ],
      collections: [
        { name: 'Primavera vintage', picture: 'https://web.test/resources/thumbnails/collections/rose.svg', badges: 0 },
      ],
    });
    // Highlighted products have no place in the copy, so they stay empty until the back end
    // answers.
    expect(later.highlighted()).toEqual([]);
    // The key is spelled out instead of imported, so renaming the constant, which would orphan the
    // copies already on devices, fails here.
    const stored = localStorage.getItem('homeLists') ?? '';
    expect(stored).not.toContain('percent');
    expect(stored).not.toContain('dress-2');

    const answers = later.requests();
    answers.categories.flush({ data: { items: [{ ...bolsos, name: 'Bolsos de mano' }], count: 1 } });
    // An empty answer is an answer too: it must clear Primavera vintage from the screen, not leave
    // the copy standing.
    answers.collections.flush({ data: { items: [], count: 0 } });
    answers.highlighted.flush({ data: { items: [], count: 0 } });
    await later.fixture.whenStable();
    expect(later.shown()).toEqual({
      categories: [{ name: 'Bolsos de mano', picture: 'assets/images/bag-dark.svg', badges: 0 }],
      collections: [],
    });

    // The copy follows the answers: the start after that shows the new lists.
    later.fixture.destroy();
    const third = await start();
    expect(third.shown().categories.map((card) => card.name)).toEqual(['Bolsos de mano']);
    // Claims the third start's requests as well, or http.verify() would fail after the test.
    const last = third.requests();
    Object.values(last).forEach((request) => request.flush({ data: { items: [], count: 0 } }));
  });

  it('keeps showing the last lists when a later start has no connection', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await firstStart();
    const offline = await start();
    const before = offline.shown();
    const answers = offline.requests();
    // All three fail, so neither list can be refreshed by a neighbour's success.
    Object.values(answers).forEach((request) => request.flush(...failure));
    await offline.fixture.whenStable();
    expect(offline.shown()).toEqual(before);
    // Without these names the comparison above would also pass with two empty screens.
    expect(before.categories.map((card) => card.name)).toEqual(['Vestidos', 'Bolsos']);
    expect(before.collections.map((card) => card.name)).toEqual(['Primavera vintage']);
    warn.mockRestore();
  });

  // The first text lacks its closing brace, so JSON.parse throws and the catch returns empty
  // lists. The second parses, but its category has an id and no name, and its collections are a
  // number, so isCardList() refuses both.
  it.each([
    ['a damaged copy', '{"categories": [{"id": "x"}]'],
    ['a copy of another shape', '{"categories": [{"id": 1}], "collections": 3}'],
  ])('starts empty from %s', async (_case, stored) => {
    // Has to be in the store before start(), which draws the page from it.
    localStorage.setItem('homeLists', stored);
    const home = await start();
    expect(home.shown()).toEqual({ categories: [], collections: [] });
    Object.values(home.requests()).forEach((request) => request.flush({ data: { items: [], count: 0 } }));
  });
});
