/*
 * Tests the purchases tab as a rendered page, with the network, storage, session and pop-ups
 * replaced by fakes. Each test calls open, which fills the fake store, builds the page and, unless
 * told otherwise, answers the loads made at creation. Every faked request hands out a new Subject
 * and keeps it in an array, so a test can count requests by the array's length and decide when and
 * how each one ends. Changes go through page methods or clicks, then settle, before the rendered
 * text is checked.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { DEFAULT_CURRENCY_CODE, LOCALE_ID, provideZonelessChangeDetection, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { UserService } from '../../core/session/user.service';
import type { ApiResponse, User } from '@lunarosa/contract';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { LocalStoreService } from '../../core/platform/local-store.service';
import { MessagesService } from '../../core/ui/messages.service';
import { SharedService } from '../../core/ui/shared.service';
import { UiOperations } from '../../core/ui/ui-operations';
import { signedInUser } from '../../testing/fake-user-service';
import { testEnvironment } from '../../testing/test-environment';
import type { CartProduct } from '../cart-records';
import { CART_STORAGE_KEY, CartService } from '../cart.service';
import type { Order, OrderCreationResult } from '../order-records';
import { OrdersService, buildOrderFromCart } from '../../core/api/orders.service';
import { MemoryStore, cartLine, dress, order, recordingAlerts, scarf } from '../testing/purchases-fixtures';
import { PaymentOrderComponent } from '../../payment/payment-order/payment-order.component';
import { OrderCardStandInComponent } from '../../testing/payment-fixtures';
import { Tab3Page } from './tab3.page';

/**
 * What a test may vary before the page exists; a field left out takes the default in open, which
 * is an empty cart, a signed-in user, no orders and no query.
 */
interface Setup {
  cart?: CartProduct[];
  user?: User | null;
  pending?: Order[];
  previous?: Order[];
  query?: Record<string, string>;
  /** Whether the loads made at creation get their answer. */
  answered?: boolean;
}

describe('app-tab3', () => {
  let fixture: ComponentFixture<Tab3Page>;
  let page: Tab3Page;
  let store: MemoryStore;
  // A real signal, so setting it to null during a test acts as a sign-out that the page's computed
  // values and effects notice.
  let currentUser: ReturnType<typeof signal<User | null>>;
  // One Subject for each request made, oldest first; the length is the number of loads so far,
  // answered or not.
  let pendingAnswers: Subject<Order[]>[];
  let listAnswers: Subject<ApiResponse<Order[]>>[];
  let created: Subject<OrderCreationResult>[];
  let alerts: ReturnType<typeof recordingAlerts>;
  let toasts: string[];
  // The last confirmation asked for; its action runs only when a test calls it, which plays the
  // part of the shopper accepting.
  let confirm: { header: string; message: string; action: () => unknown } | undefined;
  let query: Record<string, string>;

  // The order matters: the store must hold the cart before the page is created, and the providers
  // and the component override must be in place before createComponent. The fakes read these
  // variables when they are called, so giving them new values here keeps requests and toasts of
  // one test out of the next.
  async function open({
    cart = [],
    user = signedInUser(),
    pending = [],
    previous = [],
    query: q = {},
    answered = true,
  }: Setup = {}) {
    store = new MemoryStore();
    store.setItem(CART_STORAGE_KEY, JSON.stringify(cart));
    currentUser = signal(user);
    pendingAnswers = [];
    listAnswers = [];
    created = [];
    alerts = recordingAlerts();
    toasts = [];
    confirm = undefined;
    query = q;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LOCALE_ID, useValue: 'es-ES' },
        { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
        { provide: APP_ENVIRONMENT, useValue: testEnvironment },
        { provide: LocalStoreService, useValue: store },
        {
          provide: UserService,
          useValue: {
            currentUser,
            // Already resolved, but what waits on it still runs in a later microtask, so the first
            // loads need a settle before they can be answered.
            waitForStartupLoad: () => Promise.resolve(),
            // A new Subject for each call keeps overlapping loads apart, so an older one can be
            // answered or failed separately from a newer one.
            getPaymentPendingOrders: () => {
              const answer = new Subject<Order[]>();
              pendingAnswers.push(answer);
              return answer;
            },
          },
        },
        {
          provide: OrdersService,
          useValue: {
            buildOrderFromCart,
            list: () => {
              const answer = new Subject<ApiResponse<Order[]>>();
              listAnswers.push(answer);
              return answer;
            },
            // Stays open until the test ends it, which lets a test act while the order is still
            // travelling. The order itself is put together by the real buildOrderFromCart.
            create: () => {
              const answer = new Subject<OrderCreationResult>();
              created.push(answer);
              return answer;
            },
          },
        },
        {
          provide: SharedService,
          useValue: {
            presentToast: (message: string) => {
              toasts.push(message);
              return Promise.resolve();
            },
            // Resolves without running the action, so whatever follows straight after is the state
            // before the shopper has confirmed.
            presentConfirmAlert: (header: string, message: string, action: () => unknown) => {
              confirm = { header, message, action };
              return Promise.resolve();
            },
            presentModal: vi.fn(() => Promise.resolve({})),
            presentLoginRegisterModal: vi.fn(() => Promise.resolve({})),
          },
        },
        { provide: UiOperations, useValue: { toggleLoading: () => Promise.resolve() } },
        { provide: AlertController, useValue: alerts.controller },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        {
          provide: NavController,
          useValue: {
            navigateForward: vi.fn(() => Promise.resolve(true)),
            navigateRoot: vi.fn(() => Promise.resolve(true)),
          },
        },
        {
          provide: ActivatedRoute,
          useValue: {
            // A getter, so that a test which assigns query after the page is built has its new
            // value seen on the next read of the snapshot.
            get snapshot() {
              return { queryParamMap: convertToParamMap(query) };
            },
          },
        },
      ],
    });
    TestBed.overrideComponent(Tab3Page, {
      remove: { imports: [PaymentOrderComponent] },
      add: { imports: [OrderCardStandInComponent] },
    });
    fixture = TestBed.createComponent(Tab3Page);
    page = fixture.componentInstance;
    await settle();
    if (answered) {
      answerLoads(pending, previous);
      await settle();
    }
  }

  // The timeout lets promise callbacks already queued run first; the second whenStable then waits
  // for the rendering that those callbacks caused.
  async function settle() {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  /** Answers every load still waiting. */
  function answerLoads(pending: Order[], previous: Order[]) {
    // A completed or failed Subject has no observers left, so the observed test picks out the
    // loads still waiting. The filter makes a copy first, so a load started by one of these
    // answers is not answered in the same pass.
    for (const answer of pendingAnswers.filter((subject) => !subject.closed && subject.observed)) {
      answer.next(pending);
      answer.complete();
    }
    for (const answer of listAnswers.filter((subject) => !subject.closed && subject.observed)) {
      answer.next({ data: previous });
      answer.complete();
    }
  }

  const host = () => fixture.nativeElement as HTMLElement;
  // Non-breaking spaces become plain ones and runs of white space shrink to one, so expected
  // sentences can be typed normally whatever the template's line breaks.
  const text = () =>
    host()
      .textContent?.replace(/\u00a0/g, ' ')
      .replace(/\s+/g, ' ') ?? '';
  const byTestId = (id: string) => host().querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  const all = (id: string) => Array.from(host().querySelectorAll(`[data-testid="${id}"]`)) as HTMLElement[];
  // Reads the store and not the page, so it proves what was saved. A row [1, 0, 2] means product
  // 1, stock index 0, quantity 2.
  const storedQuantities = () =>
    (JSON.parse(store.getItem(CART_STORAGE_KEY) ?? '[]') as CartProduct[]).map((line) => [
      line.product.id,
      line.stockIndex,
      line.quantity,
    ]);
  // Switching halves starts new loads, so a test that needs their results has to call answerLoads
  // afterwards.
  const showOrders = async () => {
    page.segmentChanged('orders');
    await settle();
  };

  it('signed out: no segments, the cart half, and checkout asks for sign-in without sending', async () => {
    await open({ cart: [cartLine(dress, 0, 2)], user: null });
    expect(host().querySelector('ion-segment')).toBeNull();
    expect(byTestId('cart-half')).not.toBeNull();
    // Compared without the text helper, so the non-breaking spaces that keep the words and the
    // amount on one line are checked too.
    expect(byTestId('checkout')?.textContent?.trim()).toBe('Confirmar pedido\u00a0(60,00\u00a0€)');
    expect(pendingAnswers.length + listAnswers.length).toBe(0);
    await page.beginOrder();
    expect(alerts.shown.map((alert) => alert.header)).toEqual(['Antes de eso...']);
    expect(created).toEqual([]);
  });

  it('counts the pending orders and the orders made in both halves', async () => {
    await open({ pending: [order({ id: 1 })], previous: [order({ id: 2 }), order({ id: 3 }), order({ id: 4 })] });
    expect(text()).toContain('Tienes 1 pedido pendiente de pago');
    await showOrders();
    // The switch to the orders half asked again, and this answer replaces the first one whole: one
    // pending order becomes two, hence "2 pagos pendientes".
    answerLoads([order({ id: 1 }), order({ id: 5 })], [order({ id: 2 }), order({ id: 3 }), order({ id: 4 })]);
    await settle();
    expect(byTestId('pending-heading')?.textContent?.trim()).toBe('2 pagos pendientes');
    expect(byTestId('previous-heading')?.textContent?.trim()).toBe('3 pedidos realizados');
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('app-payment-order').length).toBe(2);
    expect(all('previous-order').length).toBe(3);
  });

  it('without orders says so in the orders half, and an empty cart says so in the cart half', async () => {
    await open();
    expect(text()).toContain('Aún no has agregado ningún producto a la cesta de la compra.');
    expect(byTestId('checkout')).toBeNull();
    await showOrders();
    answerLoads([], []);
    await settle();
    expect(text()).toContain('Aún no has realizado ningún pedido.');
  });

  it('changes quantities on the cart as stored now, never writing back an older copy', async () => {
    await open({ cart: [cartLine(dress, 0, 1)] });
    const minus = () => byTestId('minus') as HTMLElement & { disabled: boolean };
    expect(minus().disabled).toBe(true);

    // Another screen adds a line while this one is alive.
    TestBed.inject(CartService).addToCurrentCart(cartLine(scarf));
    // The scarf was added through the service, not the page, so the result must be dress 2 and
    // scarf 1; writing back an older copy would lose the scarf. The total becomes 72,00: 60,00 for
    // two dresses plus 12,00 for the scarf.
    page.incQuantity(page.currentCartProducts()[0]);
    await settle();
    expect(storedQuantities()).toEqual([
      [1, 0, 2],
      [2, 0, 1],
    ]);
    expect(minus().disabled).toBe(false);
    expect(byTestId('checkout')?.textContent).toContain('(72,00');

    // The stored text changed behind the screen's back: shown again, the screen rereads it before writing.
    store.setItem(CART_STORAGE_KEY, JSON.stringify([cartLine(dress, 0, 5)]));
    // Without this reread the page would still count from 2; the stored 5 goes down to 4, and the
    // scarf is gone because the new stored text holds only the dress.
    page.ionViewWillEnter();
    page.decQuantity(page.currentCartProducts()[0]);
    expect(storedQuantities()).toEqual([[1, 0, 4]]);
  });

  it('removes a line only once confirmed', async () => {
    await open({ cart: [cartLine(dress, 0, 1), cartLine(scarf)] });
    // Awaiting this only shows the question, so both lines must still be stored until the recorded
    // action is called below.
    await page.removeProduct(page.currentCartProducts()[1]);
    expect([confirm?.header, confirm?.message]).toEqual(['Eliminar del carrito', '¿Está seguro?']);
    expect(storedQuantities().length).toBe(2);
    confirm?.action();
    await settle();
    expect(storedQuantities()).toEqual([[1, 0, 1]]);
    expect(page.currentCartProducts().map((line) => line.product.id)).toEqual([1]);
    expect(toasts).toEqual(['Producto eliminado del carrito.']);
  });

  it('shows the cart half when entered with option=cart, and leaves the half alone otherwise', async () => {
    await open();
    await showOrders();
    // Entered with no option in the query, the page must stay on the half the shopper had chosen.
    page.ionViewWillEnter();
    expect(page.segmentValue()).toBe('orders');
    query = { option: 'cart' };
    page.ionViewWillEnter();
    expect(page.segmentValue()).toBe('cart');
  });

  it('after sign-out empties both lists, shows the cart half and drops answers meant for the old shopper', async () => {
    await open({ pending: [order({ id: 1 })], previous: [order({ id: 2 })] });
    await showOrders();
    // The loads started by showOrders are still unanswered at this point, so the orders sent below
    // arrive after the sign-out and must not fill the emptied lists.
    currentUser.set(null);
    await settle();
    answerLoads([order({ id: 1 })], [order({ id: 2 })]);
    await settle();
    expect([page.pendingPaymentsOrders(), page.oldOrders(), page.segmentValue()]).toEqual([[], [], 'cart']);
    expect(byTestId('pending-notice')).toBeNull();
  });

  it('shows the failure line when the first load fails, keeps what it had when a later one fails', async () => {
    await open({ answered: false });
    await showOrders();
    expect(host().querySelector('.spinner ion-spinner')).not.toBeNull();
    // Fails the loads made at creation together with those made by the switch, so that neither
    // list has ever loaded.
    for (const answer of [...pendingAnswers, ...listAnswers]) {
      answer.error({ status: 503 });
    }
    await settle();
    expect(text()).toContain('No hemos podido cargar tus pedidos.');
    expect(text()).not.toContain('Aún no has realizado ningún pedido.');

    (host().querySelector('app-load-failure ion-button') as HTMLElement).click();
    answerLoads([], [order({ id: 2 })]);
    await settle();
    expect(all('previous-order').length).toBe(1);

    TestBed.inject(MessagesService).sendMessage({ message: 'purchases-tab-pressed', receiver: 'all' });
    // Fails only the newest load of the orders made; that list has loaded once, so its one order
    // must stay and no failure line may appear.
    listAnswers.at(-1)?.error({ status: 503 });
    await settle();
    expect(all('previous-order').length).toBe(1);
    expect(text()).not.toContain('No hemos podido cargar');
  });

  // Each row names the list that fails, the words its failure line uses, and the element and count
  // expected from the list that loads. With the pending orders failing, for example, the other
  // list brings two orders and so two app-previous-order elements.
  it.each([
    ['the pending orders', 'pending', 'tus pedidos pendientes de pago', 'app-previous-order', 2],
    ['the earlier orders', 'previous', 'tus pedidos realizados', 'app-payment-order', 1],
  ] as const)(
    'a failed first load of %s leaves what the other list loaded on show',
    async (_, failing, what, shown, count) => {
      await open({ answered: false });
      await showOrders();
      // These are the same arrays that the fakes push into, not copies, so their lengths go on
      // growing with each new request and can be compared after the retry.
      const [failed, other] = failing === 'pending' ? [pendingAnswers, listAnswers] : [listAnswers, pendingAnswers];
      for (const answer of failed.filter((subject) => subject.observed)) answer.error({ status: 503 });
      if (failing === 'pending') answerLoads([], [order({ id: 2 }), order({ id: 3 })]);
      else answerLoads([order({ id: 1 })], []);
      await settle();
      expect(host().querySelectorAll(shown).length).toBe(count);
      expect(text()).toContain(`No hemos podido cargar ${what}.`);
      expect(text()).not.toContain('No hemos podido cargar tus pedidos.');
      expect(text()).not.toContain('Aún no has realizado ningún pedido.');

      // "Reintentar" asks again for the failed list only.
      const [failedRequests, otherRequests] = [failed.length, other.length];
      (host().querySelector('app-load-failure ion-button') as HTMLElement).click();
      expect([failed.length - failedRequests, other.length - otherRequests]).toEqual([1, 0]);
    },
  );

  it('reloads both lists and rereads the cart on "purchases-tab-pressed"', async () => {
    await open();
    const [pendingBefore, listBefore] = [pendingAnswers.length, listAnswers.length];
    store.setItem(CART_STORAGE_KEY, JSON.stringify([cartLine(scarf, 0, 3)]));
    TestBed.inject(MessagesService).sendMessage({ message: 'purchases-tab-pressed', receiver: 'all' });
    // Checked without a settle, so the message has to start both loads and reread the cart before
    // sendMessage returns.
    expect([pendingAnswers.length - pendingBefore, listAnswers.length - listBefore]).toEqual([1, 1]);
    expect(page.currentCartProducts().map((line) => line.quantity)).toEqual([3]);
  });

  it('sends one order however often "Confirmar pedido" is tapped while it travels', async () => {
    await open({ cart: [cartLine(dress, 0, 1)] });
    // Kept and not awaited yet, because it cannot finish before the creation request does; the
    // test ends that request further down.
    const first = page.beginOrder();
    await settle();
    (byTestId('checkout') as HTMLElement).click();
    // Calls the method directly as well, since a disabled button alone would not show that the
    // page itself refuses a second order.
    void page.beginOrder();
    await settle();
    expect(created.length).toBe(1);
    expect((byTestId('checkout') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    // A failed order must still let the first call resolve, enable the button again and leave the
    // cart as it was, so that the shopper can retry.
    created[0].error({ status: 500 });
    await first;
    await settle();
    expect((byTestId('checkout') as HTMLElement & { disabled: boolean }).disabled).toBe(false);
    expect(storedQuantities()).toEqual([[1, 0, 1]]);
  });

  it('tells a cancelled pending order with a toast, then reloads the pending orders', async () => {
    await open();
    const before = pendingAnswers.length;
    await page.pendingOrderRemoved();
    expect(toasts).toEqual(['Pedido eliminado con éxito.']);
    expect(pendingAnswers.length).toBe(before + 1);
  });

  it('switching to the orders reloads both lists, back to the cart only the pending ones', async () => {
    await open();
    const counts = () => [pendingAnswers.length, listAnswers.length];
    // Totals before the switch; going to the orders adds one load to each list, and coming back
    // adds one more to the pending orders only, so the end is +2 and +1.
    const [pending, list] = counts();
    page.segmentChanged('orders');
    expect(counts()).toEqual([pending + 1, list + 1]);
    page.segmentChanged('cart');
    expect(counts()).toEqual([pending + 2, list + 1]);
  });
});
