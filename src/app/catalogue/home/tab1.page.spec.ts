/*
 * Runs the home tab through Angular's TestBed with HTTP answers, idle time and picture decoding
 * all played by hand. A test calls `open`, which builds the component and so starts its load, then
 * takes the three open requests with `pendingLoad` and flushes answers in the order it wants to
 * examine. After `whenStable` it reads the rendered cards and titles. The mocks and the idle queue
 * are shared variables, set up afresh by `open` and `beforeEach`, so the helpers that read the
 * fixture work only after `open`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { MessagesService } from '../../core/ui/messages.service';
import type { Category, Collection, Product } from '../catalogue-records';
import { product } from '../../testing/products';
import { testEnvironment } from '../../testing/test-environment';
import { fakeUserService, provideFakeUserService } from '../../testing/fake-user-service';
import { SITE_CATEGORIES } from '../../shared/site-header/site-categories';
import { SearchFirstPage } from '../search/search-first-page';
import { ShopCategoriesService } from '../shop-categories.service';
import { StartupSignInOffer } from './startup-sign-in-offer';
import { Tab1Page } from './tab1.page';

/**
 * `expectOne` compares the whole address when given a string, so this has to equal the base
 * address the requests are built with, closing slash included.
 */
const api = 'https://api.test/v1/';
const vestidos: Category = { id: 1, name: 'Vestidos', resources: ['/resources/categories/dress.svg'] };
/**
 * Has no picture, unlike `vestidos`, so the card lists also cover a category with empty
 * `resources`. Its id differs from its position in the lists, which makes a mix-up of the two
 * visible in the navigation test.
 */
const bolsos: Category = { id: 7, name: 'Bolsos', resources: [] };
const primavera: Collection = { id: 2, name: 'Primavera vintage', resources: ['/resources/collections/rose.svg'] };
const falda: Product = product({ id: 11, name: 'Falda plisada' });

describe('app-tab1', () => {
  let fixture: ComponentFixture<Tab1Page>;
  let http: HttpTestingController;
  let navigateForward: ReturnType<typeof vi.fn>;
  let offerOnce: ReturnType<typeof vi.fn>;
  let fetchAhead: ReturnType<typeof vi.fn>;
  /** The callbacks waiting for the browser to be idle, run by the test when it says so. */
  let idleCallbacks: Array<(deadline: IdleDeadline) => void>;
  /** Runs the waiting idle callbacks with an idle period of `idleMs`, then lets what they started settle. */
  async function idleFor(idleMs: number): Promise<void> {
    // Gives work already under way one timer turn to register its idle callback; otherwise the
    // queue could still be empty when it is drained.
    await new Promise((resolve) => setTimeout(resolve));
    // Emptying the queue before running it means a callback that asks for idle time again lands in
    // the next `idleFor` call, not in this one.
    const waiting = idleCallbacks.splice(0);
    waiting.forEach((callback) => callback({ didTimeout: false, timeRemaining: () => idleMs }));
    await new Promise((resolve) => setTimeout(resolve));
  }

  // Resolves with the three requests still unanswered, so the caller decides when and how each one
  // ends. The mocks are made anew here, so call counts start at zero for each opened page.
  async function open(desktop = false) {
    navigateForward = vi.fn().mockResolvedValue(true);
    offerOnce = vi.fn().mockResolvedValue(undefined);
    fetchAhead = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        // As the app provides it: the site header shows the categories the home loads.
        { provide: SITE_CATEGORIES, useExisting: ShopCategoriesService },
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LOCALE_ID, useValue: 'es-ES' },
        { provide: APP_ENVIRONMENT, useValue: { ...testEnvironment, desktop } },
        ...provideFakeUserService(fakeUserService()),
        { provide: NavController, useValue: { navigateForward, navigateRoot: vi.fn() } },
        { provide: StartupSignInOffer, useValue: { offerOnce } },
        { provide: SearchFirstPage, useValue: { fetchAhead } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The constructor already starts the load and the sign-in offer, so the providers have to be
    // in place by now.
    fixture = TestBed.createComponent(Tab1Page);
    await fixture.whenStable();
  }

  const page = () => fixture.componentInstance;
  const host = () => fixture.nativeElement as HTMLElement;
  const titles = () => [...host().querySelectorAll('h2')].map((title) => title.textContent?.trim());
  const cardNames = (kind: string) =>
    [...host().querySelectorAll(`[data-testid="${kind}-card"] .name`)].map((name) => name.textContent?.trim());

  /** The three requests of one load, all open at the same time. */
  function pendingLoad() {
    // `expectOne` throws unless exactly one request matches, so this call is itself the check that
    // each list was asked for once. It also takes the requests off the open list, which is why a
    // second call sees only a later load and `verify` accepts requests that were taken but left
    // unanswered.
    return {
      categories: http.expectOne(`${api}categories`),
      collections: http.expectOne(`${api}collections`),
      highlighted: http.expectOne(`${api}products/highlighted`),
    };
  }

  beforeEach(() => {
    // The home keeps its lists on the device; every test starts from a device that never ran the app.
    localStorage.clear();
    // Answers each media query with "no match", so the outcome doesn't depend on a screen size.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: false,
      media: query,
      addEventListener: () => undefined,
    }));
    idleCallbacks = [];
    // `push` returns the new length, which serves as the numeric handle the real function would
    // give. Nothing runs until `idleFor` is called.
    vi.stubGlobal('requestIdleCallback', (callback: (deadline: IdleDeadline) => void) => idleCallbacks.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });

  afterEach(() => {
    // Fails the test when a request was sent that it neither expected nor matched, so a stray
    // extra load can't go unnoticed.
    http.verify();
    vi.unstubAllGlobals();
  });

  it('asks for the three lists at once and shows each as soon as its own answer arrives', async () => {
    await open();
    const load = pendingLoad();

    // Collections are answered first although their section comes last on the screen: this shows
    // that no list waits for another.
    load.collections.flush({ data: { items: [primavera], count: 1 } });
    await fixture.whenStable();
    expect(cardNames('collection')).toEqual(['Primavera vintage']);
    expect(cardNames('category')).toEqual([]);

    load.highlighted.flush({ data: { items: [falda], count: 1 } });
    load.categories.flush({ data: { items: [vestidos, bolsos], count: 2 } });
    await fixture.whenStable();
    expect(cardNames('category')).toEqual(['Vestidos', 'Bolsos']);
    expect(page().highlightedProducts()).toEqual([falda]);
    expect(host().querySelector('app-slider-home .title')?.textContent?.trim()).toBe('Falda plisada');
    // The section order is fixed by the screen, not by the order of arrival.
    expect(titles()).toEqual(['Lo último', 'Categorías', 'Colecciones']);
  });

  it.each(['categories', 'collections', 'highlighted'] as const)(
    'when the %s fail, the screen says so above what did load, and "Reintentar" loads all three again',
    async (failing) => {
      // Keeps the expected warning out of the test output and records it for the assertion below.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await open();
      const load = pendingLoad();
      const answers = {
        categories: { data: { items: [vestidos, bolsos], count: 2 } },
        collections: { data: { items: [primavera], count: 1 } },
        highlighted: { data: { items: [falda], count: 1 } },
      };
      for (const list of ['categories', 'collections', 'highlighted'] as const) {
        if (list === failing) {
          // A 503 reaches the request's error handler, which adds this list to `failedLists`. As
          // the list is also empty, `loadFailed` becomes true.
          load[list].flush({ message: 'Boom' }, { status: 503, statusText: 'Service Unavailable' });
        } else {
          load[list].flush(answers[list]);
        }
      }
      await fixture.whenStable();
      expect(host().querySelector('app-load-failure p')?.textContent?.trim()).toBe(
        'No hemos podido cargar el catálogo.',
      );
      // What did load still shows, under the line.
      expect(titles()).not.toContain(failing === 'collections' ? 'Colecciones' : 'none');
      // Only the end of the text is matched because the start varies by list: `highlighted` is
      // reported as "The highlighted products could not be loaded".
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/could not be loaded$/), expect.anything());

      (host().querySelector('app-load-failure ion-button') as HTMLElement).click();
      await fixture.whenStable();
      // Expects all three requests again, including the two that had succeeded, since the button
      // runs the whole `getAll`.
      const again = pendingLoad();
      again.categories.flush(answers.categories);
      again.collections.flush(answers.collections);
      again.highlighted.flush(answers.highlighted);
      await fixture.whenStable();
      expect(host().querySelector('app-load-failure')).toBeNull();
      expect(titles()).toEqual(['Lo último', 'Categorías', 'Colecciones']);
      expect(cardNames('category')).toEqual(['Vestidos', 'Bolsos']);
      warn.mockRestore();
    },
  );

  it('reloads and replaces all three lists when the "Moda" tab button is pressed, and only then', async () => {
    await open();
    const first = pendingLoad();
    first.categories.flush({ data: { items: [vestidos, bolsos], count: 2 } });
    first.collections.flush({ data: { items: [primavera], count: 1 } });
    first.highlighted.flush({ data: { items: [falda], count: 1 } });

    const messages = TestBed.inject(MessagesService);
    messages.sendMessage({ message: 'search-tab-pressed', receiver: 'all' });
    // The channel carries presses of other tabs too; the page's filter must drop this one, so no
    // new request may exist here.
    http.expectNone(`${api}categories`);

    messages.sendMessage({ message: 'home-tab-pressed', receiver: 'all' });
    const reload = pendingLoad();
    reload.categories.flush({ data: { items: [bolsos], count: 1 } });
    // An empty answer is a success: it replaces the old items and removes the section, without
    // marking the list as failed.
    reload.collections.flush({ data: { items: [], count: 0 } });
    reload.highlighted.flush({ data: { items: [], count: 0 } });
    await fixture.whenStable();

    expect(cardNames('category')).toEqual(['Bolsos']);
    expect(titles()).not.toContain('Colecciones');
    expect(page().highlightedProducts()).toEqual([]);
  });

  it.each([
    ['category', 'Bolsos', '/moda/categorias/7'],
    ['collection', 'Primavera vintage', '/moda/colecciones/2'],
  ])('a tap on a %s card opens its listing', async (kind, name, address) => {
    await open();
    const load = pendingLoad();
    load.categories.flush({ data: { items: [vestidos, bolsos], count: 2 } });
    load.collections.flush({ data: { items: [primavera], count: 1 } });
    load.highlighted.flush({ data: { items: [], count: 0 } });
    await fixture.whenStable();

    // Looks the card up by its text because two category cards are on screen. Picking "Bolsos",
    // the second, gives `/moda/categorias/7`; opening the first by mistake would give
    // `/moda/categorias/1`.
    const card = [...host().querySelectorAll(`[data-testid="${kind}-card"]`)].find((candidate) =>
      candidate.textContent?.includes(name),
    );
    (card?.querySelector('button') as HTMLButtonElement).click();
    expect(navigateForward).toHaveBeenCalledExactlyOnceWith(address);
  });

  it('fetches the pictures of the first screenful at once and the rest when scrolled to', async () => {
    await open();
    const load = pendingLoad();
    // Copies of `vestidos` so that each card has a picture, with their own ids and names to keep
    // them distinct.
    const many = [1, 2, 3, 4, 5, 6].map((id) => ({ ...vestidos, id, name: `C${id}` }));
    load.categories.flush({ data: { items: many, count: 6 } });
    load.collections.flush({ data: { items: [primavera], count: 1 } });
    load.highlighted.flush({ data: { items: [], count: 0 } });
    await fixture.whenStable();

    const loading = (kind: string) =>
      [...host().querySelectorAll(`[data-testid="${kind}-card"] img`)].map((img) => img.getAttribute('loading'));
    // Of six categories the first four load eagerly and the last two lazily. The collections lie
    // further down, so even their first picture is lazy.
    expect(loading('category')).toEqual(['eager', 'eager', 'eager', 'eager', 'lazy', 'lazy']);
    expect(loading('collection')).toEqual(['lazy']);
  });

  describe("the index page's first screen", () => {
    let pageScreen: HTMLElement;
    /** Settles the decoding of the home's pictures, which the hand-over waits for. */
    let decoded: () => void;

    beforeEach(() => {
      pageScreen = document.createElement('div');
      pageScreen.id = 'first-screen';
      document.body.append(pageScreen);
      // One promise is shared by the `decode()` calls of all pictures, so a single `decoded()`
      // settles them together.
      const decoding = new Promise<void>((resolve) => (decoded = resolve));
      // jsdom decodes no pictures: the browser's decode() is played by the test.
      HTMLImageElement.prototype.decode = () => decoding;
    });

    afterEach(() => {
      pageScreen.remove();
      // Takes the added method off the shared prototype again, so later tests don't inherit it.
      // The `Partial` cast is there because TypeScript allows `delete` only on optional
      // properties.
      delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
    });

    it('stays until the first card of the home has its picture ready to draw, then goes', async () => {
      await open();
      const load = pendingLoad();
      load.collections.flush({ data: { items: [primavera], count: 1 } });
      load.highlighted.flush({ data: { items: [falda], count: 1 } });
      await fixture.whenStable();
      // Collections and slider are drawn by now, but the hand-over looks at the categories alone.
      expect(pageScreen.isConnected).toBe(true);

      load.categories.flush({ data: { items: [vestidos], count: 1 } });
      await fixture.whenStable();
      expect(pageScreen.isConnected).toBe(true);

      decoded();
      // A timer turn comes after the pending promise callbacks, so the removal that follows the
      // decoding has run before the check.
      await new Promise((resolve) => setTimeout(resolve));
      expect(pageScreen.isConnected).toBe(false);
    });

    it.each([
      ['the categories fail', { message: 'Boom' }, { status: 503, statusText: 'Service Unavailable' }],
      ['there are no categories', { data: { items: [], count: 0 } }, { status: 200, statusText: 'OK' }],
    ])('goes at once when %s', async (_case, body, status) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await open();
      const load = pendingLoad();
      load.categories.flush(body, status);
      // In the empty case `loadFailed` stays false, so the render effect does nothing and the
      // hand-over comes from the `then` after `getAll`. That settles only once all three lists
      // have answered, hence these two flushes.
      load.collections.flush({ data: { items: [], count: 0 } });
      load.highlighted.flush({ data: { items: [], count: 0 } });
      await fixture.whenStable();

      expect(pageScreen.isConnected).toBe(false);
      warn.mockRestore();
    });
  });

  it('offers the sign-in at its creation', async () => {
    await open();
    // Called only to take the requests off the open list; `verify` would fail the test otherwise.
    pendingLoad();
    expect(offerOnce).toHaveBeenCalledTimes(1);
  });

  it('on the desktop site shows no slider and its header offers the search', async () => {
    await open(true);
    const load = pendingLoad();
    load.categories.flush({ data: { items: [vestidos], count: 1 } });
    load.collections.flush({ data: { items: [], count: 0 } });
    // A product is supplied on purpose: the missing slider is then due to the desktop setting and
    // not to an empty list.
    load.highlighted.flush({ data: { items: [falda], count: 1 } });
    await fixture.whenStable();

    expect(titles()).toEqual(['Categorías']);
    expect(host().querySelector('app-slider-home')).toBeNull();
    expect(host().querySelector('[data-testid="header-search"]')).not.toBeNull();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    "desktop %s: asks ahead for the search tab's first page once the start is over, %i time(s)",
    async (desktop, asked) => {
      await open(desktop);
      // Takes whatever requests are open, unanswered, as this test is not about the lists.
      http.match(() => true);
      expect(fetchAhead).not.toHaveBeenCalled();
      // A short idle moment between tasks is not the end of the start: the browser must be fully idle.
      await idleFor(10);
      expect(fetchAhead).not.toHaveBeenCalled();
      await idleFor(50);
      // On the desktop the constructor never subscribes the search page to the end of the start,
      // so the count stays 0 even after the long idle period.
      expect(fetchAhead).toHaveBeenCalledTimes(asked);
    },
  );
});
