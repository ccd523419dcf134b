/*
 * Exercises the payment service against a mock gateway that records the request handed to it, so
 * number, amount, holder name and card identifier can be checked without a payment screen. The web
 * fallback is tested apart, by the text of its rejection. The last suite sets the total worked out
 * for the order card beside the cents charged for the same order, since both must round the Bizum
 * surcharge alike.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { testEnvironment } from '../../testing/test-environment';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { CHECKOUT_SETTINGS, type CheckoutSettings } from '../../core/config/checkout-settings';
import { pendingOrder } from '../../testing/payment-fixtures';
import { REDSYS_GATEWAY, RedsysGatewayWeb } from './redsys-gateway';
import { euros } from '../euro-text';
import { orderCardTotal, recalculateOrderPrice, initialPrices } from '../payment-order/order-prices';
import { PaymentOption } from '../payment-records';
import { RedsysPaymentService, gatewayAmount } from './redsys-payment.service';

const settings: CheckoutSettings = {
  cardStorePassphrase: 'frase-de-13ch',
  redsysMerchantCode: '999008881',
  gatewayOkAddress: 'https://www.shop.test/assets/brand/logo.svg',
  gatewayKoAddress: 'https://api.test/v1/purchase/failed',
};

describe('startRedsysPayment', () => {
  let presentViewController: ReturnType<typeof vi.fn>;
  let service: RedsysPaymentService;

  beforeEach(() => {
    presentViewController = vi.fn().mockResolvedValue({ Ds_Order: 'x' });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_ENVIRONMENT, useValue: testEnvironment },
        { provide: CHECKOUT_SETTINGS, useValue: settings },
        { provide: REDSYS_GATEWAY, useValue: { presentViewController } },
      ],
    });
    service = TestBed.inject(RedsysPaymentService);
  });

  // Read through a function because the mock is made anew before each test and has no call until
  // the service has run.
  const sent = () => presentViewController.mock.calls[0][0];

  it('hands the gateway the whole request, members in order, and gives back its answer', async () => {
    const answer = await service.startRedsysPayment(
      pendingOrder({ id: 7, order_number: 123, total_price: 50, shipping_price: -1 }),
      'tok-1',
      'Lucía Pérez',
    );
    expect(answer).toEqual({ Ds_Order: 'x' });
    // Compared as JSON text because toEqual ignores the order of members, which this test also
    // fixes.
    expect(JSON.stringify(sent())).toBe(
      JSON.stringify({
        orderNumber: '0000000123',
        amount: 5000,
        productDescription: 'Pedido: 0000000123',
        paymentMethod: 'card',
        environment: 'real',
        config: {
          urlOK: 'https://www.shop.test/assets/brand/logo.svg',
          urlKO: 'https://api.test/v1/purchase/failed',
          fuc: '999008881',
          terminal: '001',
          currency: '978',
          merchantUrl: 'https://api.test/v1/purchase/completed/7?uid=tok-1',
          merchantName: 'Lunarosa',
          merchantTitular: 'Lucia Perez',
          merchantIdentifier: 'request',
        },
      }),
    );
  });

  // Padding to ten digits only lengthens: 123 becomes 0000000123, while a longer number must not
  // be cut.
  it('passes a 12-digit order number whole', async () => {
    await service.startRedsysPayment(pendingOrder({ order_number: 123456789012 }), 't', 'A B');
    expect(sent().orderNumber).toBe('123456789012');
  });

  // Shipping of -1 adds nothing, and Bizum adds 2 % of the goods alone: 50 + 1 + 4.50 makes 5550
  // cents, where a surcharge on the shipping as well would make 5559.
  it.each([
    ['card', -1, 5000],
    ['bizum', -1, 5100],
    ['card', 4.5, 5450],
    ['bizum', 4.5, 5550],
  ] as const)('charges %s with shipping %s as %s cents', async (method, shipping_price, amount) => {
    await service.startRedsysPayment(pendingOrder({ total_price: 50, shipping_price }), 't', 'A B', method);
    expect(sent().amount).toBe(amount);
    expect(sent().paymentMethod).toBe(method);
  });

  // Amounts that binary fractions or half cents can push to the wrong side. 1.005 * 100 evaluates
  // to just under 100.5, so plain rounding would give 100 instead of 101; 1.25 with its 0.025
  // surcharge is 1.275, which must go up to 128.
  it.each([
    [19.99, -1, 'card', 1999],
    [1.005, -1, 'card', 101],
    [10.1, 0.1, 'card', 1020],
    [1.25, -1, 'bizum', 128],
    [63.25, 4.95, 'bizum', 6947],
  ] as const)(
    'hands over whole cents: %s € with shipping %s by %s is %s',
    async (total_price, shipping_price, method, cents) => {
      await service.startRedsysPayment(pendingOrder({ total_price, shipping_price }), 't', 'A B', method);
      expect(sent().amount).toBe(cents);
    },
  );

  // With an amount of zero the service throws before calling the gateway; as the method is async,
  // the caller sees a rejected promise.
  it.each([
    [0, -1],
    [0, 0],
  ])('never reaches the gateway with goods %s and shipping %s', async (total_price, shipping_price) => {
    await expect(
      service.startRedsysPayment(pendingOrder({ total_price, shipping_price }), 't', 'A B'),
    ).rejects.toBeDefined();
    expect(presentViewController).not.toHaveBeenCalled();
  });

  // NFD splits "é" into "e" and a combining mark, which is then removed; "Ñ" likewise ends as a
  // plain "N".
  it('takes the accents off the holder name by canonical decomposition', async () => {
    await service.startRedsysPayment(pendingOrder(), 't', 'é Ñ ú ü Lola Sanz');
    expect(sent().config.merchantTitular).toBe('e N u u Lola Sanz');
  });

  // The new-card half is covered by the whole-request test, which passes no card code and expects
  // "request".
  it('sends a stored card by its code, a new card as "request"', async () => {
    await service.startRedsysPayment(pendingOrder(), 't', 'A B', 'card', 'ref-99');
    expect(sent().config.merchantIdentifier).toBe('ref-99');
  });
});

describe('the gateway on the web', () => {
  // The payment options search a failure for this text to offer the phone app instead of renewing
  // the order number, so the wording is spelled out here.
  it('rejects with the text the payment options recognise', async () => {
    await expect(new RedsysGatewayWeb().presentViewController()).rejects.toThrow(
      'Redsys does not have web implementation.',
    );
  });
});

// Goods of 0.25 € carry a surcharge of half a cent and every further 0.50 € adds a whole cent, so
// the series 0.25, 0.75 up to 1,999.75 stays on the rounding edge.
describe('the amount charged is the total shown', () => {
  // Every goods total up to 2,000 € whose 2 % Bizum surcharge ends in half a cent, with the shipping prices met.
  const halfCentGoods = Array.from({ length: 4000 }, (_, i) => (25 + 50 * i) / 100);
  const shippings = [-1, 0, 4.95, 7.5];

  it.each(shippings)('for Bizum with shipping %s, to the cent, and in whole cents', (shipping_price) => {
    // Differences are gathered into a list, so one failure shows every amount that disagrees.
    const mismatches = halfCentGoods.flatMap((total_price) => {
      const order = pendingOrder({ total_price, shipping_price });
      const shown = orderCardTotal(
        order,
        recalculateOrderPrice(order, initialPrices(order), PaymentOption.PAYMENT_OPTION_BIZUM),
      );
      const charged = gatewayAmount(order, 'bizum');
      // Equal text alone would let a fraction of a cent through, as formatting rounds it away;
      // hence the separate integer check.
      return Number.isInteger(charged) && euros(shown) === euros(charged / 100) && Math.round(shown * 100) === charged
        ? []
        : [`${total_price} €: shown ${euros(shown)}, charged ${charged} cents`];
    });
    expect(mismatches).toEqual([]);
  });

  // The last row traced: 63.25 + 1.265 + 7.50 is 72.015, rounded up to 72.02.
  it.each([
    [1.25, -1, '1,28 €', 128],
    [0.75, 0, '0,77 €', 77],
    [63.25, 7.5, '72,02 €', 7202],
  ])('%s € of goods with shipping %s: %s shown, %s cents charged', (total_price, shipping_price, shown, cents) => {
    const order = pendingOrder({ total_price, shipping_price });
    const state = recalculateOrderPrice(order, initialPrices(order), PaymentOption.PAYMENT_OPTION_BIZUM);
    // The Spanish format puts a no-break space before the euro sign; it is swapped for a plain one
    // to match the table.
    expect(euros(orderCardTotal(order, state)).replace(/\u00a0/g, ' ')).toBe(shown);
    expect(gatewayAmount(order, 'bizum')).toBe(cents);
  });
});
