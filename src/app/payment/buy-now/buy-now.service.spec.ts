/*
 * Runs the real BuyNowService against a small shop that remembers its orders and a mocked card
 * gateway. The first group follows a purchase from making the order, through its address and
 * charge, to closing it, and checks what remains when a step fails. It also checks who is offered
 * the purchase at all. The second group covers what the sheet loads and which card is left after
 * the picker closes. Each test builds its own providers, so no orders or cards carry over.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { type Observable, of, throwError } from 'rxjs';
import { AddressbookService } from '../../addresses/addressbook.service';
import type { ClientAddress, Order, User } from '@lunarosa/contract';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { UserService } from '../../core/session/user.service';
import { SharedService } from '../../core/ui/shared.service';
import { UiOperations } from '../../core/ui/ui-operations';
import { OrdersService } from '../../core/api/orders.service';
import { signedInUser } from '../../testing/fake-user-service';
import { FakeAlertController, madridAddress, pendingOrder, savedCard } from '../../testing/payment-fixtures';
import { color, productWith, size } from '../../testing/products';
import { testEnvironment } from '../../testing/test-environment';
import { RedsysPaymentService } from '../gateway/redsys-payment.service';
import { CardChoiceService } from '../credit-card-picker/card-choice.service';
import type { SavedCard } from '../payment-records';
import { PaymentService } from '../payment.service';
import { BUY_NOW_ORDERS } from './buy-now-orders';
import type { BuyNowLine } from './buy-now-sums';
import { type BuyNowPayment, BuyNowService } from './buy-now.service';

const coat = productWith([color('Camel', [size(31, 'M', 59.9, 1, { price_with_offers_apply: 44.9 })])]);
const line: BuyNowLine = { product: coat, colorIndex: 0, stockIndex: 0, units: 1 };
const home = madridAddress({ id: 5 });

/**
 * The back end as far as a purchase reaches it: the checkout makes pending orders, which are addressed, renumbered
 * and closed.
 */
class FakeShop {
  /**
   * The back end's own records. Callers get copies, so a later change here reaches the service
   * only through another call.
   */
  readonly pending: Order[] = [];
  /**
   * Counts the orders made and sets their ids: the first is 41, and a second would be 42.
   */
  made = 0;
  shortage = false;
  addressRefused = false;
  /**
   * Matches the default total shown: 4490 + 495 = 4985 cents. Another value makes the back end's
   * price differ from the sheet's.
   */
  shippingPrice = 4.95;

  readonly checkout = {
    placeOrderOf: vi.fn(async (_line: BuyNowLine, _soldOut: () => void) => {
      // Returns before the count goes up, so a shortage leaves no order behind.
      if (this.shortage) return 'sold-out' as const;
      this.made++;
      // The order starts without an address and with shipping at -1; both are filled in by the
      // address update, as the service must not charge before that.
      const order = pendingOrder({
        id: 40 + this.made,
        order_number: 500,
        total_price: 44.9,
        shipping_price: -1,
        address: null,
      });
      this.pending.push(order);
      return { ...order };
    }),
  };

  /**
   * Renewing a number raises the stored one before answering, so 500 becomes 501 both in the
   * answer and in the shop's record.
   */
  readonly orders = {
    update: vi.fn(({ id, address_id }: { id: number; address_id: number }) => {
      // The failure travels inside the observable, as a failed HttpClient request does, instead of
      // being thrown at the call.
      if (this.addressRefused) return throwError(() => new HttpErrorResponse({ status: 500 }));
      const order = this.find(id);
      order.address = madridAddress({ id: address_id });
      order.shipping_price = this.shippingPrice;
      return of({ ...order });
    }),
    updateOrderNumber: vi.fn((id: number) => of({ data: ++this.find(id).order_number })),
    finish: vi.fn(({ id }: { id: number }) => {
      // Closing takes the order off the pending list. The lookup throws for an unknown id, so
      // closing the same order twice would fail the test.
      this.pending.splice(this.pending.indexOf(this.find(id)), 1);
      return of({});
    }),
  };

  readonly user = {
    currentUser: signal<User | null>(signedInUser('tok-3')),
    // The list is copied when the method is called, so it shows the orders pending at that moment.
    getPaymentPendingOrders: (): Observable<Order[]> => of(this.pending.map((order) => ({ ...order }))),
  };

  private find(id: number): Order {
    const order = this.pending.find((entry) => entry.id === id);
    // Throwing here names the wrong id at once, instead of failing later on an undefined order.
    if (!order) throw new Error(`No pending order ${id}`);
    return order;
  }
}

function setUp() {
  const shop = new FakeShop();
  const alerts = new FakeAlertController();
  // The gateway accepts by default; a test that needs a refusal or a cancellation makes this mock
  // reject.
  const gateway = { startRedsysPayment: vi.fn().mockResolvedValue({ Ds_Response: '0000' }) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: APP_ENVIRONMENT, useValue: testEnvironment },
      { provide: OrdersService, useValue: shop.orders },
      { provide: UserService, useValue: shop.user },
      { provide: RedsysPaymentService, useValue: gateway },
      { provide: BUY_NOW_ORDERS, useValue: shop.checkout },
      { provide: PaymentService, useValue: { getSavedCards: async () => [savedCard()] } },
      { provide: AddressbookService, useValue: { index: () => of([home]) } },
      { provide: SharedService, useValue: { presentToast: vi.fn().mockResolvedValue(undefined) } },
      { provide: UiOperations, useValue: { toggleLoading: vi.fn().mockResolvedValue(undefined) } },
      { provide: AlertController, useValue: alerts },
      { provide: NavController, useValue: { navigateBack: vi.fn(), navigateForward: vi.fn() } },
    ],
  });
  // Builds a first attempt whose shown total equals the shop's price, so it goes through unless a
  // test changes something.
  const payment = (changes: Partial<BuyNowPayment> = {}): BuyNowPayment => ({
    line,
    address: home,
    card: savedCard(),
    shownTotalCents: 4985,
    order: null,
    ...changes,
  });
  return { service: TestBed.inject(BuyNowService), shop, alerts, gateway, payment };
}

describe('BuyNowService', () => {
  afterEach(() => vi.useRealTimers());

  it('makes the order, sends it to the address, pays the stored card the total shown and closes it as card', async () => {
    const { service, shop, gateway, payment } = setUp();
    expect(await service.pay(payment(), () => undefined)).toEqual({ kind: 'paid' });

    expect(shop.checkout.placeOrderOf).toHaveBeenCalledWith(line, expect.any(Function));
    expect(shop.orders.update).toHaveBeenCalledWith({ id: 41, address_id: 5 });
    // The gateway takes its arguments by position, so they are unpacked in order from its first
    // call.
    const [charged, token, holder, method, cardCode] = gateway.startRedsysPayment.mock.calls[0];
    // The order charged is the one priced for the address, not the one first made with shipping at
    // -1: 44.9 + 4.95 is the 49,85 € shown.
    expect(charged).toMatchObject({ id: 41, total_price: 44.9, shipping_price: 4.95, order_number: 500 });
    expect([token, holder, method, cardCode]).toEqual(['tok-3', 'Demo Lunarosa', 'card', 'ref-1']);
    // The number is still 500, since a payment accepted at the first try needs no renewal.
    expect(shop.orders.finish).toHaveBeenCalledWith({
      id: 41,
      payment_option: 1,
      payment_info: '',
      commission: 0,
      order_number: 500,
    });
    expect(shop.pending).toEqual([]);
  });

  it('stops at a shortage, which the checkout tells, before any address or payment', async () => {
    const { service, shop, gateway, payment } = setUp();
    shop.shortage = true;
    // The outcome carries no order, because none was made that a later attempt could finish.
    expect(await service.pay(payment(), () => undefined)).toEqual({ kind: 'sold-out' });
    expect(shop.orders.update).not.toHaveBeenCalled();
    expect(gateway.startRedsysPayment).not.toHaveBeenCalled();
  });

  // A row holds its name, the expected reason, a change to the shop, the gateway's failure and the
  // order number afterwards. The first two stop before the gateway, so the number stays 500; in
  // the second, 4490 + 1295 = 5785 differs from the 4985 shown. The last two reached the gateway,
  // so the number is renewed to 501 and a retry does not reuse the spent one.
  it.each([
    ['the address cannot be set', 'address', (shop: FakeShop) => (shop.addressRefused = true), undefined, 500],
    [
      "the back end's shipping differs from the one shown",
      'total-changed',
      (shop: FakeShop) => (shop.shippingPrice = 12.95),
      undefined,
      500,
    ],
    ['the gateway refuses the card', 'refused', () => undefined, { code: '0190', message: 'Declined.' }, 501],
    ['the shopper cancels at the gateway', 'cancelled', () => undefined, { code: '9915' }, 501],
  ])('leaves one pending order when %s', async (_case, reason, arrange, gatewayFailure, orderNumber) => {
    const { service, shop, gateway, payment } = setUp();
    arrange(shop);
    if (gatewayFailure) gateway.startRedsysPayment.mockRejectedValue(gatewayFailure);

    const outcome = await service.pay(payment(), () => undefined);

    expect(outcome).toMatchObject({ kind: 'pending', reason, order: { id: 41, order_number: orderNumber } });
    // The order survives the failure, and there is exactly one, so the shopper has something to
    // finish.
    expect(shop.pending.map((order) => order.id)).toEqual([41]);
    expect(shop.orders.finish).not.toHaveBeenCalled();
    // Rows without a gateway failure must have stopped earlier, before the card could be charged.
    if (!gatewayFailure) expect(gateway.startRedsysPayment).not.toHaveBeenCalled();
  });

  it('pays the order an attempt left pending on the next "Pagar", under its renewed number, never making another', async () => {
    const { service, shop, gateway, payment } = setUp();
    // Rejects one call only; the second attempt falls back to the default acceptance.
    gateway.startRedsysPayment.mockRejectedValueOnce({ code: '0190' });
    const first = await service.pay(payment(), () => undefined);
    // Narrows the outcome's type so that its order can be read, and fails with a clear message if
    // the first attempt ended otherwise.
    if (first.kind !== 'pending') throw new Error(`Expected a pending order, got ${first.kind}`);

    expect(await service.pay(payment({ order: first.order }), () => undefined)).toEqual({ kind: 'paid' });
    expect(shop.made).toBe(1);
    // The order is already priced for this address, so the second attempt goes straight to the
    // payment.
    expect(shop.orders.update).toHaveBeenCalledTimes(1);
    // The mock keeps references to its arguments, so a first entry of 500 also shows that renewing
    // did not alter the order object already charged.
    expect(gateway.startRedsysPayment.mock.calls.map(([order]) => order.order_number)).toEqual([500, 501]);
    expect(shop.orders.finish).toHaveBeenCalledWith(expect.objectContaining({ id: 41, order_number: 501 }));
  });

  it('is offered only to a signed-in shopper with a card that has not expired and an address, never on the desktop site', async () => {
    // A case names only what differs from a shopper who has everything. A null user means signed
    // out, while leaving the user out gives the signed-in one, so the two must not be merged.
    const cases: [
      string,
      Partial<{ user: User | null; cards: unknown[]; book: ClientAddress[]; desktop: boolean }>,
      boolean,
    ][] = [
      ['everything there', {}, true],
      ['signed out', { user: null }, false],
      ['no stored card', { cards: [] }, false],
      ['only an expired card', { cards: [savedCard({ expiryYear: '20' })] }, false],
      ['an empty address book', { book: [] }, false],
      ['the desktop site', { desktop: true }, false],
    ];
    for (const [name, given, offered] of cases) {
      // TestBed cannot be configured again once a service has been injected, so each pass of the
      // loop starts with a reset.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          provideZonelessChangeDetection(),
          { provide: APP_ENVIRONMENT, useValue: { ...testEnvironment, desktop: given.desktop ?? false } },
          {
            provide: UserService,
            useValue: { currentUser: signal(given.user === undefined ? signedInUser() : given.user) },
          },
          { provide: PaymentService, useValue: { getSavedCards: async () => given.cards ?? [savedCard()] } },
          { provide: AddressbookService, useValue: { index: () => of(given.book ?? [home]) } },
          { provide: BUY_NOW_ORDERS, useValue: {} },
        ],
      });
      // The name is compared along with the result, so a failure tells which case broke.
      expect([name, await TestBed.inject(BuyNowService).isOffered()]).toEqual([name, offered]);
    }
  });
});

describe('what the "Comprar ya" sheet loads and chooses', () => {
  const visa = savedCard({ code: 'ref-1' });
  const master = savedCard({ code: 'ref-2', label: 'MASTERCARD (Débito)' });
  const expired = savedCard({ code: 'ref-3', expiryYear: '20' });

  function setUpSheet(given: {
    orders?: Observable<unknown>;
    book?: Observable<ClientAddress[]>;
    cards?: SavedCard[];
  }) {
    // Held in an object so that the list can be replaced: a removal in the picker shows up the
    // next time the service reads the cards.
    const stored = { cards: given.cards ?? [visa, master] };
    // Filled in after the service is built, and read when the picker is opened.
    const picker = { choice: undefined as SavedCard | 'new-card' | undefined, removes: [] as string[] };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_ENVIRONMENT, useValue: testEnvironment },
        { provide: UserService, useValue: { currentUser: signal(signedInUser()) } },
        { provide: PaymentService, useValue: { getSavedCards: async () => stored.cards } },
        { provide: AddressbookService, useValue: { index: () => given.book ?? of([home]) } },
        { provide: OrdersService, useValue: { list: () => given.orders ?? of({ data: [pendingOrder({ id: 3 })] }) } },
        { provide: BUY_NOW_ORDERS, useValue: {} },
        {
          provide: CardChoiceService,
          useValue: {
            // The picker lets the shopper take cards out before it closes.
            chooseCard: async () => {
              // The removal comes before the answer, so the picker can return a card that is no
              // longer stored.
              stored.cards = stored.cards.filter((card) => !picker.removes.includes(card.code));
              return picker.choice;
            },
          },
        },
      ],
    });
    return { service: TestBed.inject(BuyNowService), picker };
  }

  it('loads the book, the history and the cards that can pay today', async () => {
    const { service } = setUpSheet({ cards: [expired, visa] });
    // The expired card stands first in the list, so leaving it in would make it the sheet's
    // preselected card.
    expect(await service.sheetData()).toEqual({ book: [home], orders: [pendingOrder({ id: 3 })], cards: [visa] });
  });

  it('loads without the history when it cannot be read, and fails without the book', async () => {
    const failing = throwError(() => new HttpErrorResponse({ status: 503 }));
    // The history merely helps to guess the address and the shipping, so an empty one is enough to
    // go on.
    expect((await setUpSheet({ orders: failing }).service.sheetData()).orders).toEqual([]);
    TestBed.resetTestingModule();
    // Without the book there is no address to send to. The error reaches the caller unchanged, and
    // the sheet's load turns it into its failure state.
    await expect(setUpSheet({ book: failing }).service.sheetData()).rejects.toBeInstanceOf(HttpErrorResponse);
  });

  // A row holds its name, the picker's answer, the codes removed, the card held before and the
  // code expected. Whatever the answer, the result must still be stored: holding ref-1 and
  // removing it gives ref-2, and removing both gives null.
  it.each<[string, SavedCard | 'new-card' | undefined, string[], SavedCard | null, string | null]>([
    ['a card picked', master, [], visa, 'ref-2'],
    ['"Nueva tarjeta": the card it had', 'new-card', [], master, 'ref-2'],
    ['nothing picked: the card it had', undefined, [], master, 'ref-2'],
    ['the picked card taken out meanwhile: the first left', master, ['ref-2'], visa, 'ref-1'],
    ['the card it had taken out, nothing picked: the first left', undefined, ['ref-1'], visa, 'ref-2'],
    ['every card taken out: none', undefined, ['ref-1', 'ref-2'], visa, null],
  ])('after the picker, with %s', async (_case, choice, removes, current, expected) => {
    const { service, picker } = setUpSheet({});
    // Changes the object the fake picker already reads; a new object would go unnoticed.
    Object.assign(picker, { choice, removes });
    expect((await service.chooseCard(current))?.code ?? null).toBe(expected);
  });
});
