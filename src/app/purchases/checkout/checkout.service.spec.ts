/*
 * Runs the checkout service against a real cart service over an in-memory device store, with user,
 * orders, toasts, loading, alerts and navigation replaced by recording fakes. `start` builds the
 * app and refills the shared variables, which the fakes write to and the tests read. A test begins
 * an order, lets its pending awaits run until the request is recorded, then answers through the
 * `answer` subject. That order matters, because the subject does not replay a value to a late
 * subscriber. Cases about lost answers also swap `pendingOrders`, which stands for what the server
 * lists when the service looks for an order it may already have.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { HttpErrorResponse } from '@angular/common/http';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { UserService } from '../../core/session/user.service';
import type { User } from '@lunarosa/contract';
import { LocalStoreService } from '../../core/platform/local-store.service';
import { SharedService } from '../../core/ui/shared.service';
import { UiOperations } from '../../core/ui/ui-operations';
import { signedInUser } from '../../testing/fake-user-service';
import type { CartProduct } from '../cart-records';
import { CART_STORAGE_KEY, CartService } from '../cart.service';
import type { Order, OrderCreationRequest, OrderCreationResult, StockShortage } from '../order-records';
import { OrdersService, buildOrderFromCart } from '../../core/api/orders.service';
import { MemoryStore, cartLine, dress, recordingAlerts, scarf } from '../testing/purchases-fixtures';
import { CheckoutService } from './checkout.service';

describe('CheckoutService', () => {
  let store: MemoryStore;
  let alerts: ReturnType<typeof recordingAlerts>;
  let toasts: string[];
  let loading: boolean[];
  let uiAlerts: string[];
  let sent: OrderCreationRequest[];
  // The server's reply to whatever `create` call is under way. Once it has errored or completed it
  // cannot serve another request, so a test that sends twice needs a new subject in between.
  let answer: Subject<OrderCreationResult>;
  let navigateForward: ReturnType<typeof vi.fn<(path: string) => Promise<boolean>>>;
  let presentLoginRegisterModal: ReturnType<typeof vi.fn>;
  let currentUser: ReturnType<typeof signal<User | null>>;
  // Reassigned by tests after `start`, which resets it to an empty list; an assignment made before
  // `start` would be lost.
  let pendingOrders: () => Observable<Order[]>;
  let startupLoad: Promise<void>;

  /** A fresh app over a device store: a new one holding `cart`, or (a restart) the one the last start left. */
  function start(cart: CartProduct[] | 'restart', user: User | null = signedInUser()) {
    if (cart === 'restart') {
      // A restart drops every service instance but keeps `store`, so what the service wrote to the
      // device is all that carries over. The reset is also what allows the module to be configured
      // a second time within one test.
      TestBed.resetTestingModule();
    } else {
      store = new MemoryStore();
      store.setItem(CART_STORAGE_KEY, JSON.stringify(cart));
    }
    // The recordings begin empty after a restart too, so `sent` and `toasts` then hold just what
    // the new app did.
    alerts = recordingAlerts();
    toasts = [];
    loading = [];
    uiAlerts = [];
    sent = [];
    answer = new Subject();
    navigateForward = vi.fn(() => Promise.resolve(true));
    presentLoginRegisterModal = vi.fn(() => Promise.resolve({}));
    currentUser = signal(user);
    pendingOrders = () => of([]);
    startupLoad = Promise.resolve();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: LocalStoreService, useValue: store },
        {
          provide: UserService,
          useValue: {
            currentUser,
            // Looked up at call time rather than bound here, so a test can change the pending
            // orders between two taps on the same service.
            getPaymentPendingOrders: () => pendingOrders(),
            // Read on call as well: a test can put an unresolved promise in `startupLoad` after
            // `start` and hold the checkout at its first await.
            waitForStartupLoad: () => startupLoad,
          },
        },
        {
          provide: OrdersService,
          useValue: {
            buildOrderFromCart,
            // Records the body on the call itself. `firstValueFrom` subscribes in the same
            // synchronous step, so once `sent` has an entry the subject is being listened to and
            // can be answered.
            create: (body: OrderCreationRequest) => {
              sent.push(body);
              return answer;
            },
          },
        },
        {
          provide: SharedService,
          useValue: {
            // Records before returning, so a later step can read `toasts` to prove that the
            // message came first.
            presentToast: (message: string) => {
              toasts.push(message);
              return Promise.resolve();
            },
            presentLoginRegisterModal,
          },
        },
        {
          provide: UiOperations,
          useValue: {
            toggleLoading: (show: boolean) => {
              loading.push(show);
              return Promise.resolve();
            },
            presentAlert: (message: string) => {
              uiAlerts.push(message);
              return Promise.resolve();
            },
          },
        },
        { provide: AlertController, useValue: alerts.controller },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    // Both come from one injector, so the cart handed to the test is the instance the checkout
    // changes.
    return { checkout: TestBed.inject(CheckoutService), cart: TestBed.inject(CartService) };
  }

  // A deleted key gives null while an emptied cart would give an empty array, which lets tests
  // tell the two apart.
  const storedCart = () => JSON.parse(store.getItem(CART_STORAGE_KEY) ?? 'null') as CartProduct[] | null;
  // Pairs of size id and quantity, such as [[12, 4]]. The size is looked up in the product's first
  // colour, so lines of another colour would be misread here; the result is undefined when no cart
  // is stored.
  const quantities = () =>
    storedCart()?.map((line) => [line.product.colors[0].stock[line.stockIndex].id, line.quantity]);
  // Each argument is the shortage list of one order, so two arrays make a result with two orders.
  // A status other than `ORDER_CREATED` is what sends `placeOrder` to the shortage alert.
  const refusal = (...entries: StockShortage[][]): OrderCreationResult => ({
    status: 2,
    orders: entries.map((order) => ({ order })),
  });
  // Arguments run id, available, requested: `short(12, 2, 5)` means two units left of size 12
  // where five were asked for.
  const short = (stock_id: number, available_units: number, requested_units: number): StockShortage => ({
    stock_id,
    available_units,
    requested_units,
  });

  // Puts the real clock back even when a test fails midway, so fake timers do not leak into tests
  // that wait in real time.
  afterEach(() => vi.useRealTimers());

  describe('cleanOrder', () => {
    // Columns: name, cart, refusal, expected [size id, quantity] pairs, expected toasts. In the
    // first case size 11 has 0 units and goes, with one toast, while size 21 has 9 for 1 requested
    // and stays. `cleanOrder` itself looks just at `available_units`, so an entry with enough
    // stock has to be left out by `shortagesOf`; otherwise "5 of 5" would drop to 4. A single unit
    // stays at max(1, 1 - 1) = 1.
    it.each<[string, CartProduct[], OrderCreationResult, number[][], string[]]>([
      [
        'a sold-out size leaves the cart with "Carrito actualizado."',
        [cartLine(dress, 0, 2), cartLine(scarf)],
        refusal([short(11, 0, 2), short(21, 9, 1)]),
        [[21, 1]],
        ['Carrito actualizado.'],
      ],
      ['2 of 5 available lowers 5 to 4', [cartLine(dress, 1, 5)], refusal([short(12, 2, 5)]), [[12, 4]], []],
      ['5 of 5 available changes nothing', [cartLine(dress, 1, 5)], refusal([short(12, 5, 5)]), [[12, 5]], []],
      [
        'several entries, through every listed order, in order',
        [cartLine(dress, 0, 3), cartLine(dress, 1, 1), cartLine(scarf, 0, 2)],
        refusal([short(11, 1, 3)], [short(12, 0, 1), short(21, 0, 2)]),
        [[11, 2]],
        ['Carrito actualizado.', 'Carrito actualizado.'],
      ],
      [
        'a line of one unit is never lowered to none',
        [cartLine(dress, 0, 1)],
        refusal([short(11, 1, 2)]),
        [[11, 1]],
        [],
      ],
    ])('%s', (_case, cart, result, expected, expectedToasts) => {
      const { checkout } = start(cart);
      checkout.cleanOrder(result);
      expect(quantities()).toEqual(expected);
      expect(toasts).toEqual(expectedToasts);
    });

    it('tolerates a refusal that lists no orders', () => {
      const { checkout } = start([cartLine()]);
      // The cast lets the object go without `orders`; the loop then has nothing to go through and
      // the default line, one unit of size 11, is written nowhere.
      checkout.cleanOrder({ status: 2 } as OrderCreationResult);
      expect(quantities()).toEqual([[11, 1]]);
    });
  });

  describe('beginOrder', () => {
    it('signed out, asks for sign-in and sends nothing; "Iniciar sesión" comes back to "/compras"', async () => {
      const { checkout } = start([cartLine()], null);
      // Resolves once the alert is presented, without waiting for a button, so the test can press
      // one afterwards.
      await checkout.beginOrder(() => undefined);
      expect(sent).toEqual([]);
      expect(alerts.shown.map(({ header, message }) => [header, message])).toEqual([
        ['Antes de eso...', 'Para continuar con el pedido es necesario iniciar sesión.'],
      ]);
      // Ionic accepts a button as a plain string or as an object, so both forms are reduced to
      // their text.
      expect(
        (alerts.shown[0].buttons ?? []).map((button) => (typeof button === 'string' ? button : button.text)),
      ).toEqual(['Cancelar', 'Iniciar sesión']);
      alerts.press('Iniciar sesión');
      expect(presentLoginRegisterModal).toHaveBeenCalledWith('/compras');
      expect(quantities()).toEqual([[11, 1]]);
    });

    it('tapped before the stored shopper is read back, waits for it and orders instead of asking for sign-in', async () => {
      const { checkout } = start([cartLine(dress, 1, 2)], null);
      // The promise executor runs synchronously, so `readBack` is set before its use; the `!`
      // tells the compiler what it cannot work out.
      let readBack!: () => void;
      startupLoad = new Promise((resolve) => (readBack = resolve));
      const done = checkout.beginOrder(() => undefined);
      await Promise.resolve();
      // Neither a request nor an alert yet: the service must not decide on the signed-in state
      // while the read is pending.
      expect([sent, alerts.shown]).toEqual([[], []]);
      // The user has to be set before the promise resolves, because `currentUser` is read once,
      // right after that wait.
      currentUser.set(signedInUser());
      readBack();
      // Polls until the request has gone out, which spares the test from counting the awaits in
      // between.
      await vi.waitFor(() => expect(sent).toEqual([{ order: [{ stock_id: 12, price: 30, units: 2 }] }]));
      expect(alerts.shown).toEqual([]);
      answer.next({ status: 1, orders: [{ order: [short(12, 0, 2)] }] });
      answer.complete();
      await done;
      expect(navigateForward).toHaveBeenCalledWith('/pago');
    });

    it('sends the stored cart, and once created: toast, reload, cart deleted, on to "/pago"; loading off 300 ms later', async () => {
      vi.useFakeTimers();
      const { checkout, cart } = start([cartLine(dress, 1, 2)]);
      const steps: string[] = [];
      // Captures the stored cart at the moment of navigation; checking it after `done` could not
      // show that the cart was deleted first.
      navigateForward.mockImplementation((path: string) => {
        steps.push(`navigate ${path}, cart ${store.getItem(CART_STORAGE_KEY) === null ? 'gone' : 'kept'}`);
        return Promise.resolve(true);
      });
      const done = checkout.beginOrder(() => steps.push(`reload after "${toasts.join()}"`));
      // Advancing by zero runs the pending promise steps without moving the clock, taking the
      // service as far as its wait for the answer.
      await vi.advanceTimersByTimeAsync(0);
      expect(loading).toEqual([true]);
      expect(sent).toEqual([{ order: [{ stock_id: 12, price: 30, units: 2 }] }]);

      // The listed entry has 0 units available, yet the order counts as made: the status alone
      // decides, and the entries are not looked at.
      answer.next({ status: 1, orders: [{ order: [short(12, 0, 2)] }] });
      answer.complete();
      await done;
      expect(steps).toEqual(['reload after "Pedido confirmado con éxito"', 'navigate /pago, cart gone']);
      expect(cart.lines()).toEqual([]);
      expect(alerts.shown).toEqual([]);
      // The removal timer started when the answer arrived and the fake clock has stood still
      // since, so 299 ms leaves the indicator on and one more millisecond takes it off.
      await vi.advanceTimersByTimeAsync(299);
      expect(loading).toEqual([true]);
      await vi.advanceTimersByTimeAsync(1);
      expect(loading).toEqual([true, false]);
    });

    it('refused for stock, shows the alert that cannot be tapped away, and "Entendido" corrects the cart', async () => {
      const { checkout } = start([cartLine(dress, 1, 5)]);
      const reload = vi.fn();
      const done = checkout.beginOrder(reload);
      // Two turns for the two awaits before the request: the startup load and
      // `toggleLoading(true)`. Another await ahead of the request would need another turn here, or
      // the answer would be emitted before anyone listens.
      await Promise.resolve();
      await Promise.resolve();
      answer.next(refusal([short(12, 2, 5)]));
      answer.complete();
      await done;
      expect(alerts.shown.map(({ header, message, backdropDismiss }) => [header, message, backdropDismiss])).toEqual([
        [
          'Oups...',
          'Parece que no quedan unidades de alguno de los productos de su carrito. Estos serán eliminados y podrá volver a intentarlo.',
          false,
        ],
      ]);
      // Showing the alert changes nothing; the correction hangs on the button's handler.
      expect(quantities()).toEqual([[12, 5]]);
      alerts.press('Entendido');
      // Goes from 5 to 4, not straight to the 2 available: a refusal takes one unit off a line,
      // and the next checkout tells again if that is not enough.
      expect(quantities()).toEqual([[12, 4]]);
      expect(reload).not.toHaveBeenCalled();
      expect(navigateForward).not.toHaveBeenCalled();
    });

    it('failed, leaves the cart exactly as it was and removes the loading 300 ms later', async () => {
      vi.useFakeTimers();
      const { checkout } = start([cartLine(dress, 0, 3)]);
      const before = store.getItem(CART_STORAGE_KEY);
      const done = checkout.beginOrder(() => undefined);
      await vi.advanceTimersByTimeAsync(0);
      // A plain `Error` is not an `HttpErrorResponse`, so it counts neither as a lost answer nor
      // as a shop rule: no lookup, no message from the checkout.
      answer.error(new Error('offline'));
      await done;
      // Compares the raw stored text, so any rewrite that altered it would show, not just a
      // changed quantity.
      expect(store.getItem(CART_STORAGE_KEY)).toBe(before);
      expect([toasts, alerts.shown, navigateForward.mock.calls]).toEqual([[], [], []]);
      await vi.advanceTimersByTimeAsync(300);
      expect(loading).toEqual([true, false]);
    });
  });

  describe('an order the shop refuses for its limits', () => {
    const PENDING_LIMIT =
      'Ya tiene 5 pedidos pendientes de pago, el máximo permitido. Pague o cancele alguno antes de hacer un pedido nuevo.';
    const refused = (status: number, error: unknown) => new HttpErrorResponse({ status, error });

    // The last column lists the alerts expected. Just a 422 is asked for its message, so the 400
    // shows nothing although its body carries one; a 422 without a usable message falls back to a
    // plain failure.
    it.each<[string, HttpErrorResponse, string[]]>([
      [
        'a 422 with the shop’s message shows it as it came',
        refused(422, { data: { message: PENDING_LIMIT } }),
        [PENDING_LIMIT],
      ],
      ['a 422 without a message shows nothing of its own', refused(422, { data: {} }), []],
      ['a 422 whose body is no answer shows nothing', refused(422, '<html>'), []],
      ['another refusal is not the shopper’s to read', refused(400, { data: { message: 'Invalid request.' } }), []],
    ])('%s, and the cart stays as it was', async (_case, failure, shown) => {
      vi.useFakeTimers();
      const { checkout } = start([cartLine(dress, 1, 2)]);
      const before = store.getItem(CART_STORAGE_KEY);
      const reload = vi.fn();
      const done = checkout.beginOrder(reload);
      await vi.advanceTimersByTimeAsync(0);
      answer.error(failure);
      await done;
      await vi.advanceTimersByTimeAsync(300);
      expect(uiAlerts).toEqual(shown);
      expect(store.getItem(CART_STORAGE_KEY)).toBe(before);
      expect([toasts, alerts.shown, navigateForward.mock.calls, reload.mock.calls]).toEqual([[], [], [], []]);
      expect(loading).toEqual([true, false]);
    });
  });

  describe('an order whose answer was lost', () => {
    // A status of 500 or more means the order may exist. The function also serves as the factory
    // for `throwError`, which makes a new error per subscription.
    const lost = () => new HttpErrorResponse({ status: 503, statusText: 'Service Unavailable' });
    /** A pending order of the given sizes and units, as the server lists it. */
    const pendingWith = (...lines: [number, number][]) =>
      ({ id: 9, products: lines.map(([stock_id, units]) => ({ stock_id, units })) }) as Order;

    /** Taps "Confirmar pedido" once; the server answers as `respond` says. */
    async function tap(checkout: CheckoutService, respond: (answer: Subject<OrderCreationResult>) => void) {
      answer = new Subject();
      const done = checkout.beginOrder(() => undefined);
      await vi.advanceTimersByTimeAsync(0);
      // May do nothing: when the order is found before sending, `create` is not called and nobody
      // listens to the subject.
      respond(answer);
      await done;
      // Runs the delayed removal of the indicator, so each tap leaves a complete true, false pair
      // in `loading`.
      await vi.advanceTimersByTimeAsync(300);
    }

    beforeEach(() => vi.useFakeTimers());

    // The number is the count of cart lines left. Orders are matched by size and units: the cart
    // gives "12x2", so a pending order of "12x1" is a different one. A lookup that itself fails is
    // treated as nothing found.
    it.each<[string, () => Observable<Order[]>, number]>([
      [
        'is found among the pending orders at once: it is the order, the cart goes',
        () => of([pendingWith([12, 2])]),
        0,
      ],
      ['is not among them: nothing was made, the cart stays', () => of([pendingWith([12, 1])]), 1],
      ['cannot be looked for: the cart stays', () => throwError(lost), 1],
    ])('%s', async (_case, pending, cartLinesLeft) => {
      const { checkout } = start([cartLine(dress, 1, 2)]);
      pendingOrders = pending;
      await tap(checkout, (server) => server.error(lost()));
      expect(sent).toHaveLength(1);
      expect(storedCart()?.length ?? 0).toBe(cartLinesLeft);
      expect(navigateForward.mock.calls).toEqual(cartLinesLeft === 0 ? [['/pago']] : []);
      expect(loading).toEqual([true, false]);
    });

    it('is looked for again before a retry, and never sent twice', async () => {
      const { checkout } = start([cartLine(dress, 1, 2), cartLine(scarf)]);
      // With the lookup failing as well, the key "12x2,21x1" stays on the device, and it is what
      // makes the next tap look before it sends.
      pendingOrders = () => throwError(lost);
      await tap(checkout, (server) => server.error(lost()));
      // Listed in the opposite order to the cart on purpose of the match: keys are sorted before
      // comparison, so both sides give "12x2,21x1".
      pendingOrders = () => of([pendingWith([21, 1], [12, 2])]);
      await tap(checkout, () => undefined);
      expect(sent).toHaveLength(1);
      expect(storedCart()).toBeNull();
      expect(navigateForward.mock.calls).toEqual([['/pago']]);
      expect(toasts).toEqual(['Pedido confirmado con éxito']);
      expect(loading).toEqual([true, false, true, false]);
    });

    it('not found before the retry, is sent again (the first one was never made)', async () => {
      const { checkout } = start([cartLine(dress, 1, 2)]);
      pendingOrders = () => throwError(lost);
      await tap(checkout, (server) => server.error(lost()));
      // A lookup that succeeds with no match proves the first order was not made, which clears the
      // way for a second request.
      pendingOrders = () => of([]);
      await tap(checkout, (server) => {
        server.next({ status: 1, orders: [] });
        server.complete();
      });
      expect(sent).toHaveLength(2);
      expect(storedCart()).toBeNull();
    });

    it('is found after a restart too, before the retry sends it again', async () => {
      const first = start([cartLine(dress, 1, 2)]).checkout;
      pendingOrders = () => throwError(lost);
      await tap(first, (server) => server.error(lost()));
      // Same device store, new services: the remembered key has to come from storage, not from a
      // field of the old instance.
      const { checkout } = start('restart');
      pendingOrders = () => of([pendingWith([12, 2])]);
      await tap(checkout, () => undefined);
      // Nothing is sent after the restart: the order found is the one the first tap made.
      expect(sent).toEqual([]);
      expect(storedCart()).toBeNull();
      expect(navigateForward.mock.calls).toEqual([['/pago']]);
      // Finding the order forgets the key; were it kept, a later cart of the same sizes and units
      // would be matched against pending orders before being sent. The literal must stay equal to
      // `UNSETTLED_ORDER_STORAGE_KEY`.
      expect(store.getItem('currentCart.unsettledOrder')).toBeNull();
    });

    it('that got no answer at all is told where the shopper tapped, and the cart stays', async () => {
      const { checkout } = start([cartLine(dress, 1, 2)]);
      // The lookup has to fail or find nothing for the message to appear; a match would count as a
      // created order even without an answer.
      pendingOrders = () => throwError(() => new HttpErrorResponse({ status: 0 }));
      await tap(checkout, (server) =>
        server.error(new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') })),
      );
      expect(uiAlerts).toEqual(['No hemos podido conectar con la tienda. Compruebe su conexión e inténtelo de nuevo.']);
      expect(storedCart()?.length).toBe(1);
      expect(navigateForward).not.toHaveBeenCalled();
    });

    it('a refusal of the server is no lost answer: nothing is looked for', async () => {
      const { checkout } = start([cartLine(dress, 1, 2)]);
      // The list holds an order that would match, so a lookup made by mistake would also empty the
      // cart.
      pendingOrders = vi.fn(() => of([pendingWith([12, 2])]));
      await tap(checkout, (server) => server.error(new HttpErrorResponse({ status: 422 })));
      expect(pendingOrders).not.toHaveBeenCalled();
      expect(storedCart()?.length).toBe(1);
    });
  });

  describe('placeOrderOf, the order of one line bought at once', () => {
    const lost = () => new HttpErrorResponse({ status: 503, statusText: 'Service Unavailable' });

    // Orders one unit of the scarf and hands back the outcome. Unlike `tap` it does not renew
    // `answer`, so a test that calls it again must do so itself.
    async function place(checkout: CheckoutService, respond: () => void, soldOut = vi.fn()) {
      const done = checkout.placeOrderOf(cartLine(scarf), soldOut);
      await vi.advanceTimersByTimeAsync(0);
      respond();
      const outcome = await done;
      await vi.advanceTimersByTimeAsync(300);
      return outcome;
    }

    beforeEach(() => vi.useFakeTimers());

    it('sends that line alone and answers the order the server made, leaving the cart and the screen alone', async () => {
      const { checkout } = start([cartLine(dress, 1, 2)]);
      const before = store.getItem(CART_STORAGE_KEY);
      const made = { id: 41, products: [] } as unknown as Order;
      const outcome = await place(checkout, () => {
        answer.next({ status: 1, orders: [], order: made });
        answer.complete();
      });
      // Identity, not likeness: the record in the answer is handed back as it came, with no lookup
      // among pending orders.
      expect(outcome).toBe(made);
      expect(sent).toEqual([{ order: [{ stock_id: 21, price: 12, units: 1 }] }]);
      expect(store.getItem(CART_STORAGE_KEY)).toBe(before);
      expect([toasts, navigateForward.mock.calls]).toEqual([[], []]);
      expect(loading).toEqual([true, false]);
    });

    it('refused for stock, shows the "Oups..." alert, whose "Entendido" runs the given step and not the cart\'s', async () => {
      // The cart holds the very size that is sold out, so running the cart's own correction would
      // remove this line and be noticed.
      const { checkout } = start([cartLine(scarf, 0, 3)]);
      const soldOut = vi.fn();
      const outcome = await place(
        checkout,
        () => {
          answer.next(refusal([short(21, 0, 1)]));
          answer.complete();
        },
        soldOut,
      );
      expect(outcome).toBe('sold-out');
      expect(alerts.shown.map(({ header }) => header)).toEqual(['Oups...']);
      alerts.press('Entendido');
      expect(soldOut).toHaveBeenCalledOnce();
      expect(quantities()).toEqual([[21, 3]]);
      expect(toasts).toEqual([]);
    });

    // `pendingScarf` is declared at the end of the file and read inside functions, when the test
    // runs. The table therefore names the outcome 'found', and the assertion turns it into the
    // record.
    it.each<[string, () => Observable<Order[]>, 'found' | 'not-ordered']>([
      ['an answer lost, the order found among the pending ones', () => of([pendingScarf]), 'found'],
      ['an answer lost, no such pending order', () => of([]), 'not-ordered'],
    ])('%s', async (_case, pending, expected) => {
      const { checkout } = start([]);
      pendingOrders = pending;
      const outcome = await place(checkout, () => answer.error(lost()));
      expect(sent).toHaveLength(1);
      expect(outcome).toEqual(expected === 'found' ? pendingScarf : 'not-ordered');
    });

    it("answers the shop's refusal, told, and a failure, and finds the order when the answer did not carry it", async () => {
      const { checkout } = start([]);
      const limit = 'Ya tiene 5 pedidos pendientes de pago, el máximo permitido.';
      const refusedByShop = new HttpErrorResponse({ status: 422, error: { data: { message: limit } } });
      expect(await place(checkout, () => answer.error(refusedByShop))).toBe('refused');
      expect(uiAlerts).toEqual([limit]);
      // The previous subject has errored and would fail a new subscriber at once, before the test
      // gives its own answer.
      answer = new Subject();
      expect(await place(checkout, () => answer.error(new HttpErrorResponse({ status: 400 })))).toBe('not-ordered');
      answer = new Subject();
      // The next answer reports success without a record, so `placeOrderOf` looks for "21x1" among
      // the pending orders and returns the match.
      pendingOrders = () => of([pendingScarf]);
      const outcome = await place(checkout, () => {
        answer.next({ status: 1, orders: [] });
        answer.complete();
      });
      expect(outcome).toEqual(pendingScarf);
    });
  });
});

/** The scarf's order of one unit, as the server lists it among the pending ones. */
const pendingScarf = { id: 52, products: [{ stock_id: 21, units: 1 }] } as unknown as Order;
