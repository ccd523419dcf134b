/*
 * Drives the whole product detail page, from the route and the back end's answer to the cart, the
 * heart, the back-in-stock notice, "Comprar ya" and sharing. `openDetail()` sets up the fakes,
 * creates the page, answers its product request as the test asks and reports the end of the push;
 * the tests then tap elements and read the screen or the recorded alerts, toasts and messages. The
 * cart and the favourite marks run their real code over a faked device store and favourites
 * service. Most expectations rest on `demoProduct()`, whose cheapest size is sold out and
 * therefore preselected without units. Tests that open a second page reset the test module in
 * between.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DEFAULT_CURRENCY_CODE, LOCALE_ID, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertOptions, ToastButton } from '@ionic/core';
import { NEVER, Subject, of, throwError } from 'rxjs';
import type { Product, User } from '@lunarosa/contract';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { APP_SETTINGS, appSettings } from '../../core/config/app-settings';
import { DesktopLayoutService } from '../../core/platform/desktop-layout.service';
import { LocalStoreService } from '../../core/platform/local-store.service';
import { type AppMessage, MessagesService } from '../../core/ui/messages.service';
import { SharedService } from '../../core/ui/shared.service';
import { FavoriteMarks } from '../../favorites/favorite-marks.service';
import { FavoritesService } from '../../favorites/favorites.service';
import { CART_STORAGE_KEY } from '../../purchases/cart.service';
import { productDetailNavigation } from '../../catalogue/product-navigation';
import { RequestsWithoutStockService } from '../requests-without-stock.service';
import { fakeUserService, provideFakeUserService } from '../../testing/fake-user-service';
import { color, productWith, size } from '../../testing/products';
import { testEnvironment } from '../../testing/test-environment';
import { BuyNowService } from '../../payment/buy-now/buy-now.service';
import { ProductDetailPage } from './product-detail.page';
import { SITE_CATEGORIES } from '../../shared/site-header/site-categories';

/** Burdeos: S 30 € (2 units), M 20 € sold out; Crema: L 25 € (1 unit). The cheapest size is sold out. */
function demoProduct(changes: Partial<Product> = {}): Product {
  // The prices differ, so preselection goes by the lowest one: 20 € at colour 0, size 1. `changes`
  // is spread last and wins over the description, collections and categories given here. The label
  // "Talla S" keeps its prefix on purpose, for the test of the label clean-up.
  return productWith(
    [
      color(
        'Burdeos',
        [size(301, 'Talla S', 30, 2), size(302, 'M', 20, 0, { comments: 'Corte amplio' })],
        ['/resources/a.svg'],
      ),
      color('Crema', [size(303, 'L', 25, 1)], ['/resources/b.svg', '/resources/c.svg']),
    ],
    {
      description: '<p>Midi <b>de lunares</b></p>',
      collections: [{ id: 3, name: 'Otoño en París', resources: [] }],
      categories: [{ id: 1, name: 'Vestidos', resources: [] }],
      ...changes,
    },
  );
}

/**
 * Each option may be left out; the defaults in `openDetail` give a signed-out shopper on the phone
 * build whose product request succeeds.
 */
interface Options {
  params?: Record<string, string>;
  desktop?: boolean;
  /** The desktop site in a wide window, where the text stands beside the pictures. */
  wide?: boolean;
  /**
   * Null is a signed-out shopper; the heart and the back-in-stock notice then offer sign-in
   * instead of sending anything.
   */
  user?: User | null;
  /** 'pending': the back end has not answered yet when the test starts. */
  answer?: Product | 'failure' | 'pending';
  /** The navigation state the detail was opened with. */
  navigationState?: Record<string, unknown>;
  /** Whether "Comprar ya" is offered, and how its sheet is left. */
  buyNow?: { offered: boolean; exit?: 'paid' | 'stock-changed' };
  /** Whether Ionic reports the end of the push before the test starts. */
  entered?: boolean;
}

/**
 * The order matters: the fakes are configured first, then the page is created, its request is
 * caught and answered, and only then is the end of the push reported. With `answer: 'pending'` the
 * returned `request` is still open, and the test has to flush it itself.
 */
async function openDetail({
  params = { product_id: '42' },
  desktop = false,
  wide = false,
  user = null,
  answer = demoProduct(),
  navigationState,
  buyNow = { offered: false },
  entered = true,
}: Options = {}) {
  // `open` resolves to how the sheet was left, or to undefined when the test names no exit.
  const buyNowService = {
    isOffered: vi.fn().mockResolvedValue(buyNow.offered),
    open: vi.fn().mockResolvedValue(buyNow.exit),
  };
  // Stands in for the device's storage; `cartLines` reads from it what the real cart service
  // wrote.
  const stored = new Map<string, string>();
  const alerts: AlertOptions[] = [];
  const toasts: Array<{ message: string; buttons: ToastButton[] }> = [];
  const messages: AppMessage[] = [];
  // Toasts are recorded with their buttons, an empty list when none are passed, so a test can
  // compare the whole toast or run a button's handler.
  const shared = {
    presentToast: vi.fn((message: string, buttons: ToastButton[] = []) => {
      toasts.push({ message, buttons });
      return Promise.resolve();
    }),
    showAlertToUserRequired: vi.fn(() => Promise.resolve()),
    showTryLaterGeneralError: vi.fn(() => Promise.resolve()),
    presentModal: vi.fn(() => Promise.resolve({})),
  };
  const navController = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  // `of` answers during the subscription itself, so a test can check the toast right after the
  // call. A test that needs a change still under way replaces the answer by a `Subject`.
  const favorites = { addFavorite: vi.fn(() => of({ data: null })), removeFavorite: vi.fn(() => of({ data: null })) };
  const backInStock = { register: vi.fn(() => of(undefined)) };

  // `wide` and `desktop` are separate switches: the first sets the faked layout service, the
  // second the build. A desktop site in a narrow window is therefore `desktop: true` with `wide:
  // false`.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: LOCALE_ID, useValue: 'es-ES' },
      { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
      { provide: APP_ENVIRONMENT, useValue: { ...testEnvironment, desktop } },
      { provide: APP_SETTINGS, useValue: appSettings },
      { provide: DesktopLayoutService, useValue: { wide: signal(wide), isMobile: signal(!wide) } },
      { provide: SITE_CATEGORIES, useValue: { categories: signal([]), loadOnce: () => undefined } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params), data: {} } } },
      {
        provide: Router,
        useValue: {
          // The page can take a card's record from this navigation state. Without one there is no
          // current navigation, as when the address is opened directly.
          currentNavigation: () => (navigationState ? { extras: { state: navigationState } } : null),
          events: NEVER,
          url: '/productos/42',
        },
      },
      ...provideFakeUserService(fakeUserService(user)),
      {
        provide: LocalStoreService,
        useValue: {
          // A missing key gives null, not undefined, as web storage does.
          getItem: (key: string) => stored.get(key) ?? null,
          setItem: (key: string, value: string) => stored.set(key, value),
          removeItem: (key: string) => stored.delete(key),
        },
      },
      { provide: SharedService, useValue: shared },
      { provide: NavController, useValue: navController },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: FavoritesService, useValue: favorites },
      { provide: RequestsWithoutStockService, useValue: backInStock },
      { provide: BuyNowService, useValue: buyNowService },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn((options: AlertOptions) => {
            // No alert is drawn. The options are kept, and a test presses a button by calling its
            // handler.
            alerts.push(options);
            return Promise.resolve({ present: () => Promise.resolve() });
          }),
        },
      },
    ],
  });
  // Subscribed before the page is created, so messages sent from its start on are recorded too.
  TestBed.inject(MessagesService)
    .subscribeToMessagesChannel()
    .subscribe((message) => messages.push(message));
  const http = TestBed.inject(HttpTestingController);
  const fixture: ComponentFixture<ProductDetailPage> = TestBed.createComponent(ProductDetailPage);
  // With a card's record on screen, the page asks the back end only after its first frame.
  const request = await vi.waitFor(() => http.expectOne((candidate) => candidate.url.startsWith('http')));
  if (answer === 'pending') {
    // Answered by the test itself.
  } else if (answer === 'failure') {
    // The 500 status sends the answer down the error path of the HTTP client, so the page never
    // gets a product.
    request.flush({ data: { message: 'boom' } }, { status: 500, statusText: 'Server Error' });
  } else {
    // The back end wraps the record in `data`, which is where the page's state reads it.
    request.flush({ data: answer });
  }
  await fixture.whenStable();
  if (entered) {
    // What lies below the fold is drawn once the push has ended, which Ionic reports to the page.
    fixture.componentInstance.ionViewDidEnter();
    await fixture.whenStable();
  }

  const host: HTMLElement = fixture.nativeElement;
  // Runs of white space shrink to one space, and the no-break space before a currency sign counts
  // as white space here. Template line breaks therefore don't matter to the expectations.
  const text = () => host.textContent?.replace(/\s+/g, ' ') ?? '';
  // Gives null where the page has no cart button, so tests can check its absence as well as its
  // `disabled` state.
  const cartButton = () =>
    host.querySelector('[data-testid="add-to-cart"]') as (HTMLElement & { disabled: boolean }) | null;
  // Fails with a type error when no element carries the test id, so a tap can't silently miss. It
  // waits for the redraw, so the caller may read the page at once.
  const tap = async (testId: string) => {
    (host.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click();
    await fixture.whenStable();
  };
  // Reads the stored cart, not the service's memory, and reduces each line to product id, colour
  // index, size index and quantity. Nothing stored yet reads as an empty cart.
  const cartLines = () =>
    (
      JSON.parse(stored.get(CART_STORAGE_KEY) ?? '[]') as Array<{
        product: Product;
        colorIndex: number;
        stockIndex: number;
        quantity: number;
      }>
    ).map((line) => [line.product.id, line.colorIndex, line.stockIndex, line.quantity]);
  return {
    fixture,
    host,
    text,
    cartButton,
    tap,
    cartLines,
    request,
    alerts,
    toasts,
    messages,
    shared,
    navController,
    favorites,
    backInStock,
    buyNowService,
    http,
  };
}

describe('app-product-detail', () => {
  // The test of the delayed scroll switches to a faked clock; without this, the tests after it
  // would keep running on it.
  afterEach(() => vi.useRealTimers());

  it('asks for the product of the route and shows its name, prices and sanitised description', async () => {
    // Holds two things Angular's sanitizer strips, a script element and an inline event handler,
    // around markup that has to survive.
    const unsafe = '<p>Midi <b>de lunares</b></p><script>alert(1)</script><img src="x" onerror="alert(2)">';
    // In development mode the sanitizer warns when it strips something. The spy keeps the expected
    // warning out of the output and proves that content was removed.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { host, request, text } = await openDetail({ answer: demoProduct({ description: unsafe }) });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped some content'));
    warn.mockRestore();
    expect(request.request.url).toBe('https://api.test/v1/products/42');
    expect(host.querySelector('[data-testid="product-name"]')?.textContent).toBe('Vestido Aurora');
    const description = host.querySelector('[data-testid="product-description"]') as HTMLElement;
    expect(description.querySelector('b')?.textContent).toBe('de lunares');
    // Looks at the markup, not the text, because an `onerror` attribute would not show up in
    // `textContent`.
    expect(description.innerHTML).not.toContain('<script');
    expect(description.innerHTML).not.toContain('onerror');
    expect(text()).toContain('Otoño en París');
    expect(text()).toContain('Vestidos');
  });

  it('opens on the cheapest size even when it is sold out, with the note and the "Avísame" button', async () => {
    const { fixture, text, cartButton } = await openDetail();
    // The prices are 30, 20 and 25, so the lowest-price rule picks colour 0, size 1: M, with 0
    // units. Stock plays no part in that rule, hence the sold-out note below.
    expect([fixture.componentInstance.selectedColor(), fixture.componentInstance.selectedStock()]).toEqual([0, 1]);
    expect(text()).toContain('Color/talla sin stock disponible');
    expect(text()).toContain('Avísame si vuelve a estar disponible');
    expect(text()).toContain('Corte amplio');
    expect(cartButton()?.textContent).toContain('(20,00');
  });

  // In the second row Crema has a single size, so index 4 names nothing and the choice falls back
  // to the cheapest size, [0, 1]. The way back still leads to the purchases, since it depends on
  // the route naming a cart line and not on the line's size still existing.
  it.each([
    ['a cart line', { product_id: '42', color: '1', stock: '0' }, [1, 0], '/compras'],
    ['a cart line whose size is gone', { product_id: '42', color: '1', stock: '4' }, [0, 1], '/compras'],
    ['a card', { product_id: '42' }, [0, 1], '/moda'],
  ])('opened from %s preselects %j and goes back to %s without history', async (_case, params, choice, back) => {
    const { fixture } = await openDetail({ params });
    const page = fixture.componentInstance;
    expect([page.selectedColor(), page.selectedStock()]).toEqual(choice);
    expect(page.defaultGoBack).toBe(back);
  });

  it('clears the size when the chosen chip is tapped again: no price on the button, which is disabled', async () => {
    const { fixture, tap, text, cartButton } = await openDetail();
    // M at index 1 is preselected, so the first tap on index 0 chooses S at 30 €, and only the
    // second one clears the choice.
    await tap('size-0');
    expect(text()).toContain('Talla');
    expect(cartButton()?.textContent).toContain('(30,00');
    await tap('size-0');
    expect(fixture.componentInstance.selectedStock()).toBeNull();
    expect(text()).toContain('Seleccione talla');
    // Without a size there is no `chosenSize` for the cart to take, although the product as a
    // whole still has units.
    expect(cartButton()?.disabled).toBe(true);
    expect(cartButton()?.textContent).not.toContain('(');
    // The label falls back to the product's lowest price.
    expect(text()).toContain('20,00');
  });

  it('shows sizes through the size-label clean-up', async () => {
    const { host } = await openDetail();
    // The record's label is "Talla S"; the chip shows it without the prefix.
    expect(host.querySelector('[data-testid="size-0"]')?.textContent?.trim()).toBe('S');
  });

  it('chooses the first size of another colour and scrolls to the sizes 200 ms after the tap', async () => {
    // Spied on the prototype, since the page's own `IonContent` is created inside `openDetail`.
    const scroll = vi.spyOn(IonContent.prototype, 'scrollToBottom').mockImplementation(() => Promise.resolve());
    const { fixture } = await openDetail();
    // Faked only after the page has opened, because `openDetail` waits on the real clock.
    vi.useFakeTimers();
    // Clicked directly: `tap` would also wait for the page to settle, which should not depend on a
    // clock that stands still.
    (fixture.nativeElement.querySelector('[data-testid="color-1"]') as HTMLElement).click();
    // The choice lives in signals, so it can be read right after the click, before any redraw.
    // Another colour starts with its size 0, whatever was chosen before.
    expect([fixture.componentInstance.selectedColor(), fixture.componentInstance.selectedStock()]).toEqual([1, 0]);
    expect(fixture.componentInstance.galleryEntries().map((entry) => entry.src)).toEqual([
      '/resources/b.svg',
      '/resources/c.svg',
    ]);
    // One millisecond short of the delay nothing has scrolled; the next one completes the 200.
    vi.advanceTimersByTime(199);
    expect(scroll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The argument is the length of the scroll animation in milliseconds, not the delay before it.
    expect(scroll).toHaveBeenCalledWith(300);
    scroll.mockRestore();
  });

  it('puts the same size in the cart twice as one line of 2, and "Ver" opens the cart of the purchases tab', async () => {
    const { tap, cartLines, toasts, messages, navController } = await openDetail();
    await tap('size-0');
    await tap('add-to-cart');
    await tap('add-to-cart');
    // Each tap adds one unit of product 42, colour 0, size 0. The equal choice is merged, so one
    // line holds quantity 2 where two lines of 1 would also add up.
    expect(cartLines()).toEqual([[42, 0, 0, 2]]);
    expect(toasts.map((toast) => toast.message)).toEqual([
      'Producto añadido al carrito.',
      'Producto añadido al carrito.',
    ]);
    const [see] = toasts[0].buttons;
    expect(see).toMatchObject({ side: 'end', icon: 'basket', text: 'Ver' });
    // No toast is drawn, so its button is pressed by calling the handler, which sends the tab
    // message and then navigates.
    (see.handler as () => void)();
    expect(messages).toEqual([{ message: 'purchases-tab-pressed', receiver: 'all' }]);
    expect(navController.navigateForward).toHaveBeenCalledWith('/compras?option=cart');
  });

  it('refuses a sold-out size with the "Vaya..." alert and leaves the cart alone', async () => {
    const { tap, alerts, cartLines, toasts } = await openDetail();
    // M is preselected and sold out, yet the button stays enabled: the refusal comes as an alert
    // after the tap, not as a disabled button.
    await tap('add-to-cart');
    await vi.waitFor(() => expect(alerts.length).toBe(1));
    expect(alerts[0]).toMatchObject({
      header: 'Vaya...',
      message: 'Parece que no hay unidades disponibles para la talla seleccionada.',
      buttons: [{ text: 'Entendido', role: 'cancel' }],
    });
    expect(cartLines()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  describe('back-in-stock request', () => {
    // Takes the request up to the shopper's "yes" and returns the page for the checks. `failure`
    // makes `register` fail, and is set before the alert opens because the handler calls it.
    async function confirmAdvice(user: User | null, failure = false) {
      const detail = await openDetail({ user });
      if (failure) {
        detail.backInStock.register.mockReturnValue(throwError(() => new Error('500')) as never);
      }
      await detail.fixture.componentInstance.openAdviceIfEnableAgain();
      const [alert] = detail.alerts;
      expect(alert.header).toBe('Avísame');
      expect((alert.buttons as Array<{ text: string }>).map((button) => button.text)).toEqual([
        'No, gracias',
        'Sí, avísame',
      ]);
      // The second button is the one that agrees; "No, gracias" only closes the alert. Its handler
      // reads the chosen size at this moment, not when the alert was created.
      const yes = (alert.buttons as Array<{ text: string; handler?: () => void }>)[1];
      yes.handler?.();
      return detail;
    }

    it('signed out offers sign-in and sends nothing', async () => {
      const { shared, backInStock } = await confirmAdvice(null);
      expect(shared.showAlertToUserRequired).toHaveBeenCalled();
      // The session is checked before anything is sent, so a signed-out "yes" leaves no request
      // behind.
      expect(backInStock.register).not.toHaveBeenCalled();
    });

    it('signed in registers the chosen size and confirms it', async () => {
      const { backInStock, toasts } = await confirmAdvice({ access_token: 't' } as User);
      // 302 is the id of M, the size preselected at [0, 1]. The request names the size, not the
      // product.
      expect(backInStock.register).toHaveBeenCalledWith(302);
      expect(toasts).toEqual([
        { message: 'Su solicitud ha sido guardada con éxito.', buttons: [{ side: 'end', icon: 'checkmark-outline' }] },
      ]);
    });

    it('shows the general error toast when the request fails', async () => {
      const { shared, toasts } = await confirmAdvice({ access_token: 't' } as User, true);
      expect(shared.showTryLaterGeneralError).toHaveBeenCalled();
      // The confirmation belongs to a successful answer only, so a failed request must leave no
      // toast recorded here.
      expect(toasts).toEqual([]);
    });
  });

  describe('heart', () => {
    it('signed out offers sign-in', async () => {
      const { fixture, shared, favorites } = await openDetail();
      fixture.componentInstance.toggleFavorite();
      expect(shared.showAlertToUserRequired).toHaveBeenCalled();
      expect(favorites.addFavorite).not.toHaveBeenCalled();
    });

    // Each row gives the mark on the loaded record, the call it must lead to, the toast with its
    // icon, and the mark afterwards. The mark decides the direction: false adds, true removes.
    it.each([
      [false, 'addFavorite', 'Producto añadido a favoritos.', 'heart', true],
      [true, 'removeFavorite', 'Producto eliminado de favoritos.', 'heart-dislike', false],
    ] as const)(
      'on a product marked %s calls %s, toasts "%s" and marks it',
      async (favorite, call, message, icon, after) => {
        const { fixture, favorites, toasts } = await openDetail({
          user: { access_token: 't' } as User,
          answer: demoProduct({ favorite }),
        });
        fixture.componentInstance.toggleFavorite();
        // Favourites go by product, so the argument is the product's id 42 and no colour or size.
        expect(favorites[call]).toHaveBeenCalledWith(42);
        expect(toasts).toEqual([{ message, buttons: [{ side: 'end', icon }] }]);
        await fixture.whenStable();
        // The mark is drawn by the heart button, which needs a redraw after the change; the call
        // and the toast above did not.
        expect(fixture.nativeElement.querySelector('app-fav-button button').getAttribute('aria-pressed')).toBe(
          String(after),
        );
      },
    );
  });

  it('ignores a second heart tap while the first change travels', async () => {
    const { fixture, favorites, toasts } = await openDetail({ user: { access_token: 't' } as User });
    // Holds the server's answer back, so that the second tap falls while the first change is still
    // under way.
    const answer = new Subject<{ data: null }>();
    favorites.addFavorite.mockReturnValue(answer as never);
    const heart = () => fixture.nativeElement.querySelector('app-fav-button button') as HTMLElement;
    heart().click();
    heart().click();
    expect(favorites.addFavorite).toHaveBeenCalledTimes(1);
    // A second tap that counted would either add again or take the favourite back; both calls are
    // ruled out.
    expect(favorites.removeFavorite).not.toHaveBeenCalled();
    // Only now does the first change complete, which gives one mark and one toast for the two
    // taps.
    answer.next({ data: null });
    await fixture.whenStable();
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    expect(toasts.map((toast) => toast.message)).toEqual(['Producto añadido a favoritos.']);
  });

  it('shows the mark a card of a list changed for the same product', async () => {
    const { fixture } = await openDetail({ user: { access_token: 't' } as User });
    const heart = () => fixture.nativeElement.querySelector('app-fav-button button') as HTMLElement;
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    // `demoProduct()` builds a new object, so the page and this call share no record. The heart
    // can follow only through the shared marks, which have to match the product by its id.
    TestBed.inject(FavoriteMarks).toggle(demoProduct()).subscribe();
    await fixture.whenStable();
    expect(heart().getAttribute('aria-pressed')).toBe('true');
  });

  it('a failed request stops the placeholders and says so; "Reintentar" asks again and shows the product', async () => {
    const { fixture, host, text, cartButton } = await openDetail({ answer: 'failure' });
    // With no card's record to fall back on, the failure leaves the product undefined, and that is
    // the case in which the page shows this message.
    expect(host.querySelector('app-load-failure p')?.textContent?.trim()).toBe('No hemos podido cargar el producto.');
    expect(host.querySelector('.placeholder-title, .placeholder-price')).toBeNull();
    expect(text()).not.toContain('Seleccione color');
    expect(host.querySelector('.swatch')).toBeNull();
    expect(cartButton()?.disabled).toBe(true);

    // The retry runs the same load again, which first clears the failed state and then sends a new
    // request.
    (host.querySelector('app-load-failure ion-button') as HTMLElement).click();
    // The first request was already taken out by `openDetail`, so this matches the new one alone
    // and fails if none was sent.
    const again = TestBed.inject(HttpTestingController).expectOne((candidate) => candidate.url.startsWith('http'));
    again.flush({ data: demoProduct() });
    await fixture.whenStable();
    expect(host.querySelector('app-load-failure')).toBeNull();
    expect(host.querySelector('[data-testid="product-name"]')?.textContent?.trim()).toBe(demoProduct().name);
  });

  it('a product without colours cannot be added', async () => {
    // With an empty colour list both the colour and the size stay null, so there is no choice to
    // put in the cart.
    const { host, cartButton, text } = await openDetail({ answer: demoProduct({ colors: [] }) });
    expect(host.querySelector('.swatch')).toBeNull();
    expect(text()).not.toContain('Seleccione talla');
    expect(cartButton()?.disabled).toBe(true);
  });

  it('in the desktop build offers the app instead of the cart, without heart or "Avísame"', async () => {
    const { host, text, cartButton, shared } = await openDetail({ desktop: true });
    expect(cartButton()).toBeNull();
    expect(host.querySelector('app-fav-button')).toBeNull();
    expect(text()).not.toContain('Avísame si vuelve a estar disponible');
    // The sold-out note is information and stays in the desktop build; only the actions around it
    // are left out.
    expect(text()).toContain('Color/talla sin stock disponible');
    const offer = [...host.querySelectorAll('ion-button')].find((button) =>
      button.textContent?.includes('Comprar en la app de Lunarosa'),
    );
    (offer as HTMLElement).click();
    // The invitation's component is imported on demand, so the modal opens some time after the
    // click.
    await vi.waitFor(() => expect(shared.presentModal).toHaveBeenCalled());
  });

  describe('drawn in stages', () => {
    // Reports which parts of the page exist, so the two stages can be compared as whole objects.
    // The price counts as shown when the label contains the lowest one, 20,00.
    const parts = (host: HTMLElement) => ({
      name: host.querySelector('[data-testid="product-name"]')?.textContent,
      price: host.querySelector('app-price-offer-label')?.textContent?.includes('20,00'),
      cartButton: host.querySelector('[data-testid="add-to-cart"]') !== null,
      description: host.querySelector('[data-testid="product-description"]') !== null,
      links: host.textContent?.includes('Otoño en París'),
      swatches: host.querySelector('[data-testid="color-0"]') !== null,
    });

    it('shows the name, the price and the cart button at once, and the rest once the push has ended', async () => {
      // The product has been answered, but the end of the push has not been reported. What is
      // missing below is therefore held back by the page and not by the data.
      const { fixture, host } = await openDetail({ entered: false });
      expect(parts(host)).toEqual({
        name: 'Vestido Aurora',
        price: true,
        cartButton: true,
        description: false,
        links: false,
        swatches: false,
      });
      fixture.componentInstance.ionViewDidEnter();
      await fixture.whenStable();
      expect(parts(host)).toEqual({
        name: 'Vestido Aurora',
        price: true,
        cartButton: true,
        description: true,
        links: true,
        swatches: true,
      });
    });

    it('shows the rest a second after it opened when no end of the push is reported', async () => {
      const { fixture, host } = await openDetail({ entered: false });
      // Makes sure the lower part was still absent, or the wait below would prove nothing.
      expect(parts(host).swatches).toBe(false);
      // No end of the push is ever reported here, so the page's own timer has to draw the rest.
      // The limit of 3000 ms leaves ample room for its one second.
      await vi.waitFor(
        async () => {
          await fixture.whenStable();
          expect(parts(host)).toMatchObject({ description: true, links: true, swatches: true });
        },
        { timeout: 3000, interval: 100 },
      );
    });
  });

  describe('opened from a card', () => {
    // Takes the state from the same function that builds a card's navigation; its second element
    // holds the navigation extras. The test so follows the real hand-over instead of a copy of its
    // shape.
    const cardState = (product: Product) => productDetailNavigation(product)[1].state as Record<string, unknown>;
    // Gathers what must not jump when the back end's record replaces the card's: name, price,
    // pictures and choice.
    const shown = (fixture: ComponentFixture<ProductDetailPage>, host: HTMLElement) => ({
      name: host.querySelector('[data-testid="product-name"]')?.textContent,
      price: host.querySelector('app-price-offer-label')?.textContent?.replace(/\s+/g, ' ').trim(),
      pictures: fixture.componentInstance.galleryEntries().map((entry) => entry.src),
      choice: [fixture.componentInstance.selectedColor(), fixture.componentInstance.selectedStock()],
    });

    it("paints the card's record before the answer, and the same values after it", async () => {
      const { fixture, host, request, text } = await openDetail({
        answer: 'pending',
        navigationState: cardState(demoProduct()),
      });
      // Read while the request is still open, so all of it comes from the card's record.
      const before = shown(fixture, host);
      expect(before).toEqual({
        name: 'Vestido Aurora',
        price: expect.stringContaining('20,00'),
        pictures: ['/resources/a.svg'],
        choice: [0, 1],
      });

      // Only the description differs from the card's record. It shows that the new record did
      // arrive, while the comparison with `before` shows that nothing else moved.
      request.flush({ data: demoProduct({ description: '<p>Midi actualizado</p>' }) });
      await fixture.whenStable();
      expect(shown(fixture, host)).toEqual(before);
      expect(text()).toContain('Midi actualizado');
    });

    it('keeps a colour chosen before the answer arrived', async () => {
      const { fixture, host, request, tap } = await openDetail({
        answer: 'pending',
        navigationState: cardState(demoProduct()),
      });
      // The choice goes from the preselected [0, 1] to [1, 0] before the answer. Colour 1 still
      // exists among the answer's two colours, so it is kept; a fresh preselection would jump back
      // to [0, 1].
      await tap('color-1');
      request.flush({ data: demoProduct() });
      await fixture.whenStable();
      expect(shown(fixture, host).choice).toEqual([1, 0]);
    });

    it("ignores another product's record and waits for the answer", async () => {
      // The record has id 7 while the route asks for 42. Painting it would show the wrong product
      // until the answer came.
      const other = demoProduct({ id: 7, name: 'Blusa Lía' });
      const { fixture, host, request } = await openDetail({ answer: 'pending', navigationState: cardState(other) });
      expect(fixture.componentInstance.product()).toBeUndefined();
      expect(host.querySelector('[data-testid="product-name"]')).toBeNull();
      request.flush({ data: demoProduct() });
      await fixture.whenStable();
      expect(shown(fixture, host).name).toBe('Vestido Aurora');
    });
  });

  // Both rows are the desktop site; only the window's width moves the invitation, from the footer
  // bar to the text column.
  it.each([
    ['a narrow window of the desktop site: in the footer bar', true, false, 'ion-footer'],
    ['a wide window of the desktop site: in the text column', true, true, 'section.info'],
  ])('%s, the app invitation stands once', async (_case, desktop, wide, place) => {
    const { host } = await openDetail({ desktop, wide });
    const invitations = [...host.querySelectorAll('ion-button')].filter((button) =>
      button.textContent?.includes('Comprar en la app de Lunarosa'),
    );
    // Counted over the whole page, so an invitation drawn in both places would fail even though
    // one of them is right.
    expect(invitations).toHaveLength(1);
    expect(invitations[0].closest(place)).not.toBeNull();
    // A wide window has no footer bar at all, and its content takes the two-column class instead.
    expect(host.querySelector('ion-footer') !== null).toBe(!wide);
    expect(host.querySelector('ion-content')?.classList.contains('two-columns')).toBe(wide);
  });

  // The site's own header and footer and the floating back button exclude each other, and the
  // build decides between them: `wide` stays false in both rows.
  it.each([
    [false, 0, 1],
    [true, 1, 0],
  ])(
    'with the desktop site %s, the site header and footer show %i times, the floating back %i',
    async (desktop, site, floating) => {
      const { host } = await openDetail({ desktop });
      expect(host.querySelectorAll('app-site-header')).toHaveLength(site);
      expect(host.querySelectorAll('app-site-footer')).toHaveLength(site);
      expect(host.querySelectorAll('.floating-header')).toHaveLength(floating);
    },
  );

  describe('"Comprar ya"', () => {
    const buyNowButton = (host: HTMLElement) =>
      host.querySelector('[data-testid="buy-now"]') as (HTMLElement & { disabled: boolean }) | null;

    // The page asks whether "Comprar ya" is offered when Ionic says it is about to enter, so that
    // event is reported by hand. The helper waits for the question and then for the redraw that
    // its answer brings.
    async function entered(options: Options) {
      const opened = await openDetail(options);
      opened.fixture.componentInstance.ionViewWillEnter();
      await vi.waitFor(() => expect(opened.buyNowService.isOffered).toHaveBeenCalled());
      await opened.fixture.whenStable();
      return opened;
    }

    it('stands beside the cart button only when offered, and is disabled for a sold-out size', async () => {
      // The first half, not offered: the button is missing altogether, which is different from
      // being disabled.
      expect(buyNowButton((await entered({ buyNow: { offered: false } })).host)).toBeNull();
      TestBed.resetTestingModule();

      const { host, tap, cartButton } = await entered({ buyNow: { offered: true } });
      // The cheapest size, M, is sold out and preselected.
      expect(buyNowButton(host)?.textContent?.trim()).toBe('Comprar ya');
      expect(buyNowButton(host)?.disabled).toBe(true);
      // The two buttons treat a sold-out size differently: the cart button stays enabled and
      // answers with an alert, while "Comprar ya" is disabled.
      expect(cartButton()?.disabled).toBe(false);
      await tap('size-0');
      expect(buyNowButton(host)?.disabled).toBe(false);
      // The same tap again clears the size, and without a size there is nothing to buy at once.
      await tap('size-0');
      expect(buyNowButton(host)?.disabled).toBe(true);
    });

    it('opens the sheet for the chosen colour and size, one unit, and leaves the cart alone', async () => {
      const { tap, buyNowService, cartLines } = await entered({ user: null, buyNow: { offered: true, exit: 'paid' } });
      await tap('size-0');
      await tap('buy-now');
      // Colour 0, size 0 is S, chosen by the tap above; the quantity is fixed at one unit. The
      // shopper is signed out, and the sheet opens all the same.
      expect(buyNowService.open).toHaveBeenCalledWith({
        product: expect.objectContaining({ id: 42 }),
        colorIndex: 0,
        stockIndex: 0,
        units: 1,
      });
      // The purchase bypasses the cart: even after the sheet was left as paid, no line has been
      // stored.
      expect(cartLines()).toEqual([]);
    });

    it('loads the product again when the sheet was left for a change of stock', async () => {
      const { tap, http, fixture } = await entered({ buyNow: { offered: true, exit: 'stock-changed' } });
      await tap('size-0');
      await tap('buy-now');
      await fixture.whenStable();
      // The request made at opening was already taken, so this finds only the reload that follows
      // the `stock-changed` exit.
      const again = http.expectOne('https://api.test/v1/products/42');
      again.flush({ data: demoProduct() });
    });
  });
});

describe('app-product-detail share', () => {
  const address = 'https://www.lunarosa.example/productos/42';
  // Undefined means a browser without a share sheet; the page then copies the address instead.
  let webShare: ReturnType<typeof vi.fn> | undefined;
  let copy: ReturnType<typeof vi.fn>;

  // Puts a browser's sharing abilities in place for one test. Without `share` there is no share
  // sheet, and without `clipboard` copying succeeds.
  function giveBrowser({ share, clipboard }: { share?: () => Promise<void>; clipboard?: () => Promise<void> }) {
    webShare = share ? vi.fn(share) : undefined;
    copy = vi.fn(clipboard ?? (() => Promise.resolve()));
    // `configurable` lets a later call define the property again and lets the clean-up delete it.
    Object.defineProperty(navigator, 'share', { value: webShare, configurable: true });
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: copy }, configurable: true });
  }

  // Removes the properties set on `navigator` itself, so that no later test finds a share sheet or
  // a clipboard it did not ask for.
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  // The page opens with M at 20 € chosen. A tap on `size-0` moves to S at 30 €; a tap on `size-1`
  // hits the chosen M and clears it, so the lowest price, again 20 €, is named; `color-1` brings
  // its first size, L at 25 €.
  it.each([
    { choice: 'the preselected cheapest size', taps: [], price: '20,00' },
    { choice: 'another size', taps: ['size-0'], price: '30,00' },
    { choice: 'no size (the lowest price)', taps: ['size-1'], price: '20,00' },
    { choice: 'a size of another colour', taps: ['color-1'], price: '25,00' },
  ])('hands the address, the name and the price of $choice to the share sheet', async ({ taps, price }) => {
    giveBrowser({ share: () => Promise.resolve() });
    const { tap, toasts } = await openDetail();
    for (const testId of taps) {
      await tap(testId);
    }
    await tap('share-button');
    // The number and the euro sign are joined by a no-break space, as the Spanish currency format
    // writes them; a plain space would not match.
    expect(webShare).toHaveBeenCalledWith({
      title: 'Vestido Aurora',
      text: `Vestido Aurora por ${price}\u00a0€ en Lunarosa`,
      url: address,
    });
    // With a share sheet at hand the clipboard is left alone, and the sheet itself is confirmation
    // enough, so no toast follows.
    expect(copy).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('names the price after offers, the one the page shows', async () => {
    giveBrowser({ share: () => Promise.resolve() });
    // The size costs 40 but 32.5 after offers. Sharing has to name the second price, written with
    // two decimals as 32,50.
    const onOffer = productWith([color('Negro', [size(401, 'M', 40, 1, { price_with_offers_apply: 32.5 })])]);
    const { tap } = await openDetail({ answer: onOffer });
    await tap('share-button');
    expect(webShare).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Vestido Aurora por 32,50\u00a0€ en Lunarosa' }),
    );
  });

  it('without a share sheet copies the address and says "Enlace copiado" (the desktop site too)', async () => {
    giveBrowser({});
    const { tap, toasts, host } = await openDetail({ desktop: true });
    expect(host.querySelector('[data-testid="share-button"]')?.getAttribute('aria-label')).toBe('Compartir');
    await tap('share-button');
    // Copying resolves asynchronously and the toast comes after it, so the toast is waited for
    // before the copied text is checked.
    await vi.waitFor(() => expect(toasts.map((toast) => toast.message)).toEqual(['Enlace copiado']));
    expect(copy).toHaveBeenCalledWith(address);
  });

  it('says nothing when the shopper closes the share sheet, and says so when nothing could be shared', async () => {
    // Browsers reject `share` with an `AbortError` when the sheet is closed without sharing. That
    // is the shopper's decision, not a failure, so no toast may appear.
    giveBrowser({ share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')) });
    const closed = await openDetail();
    await closed.tap('share-button');
    expect(closed.toasts).toEqual([]);
    TestBed.resetTestingModule();

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Neither way is left here: there is no share sheet, and the clipboard refuses. This is the
    // case the shopper is told about.
    giveBrowser({ clipboard: () => Promise.reject(new DOMException('Denied', 'NotAllowedError')) });
    const refused = await openDetail();
    await refused.tap('share-button');
    await vi.waitFor(() =>
      expect(refused.toasts.map((toast) => toast.message)).toEqual(['No se ha podido compartir el producto.']),
    );
    // The cause goes to the console while the toast stays general. The spy keeps that expected
    // warning out of the test output.
    expect(warn).toHaveBeenCalledWith('The address could not be shared.', expect.any(DOMException));
    warn.mockRestore();
  });
});
