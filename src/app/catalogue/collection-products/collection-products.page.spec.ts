/*
 * Drives the collection and category page against stubbed services whose answers stay open until a
 * test settles them. setUp builds the page and logs each catalogue request in one shared list; a
 * test picks a request by name or takes the latest, answers or fails it, then checks the screen
 * and the next request. Answers can therefore arrive late or out of order. Record, list and
 * getProducts answers are wrapped in data, whereas search answers with the bare page.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Subject } from 'rxjs';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { KeyboardService } from '../../core/platform/keyboard.service';
import { SharedService, fixSizeStringProblems } from '../../core/ui/shared.service';
import { FavoritesService } from '../../favorites/favorites.service';
import type { PagedList, Product } from '../catalogue-records';
import { CategoriesService } from '../categories.service';
import { CollectionsService } from '../collections.service';
import { ProductsService } from '../products.service';
import { SearchHeaderComponent } from '../search-header/search-header.component';
import { product } from '../../testing/products';
import { testEnvironment } from '../../testing/test-environment';
import { fakeUserService, provideFakeUserService } from '../../testing/fake-user-service';
import { CollectionProductsPage } from './collection-products.page';
import { noProductsSentence } from './no-products-sentence';

// The two flags act separately: the first adds "más", the second chooses between "categoría" and
// "colección".
describe('noProductsSentence', () => {
  it.each([
    [false, true, '¡Vaya! No se han encontrado productos en esta categoría.'],
    [true, true, '¡Vaya! No se han encontrado más productos en esta categoría.'],
    [false, false, '¡Vaya! No se han encontrado productos en esta colección.'],
    [true, false, '¡Vaya! No se han encontrado más productos en esta colección.'],
  ])('with products shown %s, for a category %s', (showsProducts, isCategory, sentence) => {
    expect(noProductsSentence(showsProducts, isCategory)).toBe(sentence);
  });
});

/**
 * Ids run on from the start value, so items(2, 60) gives 60 and 61. Different starts let a test
 * tell which answer filled the grid.
 */
const items = (count: number, from = 1): Product[] =>
  Array.from({ length: count }, (_, i) => product({ id: from + i }));
/**
 * The count is the total reported by the server, not the page's length: pageOf(items(10), 24) is a
 * first page of ten out of 24.
 */
const pageOf = (list: Product[], count = list.length): PagedList<Product> => ({ items: list, count });

/**
 * One logged request; its answer stays pending until the test emits on it or fails it.
 */
interface Sent {
  call: string;
  args: unknown[];
  answer: Subject<unknown>;
}

/**
 * Route parameters are strings, as in a real address. The popover choice is what the ordering
 * popover reports when dismissed, undefined if left out.
 */
function setUp(parameters: Record<string, string>, popoverChoice?: string) {
  const sent: Sent[] = [];
  const record = (call: string) =>
    vi.fn((...args: unknown[]) => {
      // A fresh Subject per call keeps overlapping requests independent. It does not replay, so a
      // value emitted before the page subscribes would be lost.
      const answer = new Subject<unknown>();
      sent.push({ call, args, answer });
      return answer;
    });
  // The prefix keeps collections.get and categories.get apart in the shared log, so a test also
  // proves which service was asked.
  const group = (name: string) => ({ get: record(`${name}.get`), getProducts: record(`${name}.getProducts`) });
  const nav = { navigateBack: vi.fn(), navigateRoot: vi.fn(), navigateForward: vi.fn() };
  const popover = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ data: popoverChoice })) };
  // The parameters sit on the first snapshot of pathFromRoot and the last one is empty, so an id
  // read from the last alone would be missed. Hiding the keyboard rejects on purpose: the searches
  // below must go through even so.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: LOCALE_ID, useValue: 'es-ES' },
      { provide: APP_ENVIRONMENT, useValue: testEnvironment },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            pathFromRoot: [{ paramMap: convertToParamMap(parameters) }, { paramMap: convertToParamMap({}) }],
          },
        },
      },
      {
        provide: ProductsService,
        useValue: {
          list: record('list'),
          search: record('search'),
          highlightImage: () => 'x.jpg',
        },
      },
      { provide: CollectionsService, useValue: group('collections') },
      { provide: CategoriesService, useValue: group('categories') },
      { provide: KeyboardService, useValue: { hide: vi.fn(async () => Promise.reject(new Error('no keyboard'))) } },
      { provide: PopoverController, useValue: { create: vi.fn(async () => popover) } },
      ...provideFakeUserService(fakeUserService()),
      { provide: FavoritesService, useValue: {} },
      { provide: SharedService, useValue: { fixSizeStringProblems } },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(CollectionProductsPage);
  const page = fixture.componentInstance;
  const host: HTMLElement = fixture.nativeElement;
  // Returns the first request of that name, so a repeated one has to be reached through last or
  // its position. The cast hides the undefined that comes back when no such call was made.
  const find = (call: string) => sent.find((request) => request.call === call) as Sent;
  // Emits once and completes, as an HttpClient request does, then waits for rendering so that the
  // caller can check the DOM straight away.
  const answer = async (request: Sent, value: unknown) => {
    request.answer.next(value);
    request.answer.complete();
    await fixture.whenStable();
  };
  const last = () => sent[sent.length - 1];
  // Null means that the element is absent; an element without text gives an empty string.
  const text = (selector: string) => host.querySelector(selector)?.textContent?.trim() ?? null;
  const cards = () => host.querySelectorAll('[data-testid="card-product"]').length;
  // Carries only target.complete, the call that tells Ionic's infinite scroll that loading has
  // ended.
  const scroll = () => ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as InfiniteScrollCustomEvent;
  const header = () =>
    fixture.debugElement.query(By.directive(SearchHeaderComponent)).componentInstance as SearchHeaderComponent;
  return { fixture, page, host, sent, find, answer, last, text, cards, nav, scroll, header };
}

describe('app-collection-products', () => {
  it('lists collection 3: the first page from its own list, the second from the filtered product list', async () => {
    const { page, fixture, sent, find, answer, last, text, cards, scroll } = setUp({ collection_id: '3' });
    // Checked before anything is answered: the record and the first page are requested side by
    // side, neither waiting for the other. The address's "3" has become the number 3.
    expect(sent.map((request) => [request.call, request.args])).toEqual([
      ['collections.get', [3]],
      ['collections.getProducts', [3, undefined, 0, 10, 'RECENTS']],
    ]);
    await answer(find('collections.get'), { data: { id: 3, name: 'Años 70', resources: [] } });
    await answer(find('collections.getProducts'), { data: pageOf(items(10), 24) });
    expect(text('ion-title')).toBe('Años 70');
    expect(text('[data-testid="breadcrumb-name"]')).toBe('Años 70');
    expect(cards()).toBe(10);
    // Ten of 24 products are shown, yet the infinite scroll is held back until ionViewDidEnter has
    // run.
    expect(fixture.nativeElement.querySelector('ion-infinite-scroll')).toBeNull();

    page.ionViewDidEnter();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('ion-infinite-scroll')).not.toBeNull();
    page.loadData(scroll());
    // Pages count from 0, so 1 is the second page. The last two arguments are the collection and
    // the category, with null for the one not in use.
    expect(last()).toMatchObject({ call: 'list', args: [1, 10, 'RECENTS', 3, null] });
    await answer(last(), { data: pageOf(items(10, 11), 24) });
    expect(cards()).toBe(20);
    // Unlike the product list, an odd row is not closed by an empty card.
    expect(fixture.nativeElement.querySelector('[data-testid="closing-card"]')).toBeNull();
  });

  it('a category without products shows its sentence without "más"', async () => {
    const { find, answer, text } = setUp({ category_id: '8' });
    await answer(find('categories.get'), { data: { id: 8, name: 'Bolsos', resources: [] } });
    await answer(find('categories.getProducts'), { data: pageOf([], 0) });
    expect(text('[data-testid="no-products"] p')).toBe('¡Vaya! No se han encontrado productos en esta categoría.');
    expect(text('[data-testid="breadcrumb-name"]')).toBe('Bolsos');
  });

  it('a later page counted 0 shows the sentence with "más" under the products shown', async () => {
    const { page, find, answer, last, text, cards, scroll } = setUp({ category_id: '8' });
    await answer(find('categories.getProducts'), { data: pageOf(items(10), 10) });
    page.loadData(scroll());
    // For a category the id moves to the last place and the collection is null.
    expect(last()).toMatchObject({ call: 'list', args: [1, 10, 'RECENTS', null, 8] });
    // A count of 0 on a later page must not clear the ten cards already shown; they are why the
    // sentence says "más".
    await answer(last(), { data: pageOf([], 0) });
    expect(cards()).toBe(10);
    expect(text('[data-testid="no-products"] p')).toBe('¡Vaya! No se han encontrado más productos en esta categoría.');
  });

  it('a search inside a collection that finds nothing empties the grid, without "más"', async () => {
    const { page, find, answer, last, text, cards } = setUp({ collection_id: '3' });
    await answer(find('collections.get'), { data: { id: 3, name: 'Años 70', resources: [] } });
    await answer(find('collections.getProducts'), { data: pageOf(items(10), 24) });
    // The promise is not awaited because the request must already be in the log when the next line
    // looks for it.
    void page.search('terciopelo');
    expect(last()).toMatchObject({ call: 'search', args: ['terciopelo', 0, 10, 'RECENTS', 3, null] });
    await answer(last(), pageOf([], 0));
    expect(cards()).toBe(0);
    expect(text('[data-testid="no-products"] p')).toBe('¡Vaya! No se han encontrado productos en esta colección.');
  });

  it.each(['ASC', 'HIGHLIGHT'])('an ordering choice without text asks for the first page in %s', async (choice) => {
    const { page, find, answer, last, cards, header } = setUp({ collection_id: '3' }, choice);
    await answer(find('collections.getProducts'), { data: pageOf(items(10), 24) });
    await header().presentOrderingPopover(new Event('click'));
    // A new ordering starts again at page 0 and goes through the product list, not through the
    // collection's own getProducts.
    expect(last()).toMatchObject({ call: 'list', args: [0, 10, choice, 3, null] });
    await answer(last(), { data: pageOf(items(10, 40), 24) });
    // Id 40 in first place and still ten cards show that the new page replaced the old one;
    // appending would have given twenty.
    expect(page.products()[0].id).toBe(40);
    expect(cards()).toBe(10);
  });

  it('a first page that arrives after the shopper searched is dropped', async () => {
    const { page, find, answer, last, cards } = setUp({ collection_id: '3' });
    // The collection's first page is still pending here, so the search overtakes it.
    void page.search('lino');
    await answer(last(), pageOf(items(2, 60), 2));
    // The older request answers last. Its ten products must neither replace 60 and 61 nor join
    // them.
    await answer(find('collections.getProducts'), { data: pageOf(items(10), 24) });
    expect(page.products().map(({ id }) => id)).toEqual([60, 61]);
    expect(cards()).toBe(2);
  });

  it('a page of a running search follows the search', async () => {
    const { page, find, answer, last, cards, scroll } = setUp({ collection_id: '3' });
    await answer(find('collections.getProducts'), { data: pageOf(items(10), 24) });
    void page.search('seda');
    await answer(last(), pageOf(items(10, 30), 12));
    page.loadData(scroll());
    // The text "seda" and the collection go along with page 1; the two products it brings complete
    // the 12 counted.
    expect(last()).toMatchObject({ call: 'search', args: ['seda', 1, 10, 'RECENTS', 3, null] });
    await answer(last(), pageOf(items(2, 50), 12));
    expect(cards()).toBe(12);
  });

  it('"Explora el catálogo" opens the search tab as a new root and "Inicio" goes back home', async () => {
    const { host, fixture, find, answer, nav } = setUp({ category_id: '8' });
    await answer(find('categories.getProducts'), { data: pageOf([], 0) });
    // Navigation is stubbed, so the first click does not leave the page and the breadcrumb can
    // still be clicked.
    (host.querySelector('[data-testid="no-products"] ion-button') as HTMLElement).click();
    (host.querySelector('.breadcrumb a') as HTMLElement).click();
    await fixture.whenStable();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/buscar');
    expect(nav.navigateBack).toHaveBeenCalledWith('/moda');
  });

  const unavailable = () => new HttpErrorResponse({ status: 503, statusText: 'Service Unavailable' });

  it.each([
    ['the record of collection 3', { collection_id: '3' }, 'collections.get', 'No hemos podido cargar la colección.'],
    [
      'the products of collection 3',
      { collection_id: '3' },
      'collections.getProducts',
      'No hemos podido cargar la colección.',
    ],
    ['the record of category 8', { category_id: '8' }, 'categories.get', 'No hemos podido cargar la categoría.'],
    [
      'the products of category 8',
      { category_id: '8' },
      'categories.getProducts',
      'No hemos podido cargar la categoría.',
    ],
  ])(
    'when %s fail, the screen says so instead of a blank, and "Reintentar" asks again',
    async (_case, route, failing, line) => {
      const { fixture, host, sent, find, answer, text, cards } = setUp(route);
      const [group] = failing.split('.');
      // The half of the pair that succeeds: when collections.get fails, this is
      // collections.getProducts, and the reverse.
      const other = failing.endsWith('.get') ? `${group}.getProducts` : `${group}.get`;
      await answer(
        find(other),
        other.endsWith('.get') ? { data: { id: 3, name: 'Años 70', resources: [] } } : { data: pageOf(items(4), 4) },
      );
      // The other half has already arrived, so this shows that one failure is enough to replace
      // the whole screen, breadcrumb and cards included.
      find(failing).answer.error(unavailable());
      await fixture.whenStable();
      expect(text('app-load-failure p')).toBe(line);
      expect(host.querySelector('.breadcrumb')).toBeNull();
      expect(cards()).toBe(0);

      // Marks the end of the log before the click, so the slice holds only what the retry sent:
      // the failed request alone, not the one that succeeded.
      const before = sent.length;
      (host.querySelector('app-load-failure ion-button') as HTMLElement).click();
      await fixture.whenStable();
      expect(sent.slice(before).map((request) => request.call)).toEqual([failing]);
      // Addressed by position because find would return the first, already failed request of the
      // same name.
      await answer(
        sent[before],
        failing.endsWith('.get') ? { data: { id: 3, name: 'Años 70', resources: [] } } : { data: pageOf(items(4), 4) },
      );
      expect(host.querySelector('app-load-failure')).toBeNull();
      expect(text('[data-testid="breadcrumb-name"]')).toBe('Años 70');
      expect(cards()).toBe(4);
    },
  );

  it('a failed later page lets the scroll go and the next scroll asks for the same page', async () => {
    const { page, fixture, find, answer, last, cards, host } = setUp({ collection_id: '3' });
    await answer(find('collections.get'), { data: { id: 3, name: 'Años 70', resources: [] } });
    await answer(find('collections.getProducts'), { data: pageOf(items(10), 24) });
    page.ionViewDidEnter();
    // Kept in a variable so that its complete spy can be checked after the failure; without that
    // call the scroll would stay in its loading state.
    const failing = { target: { complete: vi.fn(async () => undefined) } } as unknown as InfiniteScrollCustomEvent;
    page.loadData(failing);
    last().answer.error(unavailable());
    await fixture.whenStable();
    expect(failing.target.complete).toHaveBeenCalled();
    expect(cards()).toBe(10);
    expect(host.querySelector('app-load-failure')).toBeNull();
    page.loadData(failing);
    // Still page 1: the failure must not advance the page number, or products 11 to 20 would be
    // skipped.
    expect(last()).toMatchObject({ call: 'list', args: [1, 10, 'RECENTS', 3, null] });
  });
});
